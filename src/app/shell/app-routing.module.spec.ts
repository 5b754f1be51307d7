/*
 * Navigates the real route table, guards included, and checks the address at which the router ends
 * up. The session comes from a fake sign-in provider, whose state each test sets before its first
 * navigation. The screens' code is really imported, while forecast, HTTP and position are
 * replaced.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { NEVER } from 'rxjs';

import { routes } from './app-routing.module';
import { AuthProvider } from '../core/auth/auth-provider';
import { FakeAuthProvider } from '../core/auth/auth.testing';
import { claimNamespace } from '../core/config/settings';
import { GEOLOCATION_PLUGIN } from '../core/device/location.service';
import { FORECAST_PROVIDER } from '../core/tokens';

// The first navigations load the screens' code, slow on a busy machine: hence the longer time-outs.
describe('route table', () => {
  let auth: FakeAuthProvider;

  // A new fake for each test keeps the sign-in calls recorded in one test out of the next.
  beforeEach(() => {
    auth = new FakeAuthProvider();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'en_US' }),
        { provide: AuthProvider, useValue: auth },
        // The weather tab renders behind these routes; its forecast is not what is tested here.
        { provide: FORECAST_PROVIDER, useValue: { getForecast: () => NEVER } },
        // jsdom has no geolocation; a device that never answers keeps the page waiting quietly.
        { provide: GEOLOCATION_PLUGIN, useValue: () => new Promise(() => undefined) },
      ],
    });
  });

  // The table redirects "/" through its full-match empty path and "/nope" through its "**" entry,
  // both to "tabs", so all three rows then go the way of "/tabs".
  it.each([
    ['the start address', '/', '/tabs/weather'],
    ['an unknown address', '/nope', '/tabs/weather'],
    ['the tab screen', '/tabs', '/tabs/weather'],
  ])(
    '%s (%s) ends on %s',
    async (_case, start, end) => {
      auth.sessions.next(null);
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl(start);
      expect(TestBed.inject(Router).url).toBe(end);
    },
    20_000,
  );

  // The entries for configuration and pasture carry no guard in the top-level table, so their
  // refusal is decided only after their module has loaded.
  it.each([
    ['a guarded tab', '/tabs/map'],
    ['a guarded screen', '/configuration'],
    ['a pasture child screen', '/pasture/pasture-move-history'],
  ])(
    '%s (%s), signed out, is refused and starts the sign-in towards it',
    async (_case, target) => {
      auth.sessions.next(null);
      // Starts on a screen open to everyone, because a refused navigation leaves the router at the
      // address it had.
      const harness = await RouterTestingHarness.create('/tabs/weather');
      await harness.navigateByUrl(target);
      expect(TestBed.inject(Router).url).toBe('/tabs/weather');
      expect(auth.signIn).toHaveBeenCalledWith(target);
    },
    20_000,
  );

  it('sends a signed-in user whose flags are off back to the start', async () => {
    // A registered user, so the registration guard lets the tabs through at once.
    const profile = { sub: 'u1', [claimNamespace + 'registration_status']: 'complete' };
    // The flag, the user that getUser returns and the announced session describe the same person,
    // so a guard finds a signed-in user whichever of them it asks.
    auth.loggedIn = true;
    auth.getUser.mockResolvedValue({ profile });
    auth.signedIn('token-1', undefined, profile);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/tabs/history');
    expect(TestBed.inject(Router).url).toBe('/tabs/weather');
    // A refusal because of a flag differs from one for being signed out: the user is moved to the
    // weather tab and no sign-in starts.
    expect(auth.signIn).not.toHaveBeenCalled();
  });

  it('opens the sign-in redirect screen directly', async () => {
    auth.sessions.next(null);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/auth/oidc/sign-in-redirect?code=a&state=b');
    // The query has to survive the navigation, because code and state are the sign-in's answer.
    expect(TestBed.inject(Router).url).toBe('/auth/oidc/sign-in-redirect?code=a&state=b');
    // The call may come after the navigation has settled, hence the polling. Exactly one is
    // expected, since an authorization code can be redeemed only once.
    await vi.waitFor(() => expect(auth.completeSignIn).toHaveBeenCalledTimes(1));
  });
});
