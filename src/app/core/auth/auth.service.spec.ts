import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';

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
    provider.completeSignIn.mockImplementation(async () => void events.push('navigated'));
    await auth.completeSignIn();
    await auth.completeSignUp();
    expect(events).toEqual(['navigated', 'signIn$']);
  });

  it('passes a failed completion on without emitting signIn$', async () => {
    const auth = TestBed.inject(AuthService);
    provider.sessions.next(null);
    const spy = vi.fn();
    auth.signIn$.subscribe(spy);
    provider.completeSignIn.mockRejectedValue(new Error('No matching state found in storage'));
    await expect(auth.completeSignIn()).rejects.toThrow('No matching state');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('AuthGuard', () => {
  let provider: FakeAuthProvider;
  let reporter: { captureException: ReturnType<typeof vi.fn> };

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
      await tick();
      throw new Error('got null user from silent sign-in');
    });
    expect(await guard('/configuration')).toBe(false);
    expect(reporter.captureException).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(reporter.captureException).toHaveBeenCalledTimes(1));
  });
});

describe('redirect screens', () => {
  it.each([
    [SignInRedirectComponent, 'completeSignIn'],
    [SignUpRedirectComponent, 'completeSignUp'],
    [SignOutRedirectComponent, 'completeSignOut'],
  ] as const)(
    '%o completes its flow on creation; a failure goes to the console',
    async (screen, op) => {
      const provider = new FakeAuthProvider();
      provider.sessions.next(null);
      provider[op].mockRejectedValue(new Error('bad answer'));
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      TestBed.configureTestingModule({
        declarations: [screen],
        providers: [{ provide: AuthProvider, useValue: provider }],
      });
      TestBed.createComponent(screen as Type<unknown>);
      await vi.waitFor(() => expect(consoleError).toHaveBeenCalledWith(new Error('bad answer')));
      expect(provider[op]).toHaveBeenCalledTimes(1);
      consoleError.mockRestore();
    },
  );
});
