/*
 * Checks the order of the app's start-up steps and what the root component draws before and after
 * the first screen. The services are replaced by fakes, several of which write to a shared list,
 * return a value the test sets, or hold a promise until the test settles it. The start function
 * configures the test module; a test then calls initializeApp itself or renders a second component
 * from the same module.
 */
import { Component, Input, NO_ERRORS_SCHEMA, OnInit } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AppComponent } from './app.component';
import { AccountCustomerService } from '../core/account/account-customer.service';
import { AccountLocationService } from '../core/account/account-location.service';
import { RegistrationService } from '../core/account/registration.service';
import { AuthService } from '../core/auth/auth.service';
import { environment } from '../core/config/environment';
import { AnalyticsService } from '../core/device/analytics.service';
import { ErrorReporter } from '../core/device/error-reporter';
import { MessagingService } from '../core/device/messaging.service';
import { FirstScreenService } from '../core/navigation/first-screen.service';
import { FeatureFlagsService } from '../core/settings/feature-flags.service';
import { WeatherStatsService } from '../core/weather-data/weather-stats.service';
import { SettingsService } from '../core/settings/settings.service';
import { KitPlatform } from '../core/ui/kit-navigation';
import { SIDE_MENU } from './side-menu-loader';

/**
 * Takes the side menu's place and notes the contentId it is given each time one is built.
 */
@Component({ selector: 'agv-sidebar', template: '' })
class SidebarStandIn implements OnInit {
  /**
   * Static because the app creates the instances, not the test. It outlives a single test, so a
   * test that reads it empties it first.
   */
  static built: (string | undefined)[] = [];
  @Input() contentId?: string;
  /**
   * Inputs are set by the time this hook runs but not yet in the constructor, so the id is read
   * here.
   */
  ngOnInit(): void {
    SidebarStandIn.built.push(this.contentId);
  }
}

describe('AppComponent start-up', () => {
  let calls: string[];
  let signIns: Subject<void>;
  let messagingFails: boolean;
  let verified: boolean;
  let reported: unknown[];
  let menuFlag: boolean;
  // Settles the latest promise handed out by inTurn. Each call overwrites it, so a promise given
  // to an earlier caller stays pending.
  let firstScreenShown: () => void;
  // The same for whenShown, which is a separate signal: settling one leaves the other pending.
  let firstScreenOnScreen: () => void;

  // Returns a component that has been created but not rendered. The platform's ready promise never
  // settles, so nothing waiting for it runs by itself and tests call initializeApp directly. The
  // flags menuFlag, verified and messagingFails are read when a fake is called, whereas the
  // signIns subject is taken when the module is configured.
  function start(): AppComponent {
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      schemas: [NO_ERRORS_SCHEMA],
      providers: [
        { provide: KitPlatform, useValue: { ready: () => new Promise(() => undefined) } },
        { provide: FeatureFlagsService, useValue: { check: () => menuFlag } },
        {
          provide: FirstScreenService,
          useValue: {
            inTurn: () => new Promise<void>((resolve) => (firstScreenShown = resolve)),
            whenShown: () => new Promise<void>((resolve) => (firstScreenOnScreen = resolve)),
          },
        },
        { provide: SIDE_MENU, useValue: () => Promise.resolve({ component: SidebarStandIn }) },
        { provide: SettingsService, useValue: {} },
        { provide: AccountCustomerService, useValue: {} },
        { provide: AccountLocationService, useValue: {} },
        { provide: WeatherStatsService, useValue: {} },
        {
          provide: TranslateService,
          useValue: { setFallbackLang: (l: string) => calls.push('lang ' + l) },
        },
        {
          provide: AnalyticsService,
          useValue: {
            // Compares by identity, so any other project shows up as "wrong project" in the list.
            initializeProject: async (p: unknown) => {
              calls.push(
                p === environment.analyticsProject ? 'analytics project' : 'wrong project',
              );
            },
            enable: async () => void calls.push('analytics on'),
          },
        },
        {
          provide: MessagingService,
          useValue: {
            enable: async () => {
              // Recorded before the failure, so the list shows that this step was reached.
              calls.push('push');
              if (messagingFails) throw new Error('no push');
            },
          },
        },
        { provide: Router, useValue: { navigateByUrl: () => Promise.resolve(true) } },
        {
          provide: RegistrationService,
          useValue: {
            emailVerified: async () => verified,
            promptVerification: async () => void calls.push('prompt'),
          },
        },
        { provide: AuthService, useValue: { signIn$: signIns } },
        {
          provide: ErrorReporter,
          useValue: { captureException: (e: unknown) => reported.push(e) },
        },
      ],
    });
    return TestBed.createComponent(AppComponent).componentInstance;
  }

  // A new subject for each test leaves behind the subscriptions of components from earlier tests.
  beforeEach(() => {
    calls = [];
    signIns = new Subject<void>();
    messagingFails = false;
    verified = true;
    reported = [];
    menuFlag = false;
  });

  it('builds the side menu only once the first screen is shown', async () => {
    menuFlag = true;
    start();
    // A second component from the module that start configured. Its request for a slice is the
    // latest one, so firstScreenShown settles the promise this fixture waits for.
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    // The flag allows the menu and its loader resolves at once, so the pending slice is what holds
    // it back here.
    expect(fixture.nativeElement.querySelector('agv-sidebar')).toBeNull();
    firstScreenShown();
    // The menu is built after a promise step, so emptying the list just after the release cannot
    // lose this fixture's entry.
    SidebarStandIn.built = [];
    // Rendering is repeated inside the polling because the loader settles between polls and the
    // menu appears only at a later change detection. One entry is expected, so the repeated
    // rendering must not build it again.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(SidebarStandIn.built).toEqual(['main']);
    });
  });

  it("draws the header bar with the edition's logo until the first screen is on screen", async () => {
    start();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    const logo = fixture.nativeElement.querySelector('.agv-start-bar img') as HTMLImageElement;
    // The attribute gives the path as written; the src property would resolve it to a full
    // address.
    expect(logo.getAttribute('src')).toBe(environment.edition.logoImage);
    // Settles whenShown and leaves inTurn pending, so the bar goes without waiting for the menu's
    // slice.
    firstScreenOnScreen();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.agv-start-bar')).toBeNull();
    });
  });

  it('in a browser initialises analytics, then push, then collection', async () => {
    const app = start();
    await app.initializeApp();
    expect(calls).toEqual(['lang en_US', 'analytics project', 'push', 'analytics on']);
    expect(reported).toEqual([]);
  });

  it('stops the block at the first failure and reports it', async () => {
    messagingFails = true;
    const app = start();
    await app.initializeApp();
    // "analytics on" is absent because push failed before it. The failure must also stay inside
    // initializeApp, as a rejection would fail the test at the await above.
    expect(calls).toEqual(['lang en_US', 'analytics project', 'push']);
    expect(reported).toHaveLength(1);
    expect((reported[0] as Error).message).toBe('no push');
  });

  it.each([
    [false, ['prompt']],
    [true, []],
  ])('after a sign-in with email_verified %s prompts %j', async (isVerified, expected) => {
    verified = isVerified;
    const app = start();
    await app.initializeApp();
    // Drops the start-up entries, so the list holds only what the sign-in causes.
    calls = [];
    signIns.next();
    // A timer turn lets the handler's promise steps run, first the check and then the prompt. The
    // verified row expects nothing, so it has no event to poll for.
    await new Promise((r) => setTimeout(r));
    expect(calls).toEqual(expected);
  });
});
