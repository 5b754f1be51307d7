/*
 * Resolves addresses against the real route table and compares the address the router ends on, so
 * redirects and guards run as they do in the app. The set-up binds AuthProvider to the same
 * instance as OidcAuthProvider and signs nobody in, which is why the guarded addresses in the
 * table fall back to the weather tab.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { routes } from './app-routing.module';
import { AuthProvider } from './core/auth/auth-provider';
import { OidcAuthProvider } from './core/auth/oidc-auth-provider';

describe('route table', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'en_US' }),
        { provide: AuthProvider, useExisting: OidcAuthProvider },
      ],
    });
  });

  it.each([
    ['the start address', '/', '/tabs/weather'],
    ['an unknown address', '/nope', '/tabs/weather'],
    ['the tab screen', '/tabs', '/tabs/weather'],
    ['a guarded tab, signed out', '/tabs/map', '/tabs/weather'],
    ['a guarded screen, signed out', '/configuration', '/tabs/weather'],
    ['a pasture child screen, signed out', '/pasture/pasture-move-history', '/tabs/weather'],
  ])('%s (%s) ends on %s', async (_case, start, end) => {
    // Each case builds its own harness, so no navigation carries over from the one before.
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(start);
    expect(TestBed.inject(Router).url).toBe(end);
  });

  it('opens the sign-in redirect screen directly', async () => {
    const harness = await RouterTestingHarness.create();
    // The query must survive the navigation unchanged: a redirect to the weather tab would lose
    // both code and state.
    await harness.navigateByUrl('/auth/oidc/sign-in-redirect?code=a&state=b');
    expect(TestBed.inject(Router).url).toBe('/auth/oidc/sign-in-redirect?code=a&state=b');
  });
});
