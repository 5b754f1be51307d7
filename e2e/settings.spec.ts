/*
 * Checks that settings kept in the browser belong to one user each and that feature flags follow
 * the claims in the user's tokens. Both tests shorten the token lifetime before signing in, so
 * that a session can run out within the test. Settings are written to and read from local storage
 * directly, under the key `settingKey` builds from user and name.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  navigateInApp,
  settingKey,
  signIn,
  signOut,
  storedUser,
  test,
  waitForExpiry,
} from './support/auth';

// The tab's own title; the current conditions have a heading of their own.
const title = (page: Page) => page.locator('agv-weather ion-content > h1');
/**
 * Returns the raw text: a stored string keeps its JSON quotes, and a key never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('a user’s Celsius and Spanish survive their sign-out and sign-in and stay theirs', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  // Short tokens, so that the app can be made to sign out while it has no menu entry for it.
  await sandbox.setTokenLifetime(3);
  const casey = 'demo|complete';
  const taylor = 'demo|two-customers';

  await signIn(page, casey, '/tabs/weather');
  await expect(title(page)).toHaveText('Weather');
  // What the configuration screen stores: JSON text under the user's own prefix.
  await page.evaluate(
    ([unit, language]) => {
      localStorage.setItem(unit, JSON.stringify('celsius'));
      localStorage.setItem(language, JSON.stringify('es'));
    },
    [settingKey(casey, 'tempUnit'), settingKey(casey, 'language')],
  );

  await signOut(page, sandbox);
  // Signed out, the anonymous set applies: its defaults.
  await expect(title(page)).toHaveText('Weather');
  // Null shows that the defaults apply without being stored, and that Casey's unit did not spill
  // over.
  expect(await stored(page, settingKey('anonymous', 'tempUnit'))).toBeNull();

  await signIn(page, casey, '/tabs/weather');
  // The Spanish title proves that the stored language was applied again, not merely kept.
  await expect(title(page)).toHaveText('Clima');
  expect(await stored(page, settingKey(casey, 'tempUnit'))).toBe('"celsius"');

  await signOut(page, sandbox);
  await expect(title(page)).toHaveText('Weather');
  await signIn(page, taylor, '/tabs/weather');
  await expect(title(page)).toHaveText('Weather');
  // Taylor uses the same browser storage as Casey, so the keys must differ by user: nothing may
  // appear under Taylor's, and Casey's value must outlast this sign-in.
  expect(await stored(page, settingKey(taylor, 'tempUnit'))).toBeNull();
  expect(await stored(page, settingKey(taylor, 'language'))).toBeNull();
  expect(await stored(page, settingKey(casey, 'tempUnit'))).toBe('"celsius"');
});

test('a flag that is off sends a signed-in user back to "/"; a renewed claim turns it on without a restart', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await sandbox.setTokenLifetime(4);
  const sub = 'demo|complete';
  await signIn(page, sub, '/tabs/weather');
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  const warnings: string[] = [];
  // Listens before the navigation, because the warnings are written while the route is being
  // refused.
  page.on('console', (m) => {
    if (m.text().includes('missing flag')) warnings.push(m.text());
  });
  // A mark on `window` is lost with any page load. Finding it at the end proves that the flags
  // took effect in the same run.
  await page.evaluate(() => ((window as unknown as Record<string, boolean>)['sameRun'] = true));

  await navigateInApp(page, '/tabs/history');
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather');
  // The refused route names both flags it lacks, not just the first.
  expect(warnings.join('\n')).toMatch(/missing flag statsWeather/);
  expect(warnings.join('\n')).toMatch(/missing flag weatherPoints/);

  // The administrator switches the flags on; the app sees them with its next tokens.
  await sandbox.updateUser(sub, {
    app_metadata: {
      feature_flags: { statsWeather: true, weatherPoints: true, tabNavigation: true },
    },
  });
  // The current tokens still carry the old claims; once they have expired, the next navigation has
  // to work with renewed ones.
  await waitForExpiry(page);
  await navigateInApp(page, '/tabs/history');
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/history', { timeout: 15_000 });
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('ion-tab-button[tab=history]')).toBeVisible();
  await expect(page.locator('ion-tab-button[tab=map]')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as Record<string, boolean>)['sameRun']),
    'no reload',
  ).toBe(true);
  const flags = (await storedUser(page))!.profile['https://agrova.example/feature_flags'];
  expect(flags).toMatchObject({ statsWeather: true, weatherPoints: true, tabNavigation: true });
});
