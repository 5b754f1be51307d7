/*
 * Tests AuthService, the guard and the redirect screens, with the real service between them and a
 * fake provider. The service passes nothing on until the provider has broadcast once, so tests
 * push a null session first, even where the user counts as signed in. The cases cover that
 * waiting, the order of events around a completed sign-in, and what becomes of a failure: it is
 * passed to the caller, reported, or shown on the screen.
 */
import { Location } from '@angular/common';
import { SpyLocation } from '@angular/common/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';

import { supportEmail } from '../config/settings';
import { ErrorReporter } from '../device/error-reporter';
import { AuthProvider } from './auth-provider';
import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';
import { FakeAuthProvider } from './auth.testing';
import {
  SignInRedirectComponent,
  SignOutRedirectComponent,
  SignUpRedirectComponent,
} from './redirect-screens';

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('AuthService', () => {
  let provider: FakeAuthProvider;
  let reporter: {
    captureException: ReturnType<typeof vi.fn>;
    captureMessage: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    provider = new FakeAuthProvider();
    reporter = { captureException: vi.fn(), captureMessage: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthProvider, useValue: provider },
        { provide: ErrorReporter, useValue: reporter },
      ],
    });
  });

  it('hands nothing to the provider before its first broadcast', async () => {
    const auth = TestBed.inject(AuthService);
    // Collected without awaiting: before the first broadcast these promises cannot settle, and
    // awaiting one here would hang the test.
    const answers = [auth.isLoggedIn(), auth.getUserId(), auth.changeCustomer('c1')];
    await tick();
    expect(provider.isLoggedIn).not.toHaveBeenCalled();
    expect(provider.changeCustomer).not.toHaveBeenCalled();
    provider.sessions.next(null);
    await Promise.all(answers);
    expect(provider.isLoggedIn).toHaveBeenCalledTimes(1);
    expect(provider.changeCustomer).toHaveBeenCalledWith('c1');
  });

  it('emits signIn$ after a completed sign-in only, not after a sign-up', async () => {
    const auth = TestBed.inject(AuthService);
    provider.sessions.next(null);
    const events: string[] = [];
    auth.signIn$.subscribe(() => events.push('signIn$'));
    // Logs the moment the provider finishes, so the order in the array shows that signIn$ comes
    // after it. The void drops the number push returns.
    provider.completeSignIn.mockImplementation(async () => void events.push('navigated'));
    await auth.completeSignIn();
    // Must add nothing to the list; the single signIn$ in the result belongs to the sign-in.
    await auth.completeSignUp();
    expect(events).toEqual(['navigated', 'signIn$']);
  });

  it('passes a failed completion on without emitting signIn$', async () => {
    const auth = TestBed.inject(AuthService);
    provider.sessions.next(null);
    const spy = vi.fn();
    auth.signIn$.subscribe(spy);
    // The rejection leaves completeSignIn() at its await, before the line that emits the event.
    provider.completeSignIn.mockRejectedValue(new Error('No matching state found in storage'));
    await expect(auth.completeSignIn()).rejects.toThrow('No matching state');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('AuthGuard', () => {
  let provider: FakeAuthProvider;
  let reporter: { captureException: ReturnType<typeof vi.fn> };

  // Configures the injector at call time, so a test can first adjust the provider. AuthService is
  // created only after the null broadcast and relies on the subject replaying it.
  function guard(url: string): Promise<boolean> {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthProvider, useValue: provider },
        { provide: ErrorReporter, useValue: reporter },
      ],
    });
    provider.sessions.next(null);
    return TestBed.inject(AuthGuard).canActivate(
      {} as ActivatedRouteSnapshot,
      { url } as RouterStateSnapshot,
    );
  }

  beforeEach(() => {
    provider = new FakeAuthProvider();
    reporter = { captureException: vi.fn() };
  });

  it('permits a signed-in user and starts no sign-in', async () => {
    // The session pushed by guard() is still null; it merely ends the waiting, and the provider's
    // isLoggedIn() gives the answer.
    provider.loggedIn = true;
    expect(await guard('/tabs/history')).toBe(true);
    expect(provider.signIn).not.toHaveBeenCalled();
  });

  it('refuses anybody else and starts the sign-in towards the refused address', async () => {
    expect(await guard('/tabs/history?from=menu')).toBe(false);
    expect(provider.signIn).toHaveBeenCalledWith('/tabs/history?from=menu');
  });

  it('refuses without waiting for the sign-in, whose failure is reported', async () => {
    provider.signIn.mockImplementation(async () => {
      // Delays the failure past the guard's answer, so the next lines can see the refusal before
      // anything has been reported.
      await tick();
      throw new Error('got null user from silent sign-in');
    });
    expect(await guard('/configuration')).toBe(false);
    expect(reporter.captureException).not.toHaveBeenCalled();
    // Polls until the late rejection has passed through AuthService and reached the guard's catch.
    await vi.waitFor(() => expect(reporter.captureException).toHaveBeenCalledTimes(1));
  });
});

describe('redirect screens', () => {
  it.each([
    [SignInRedirectComponent, 'completeSignIn', '/auth/oidc/sign-in-redirect'],
    [SignUpRedirectComponent, 'completeSignUp', '/auth/oidc/sign-up-redirect'],
    [SignOutRedirectComponent, 'completeSignOut', '/auth/oidc/sign-out-redirect'],
  ] as const)(
    '%o completes its flow on creation; a failure is reported, leaves the address and shows a way back',
    async (screen, op, path) => {
      const provider = new FakeAuthProvider();
      provider.sessions.next(null);
      provider[op].mockRejectedValue(new Error('bad answer'));
      const reporter = { captureException: vi.fn(), captureMessage: vi.fn() };
      const router = { navigateByUrl: vi.fn(async () => true) };
      TestBed.configureTestingModule({
        declarations: [screen],
        imports: [TranslatePipe],
        providers: [
          { provide: AuthProvider, useValue: provider },
          { provide: ErrorReporter, useValue: reporter },
          { provide: Router, useValue: router },
          { provide: Location, useClass: SpyLocation },
          provideTranslateService({ fallbackLang: 'en_US' }),
        ],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      });
      const location = TestBed.inject(Location) as SpyLocation;
      // Opens the screen at an address with a query, as a provider's answer has. The later check
      // of location.path() expects the bare path, so the code and state must be gone from the
      // address after a failure.
      location.go(path + '?code=code-secret&state=s1');
      const fixture = TestBed.createComponent(screen as Type<{ failed: boolean }>);
      // The flow runs in promises after creation, so the test polls the flag. Rendering comes
      // afterwards, so the elements queried below reflect the failed state.
      await vi.waitFor(() => expect(fixture.componentInstance.failed).toBe(true));
      expect(provider[op]).toHaveBeenCalledTimes(1);
      // Vitest compares errors by content such as the message, so a new instance matches the one
      // thrown.
      expect(reporter.captureException).toHaveBeenCalledWith(new Error('bad answer'));
      expect(location.path()).toBe(path);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('[role=alert] a')?.getAttribute('href')).toBe(
        'mailto:' + supportEmail,
      );
      el.querySelector<HTMLElement>('ion-button')!.click();
      // replaceUrl puts the start page in place of the redirect address in the history, so going
      // back does not open the failed screen again.
      expect(router.navigateByUrl).toHaveBeenCalledWith('/', { replaceUrl: true });
    },
  );
});
