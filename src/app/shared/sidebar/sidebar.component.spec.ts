/*
 * Tests when the side menu builds its content and when its slides start to move. Each build step
 * waits for a promise from inTurn, so the promise a test supplies decides whether the steps run
 * through, go one by one or stay blocked until onWillOpen builds everything. The user subject
 * decides whether there is an accounts slide. Other code reaches the slides through the
 * SlidebarController registry, which the component fills once its view exists, so a test must draw
 * before it asks for "sidebar".
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { AccountCustomerService } from '../../core/account/account-customer.service';
import { AccountRecovery } from '../../core/account/account-recovery';
import { DialogService } from '../../core/ui/dialog.service';
import { AuthService } from '../../core/auth/auth.service';
import { User } from '../../core/auth/user';
import { ErrorReporter } from '../../core/device/error-reporter';
import { FirstScreenService } from '../../core/navigation/first-screen.service';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import { SlidebarController } from './slidebar.controller';
import { SidebarComponent } from './sidebar.component';
import { SidebarModule } from './sidebar.module';

// jsdom has no `part` on elements; the slides' shadow parts are only styling hooks.
if (!('part' in HTMLElement.prototype)) {
  Object.defineProperty(HTMLElement.prototype, 'part', {
    get: () => ({ add: () => undefined }),
  });
}

describe('SidebarComponent', () => {
  // Must run before the component is created. The users subject acts as the signed-in state, and
  // inTurn is the gate that each build step passes.
  function configure(users: BehaviorSubject<User | null>, inTurn: () => Promise<void>) {
    TestBed.configureTestingModule({
      imports: [SidebarModule],
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en_US' }),
        { provide: AuthService, useValue: { user$: users } },
        { provide: FeatureFlagsService, useValue: { check: () => false } },
        { provide: ErrorReporter, useValue: {} },
        { provide: FirstScreenService, useValue: { inTurn } },
        { provide: AccountRecovery, useValue: { needed: false } },
        { provide: DialogService, useValue: {} },
        {
          provide: AccountCustomerService,
          useValue: {
            available$: new BehaviorSubject([]),
            current$: new BehaviorSubject(undefined),
            failed$: new BehaviorSubject(false),
          },
        },
      ],
    });
  }

  it('adds the accounts slide while signed in and registers its slides as "sidebar"', async () => {
    const users = new BehaviorSubject<User | null>(null);
    let showFirstScreen!: () => void;
    // Every step gets this same promise, so resolving it once lets all of them run one after the
    // other.
    const shown = new Promise<void>((resolve) => (showFirstScreen = resolve));
    configure(users, () => shown);
    const fixture = TestBed.createComponent(SidebarComponent);
    fixture.componentRef.setInput('contentId', 'main');
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const slides = () =>
      [...el.querySelectorAll('swiper-slide')].map((s) => s.firstElementChild?.tagName);

    // The closed menu's content waits for the first screen.
    expect(slides()).toEqual([undefined]);
    showFirstScreen();
    await fixture.whenStable();
    fixture.detectChanges();

    // Signed out there is a single slide, hence no pager, even though the build has also allowed
    // the accounts by now.
    expect(slides()).toEqual(['AGV-SIDEBAR-OPTIONS']);
    expect(el.querySelector('.agv-sidebar-pager')).toBeNull();
    expect(TestBed.inject(SlidebarController).registry.has('sidebar')).toBe(true);

    // The accounts were allowed when the build finished, so signing in needs only a draw to add
    // the slide, with no further turn.
    users.next({ profile: { sub: 'u' } });
    fixture.detectChanges();
    expect(slides()).toEqual(['AGV-SIDEBAR-OPTIONS', 'AGV-SIDEBAR-ACCOUNT']);
    expect(el.querySelectorAll('.agv-sidebar-dot')).toHaveLength(2);

    users.next(null);
    fixture.detectChanges();
    expect(slides()).toEqual(['AGV-SIDEBAR-OPTIONS']);
  });

  it('builds the options, each of their entries and the accounts in idle slices of their own; an opening builds the rest at once', async () => {
    // Holds the resolvers of the turns asked for. The component awaits each step before it asks
    // for the next turn, so one resolver at most is waiting.
    const slices: (() => void)[] = [];
    configure(
      new BehaviorSubject<User | null>({ profile: { sub: 'u' } }),
      () => new Promise<void>((resolve) => slices.push(resolve)),
    );
    const fixture = TestBed.createComponent(SidebarComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Describes each slide by the tag of its content, or "-" while it has none. The options slide,
    // known by its version line, also gets its number of entries.
    const built = () =>
      [...el.querySelectorAll('swiper-slide')].map(
        (s) =>
          (s.firstElementChild?.tagName ?? '-') +
          (s.querySelector('.agv-version') ? ` ${s.querySelectorAll('ion-item').length}` : ''),
      );
    // Lets one step run and then draws it. The draw must come before the next step, which counts
    // the entries of the options component and finds none until that component is in the view.
    const next = async () => {
      slices.shift()?.();
      await fixture.whenStable();
      fixture.detectChanges();
      return built();
    };

    expect(built()).toEqual(['-', '-']);
    // Four turns in all for two entries: the frame, About, Log Out, and a last one that finds 2 of
    // 2 entries built and turns to the accounts.
    expect(await next()).toEqual(['AGV-SIDEBAR-OPTIONS 0', '-']);
    // About, then Log Out.
    expect(await next()).toEqual(['AGV-SIDEBAR-OPTIONS 1', '-']);
    expect(await next()).toEqual(['AGV-SIDEBAR-OPTIONS 2', '-']);
    expect(await next()).toEqual(['AGV-SIDEBAR-OPTIONS 2', 'AGV-SIDEBAR-ACCOUNT']);

    // A testing module that has already created a component cannot be configured again, so the
    // second half starts from a new one.
    TestBed.resetTestingModule();
    // These turns never come, so whatever is built below comes from onWillOpen. Signed out, that
    // makes three entries: About, Log In and Sign Up.
    configure(new BehaviorSubject<User | null>(null), () => new Promise(() => undefined));
    const opened = TestBed.createComponent(SidebarComponent);
    opened.detectChanges();
    opened.componentInstance.onWillOpen();
    opened.detectChanges();
    expect(
      opened.nativeElement.querySelectorAll('agv-sidebar-options ion-menu-toggle ion-item'),
    ).toHaveLength(3);
  });

  it('makes a move asked for before the slides started once they start, the menu opened meanwhile', async () => {
    configure(
      new BehaviorSubject<User | null>({ profile: { sub: 'u' } }),
      // The first screen never shows: only the opening menu starts the slides.
      () => new Promise(() => undefined),
    );
    const fixture = TestBed.createComponent(SidebarComponent);
    fixture.detectChanges();
    const container = fixture.nativeElement.querySelector('swiper-container');
    // An open menu has a width; the slides' own code is what is still missing.
    Object.defineProperty(container, 'offsetWidth', { value: 300 });
    const moves: unknown[] = [];
    // The container has no swiper until initialize is called, which the component does only after
    // the slides' code has loaded. That keeps the gap between opening and starting open for the
    // test.
    container.initialize = () =>
      (container.swiper = { slideTo: (...a: unknown[]) => moves.push(a), update: () => undefined });

    // The container has a width but no swiper, so the move is kept as the deferred slide.
    await TestBed.inject(SlidebarController).registry.get('sidebar')!.slideTo(1, 0);
    fixture.componentInstance.onWillOpen();
    // onWillOpen returns early without a swiper and leaves the deferred slide in place, so nothing
    // has moved yet.
    expect(moves).toEqual([]);
    // Loading the slides' code takes a time of its own, hence the polling. The move is then made
    // once, to index 1 at speed 0, and the deferred slide is cleared.
    await vi.waitFor(() => expect(moves).toEqual([[1, 0]]));
  });
});
