/*
 * Checks that quick double taps start an action once, that a failed customer list doesn't pass for
 * a missing customer, and that Back from Configuration returns to the same screen. Most checks
 * look from two sides, at what the page shows and at what the sandbox was asked, since a doubled
 * action may be visible on one side only. The double-tap tests lean on `doubleTap`, and two of
 * them on `countAlerts`, whose counter has to be in place before the first tap.
 */
import type { Page } from '@playwright/test';

import { alertTitled, signInFromWeather, toTab } from './faults/route';
import {
  chooseUser,
  expect,
  settingKey,
  signIn,
  storedSetting,
  storedUser,
  test,
} from './support/auth';
import { alertBox, openMenu, pressAlertButton } from './support/menu';
import { screenshot } from './support/page';

// The double taps, the registration's failed customer list and the way back from Configuration;
// every route failing each way is in faults.spec.ts.

test.use({ viewport: { width: 390, height: 844 } });

const DIRECTORY = '/directory/v1';

/** Two taps within one task, as a quick double tap lands before anything is drawn. */
async function doubleTap(page: Page, selector: string): Promise<void> {
  // `querySelector` doesn't wait, and on a missing element the first click would throw.
  await page.locator(selector).first().waitFor();
  // Both clicks run in one piece of script, so no promise callback or redraw comes between them. A
  // guard that takes effect only after either would let the second tap through.
  await page.evaluate((s) => {
    const el = document.querySelector<HTMLElement>(s)!;
    el.click();
    el.click();
  }, selector);
}

/** Counts the alerts presented from now on. */
async function countAlerts(page: Page): Promise<() => Promise<number>> {
  // The counter and its listener live in the page, so a full page load loses both; this is called
  // once signing in is over.
  await page.evaluate(() => {
    const w = window as unknown as { agvAlerts: number };
    w.agvAlerts = 0;
    document.addEventListener('ionAlertWillPresent', () => w.agvAlerts++);
  });
  // Reads the count when called, so one reader serves for the whole test.
  return () => page.evaluate(() => (window as unknown as { agvAlerts: number }).agvAlerts);
}

/** The identity client's sign-in states (with their PKCE verifiers) left in the device store. */
function signInStates(page: Page): Promise<string[]> {
  // Keys under `auth:user:` hold the signed-in user and are meant to stay, so they are left out.
  return page.evaluate(() =>
    Object.keys(localStorage).filter(
      (k) => k.startsWith('CapacitorStorage.auth:') && !k.startsWith('CapacitorStorage.auth:user:'),
    ),
  );
}

test('"Log In" tapped twice starts one sign-in and leaves no sign-in state behind', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await doubleTap(page, 'agv-weather ion-footer button');
  await chooseUser(page, 'demo|complete');
  // The weather shows that signing in has finished; before that, a sign-in state could still
  // rightly be in the store.
  await expect(page.locator('agv-current-weather .agv-cw-name')).toHaveText('Home Farm', {
    timeout: 15_000,
  });
  const authorizations = (await sandbox.requests('identity')).filter(
    (r) => r.path === '/authorize',
  );
  expect(authorizations).toHaveLength(1);
  // A second sign-in that was started and dropped would leave its key here.
  expect(await signInStates(page)).toEqual([]);
});

test('"Submit" tapped twice opens one confirmation and stores one location', async ({
  page,
  sandbox,
}) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 36.7378, longitude: -119.7871, accuracy: 10 });
  await signIn(page, 'demo|no-location', '/registration');
  const screen = page.locator('agv-registration');
  await screen.locator('.stand-in-map').click({ position: { x: 40, y: 40 } });
  await expect(screen.locator('ion-input input')).toHaveValue(
    '1 Main St, Fresno, California, United States',
  );
  // Set up after signing in and before the first tap, so both alerts of the submission are
  // counted.
  const alerts = await countAlerts(page);
  await doubleTap(page, 'agv-registration ion-footer ion-button');
  await alertTitled(page, 'Please Confirm');
  await expect(alertBox(page)).toHaveCount(1);
  // The confirming tap twice too: one request.
  await doubleTap(page, 'ion-alert button:not(.alert-button-role-cancel)');
  await alertTitled(page, 'Registration Successful');
  // One confirmation and one success message. The count includes alerts already closed, which the
  // box on the page can't show.
  expect(await alerts()).toBe(2);
  expect(await sandbox.requestsTo('POST', DIRECTORY + '/locations')).toHaveLength(1);
});

test('"Delete Account" tapped twice opens one question; the deletion takes the user’s settings off the device', async ({
  page,
  sandbox,
}) => {
  const sub = 'demo|config-no-location';
  await page.goto('/configuration');
  await chooseUser(page, sub);
  const account = page.locator('agv-configuration ion-list[data-setting="account"]');
  await expect(account).toBeVisible({ timeout: 15_000 });
  // Gives the user a stored setting to lose; without it the null at the end would prove nothing.
  await page.evaluate(
    (k) => localStorage.setItem(k, JSON.stringify('F')),
    settingKey(sub, 'tempUnit'),
  );
  const alerts = await countAlerts(page);
  await doubleTap(page, 'agv-configuration ion-list[data-setting="account"] ion-button');
  await alertTitled(page, 'Are you sure?');
  await expect(alertBox(page)).toHaveCount(1);
  await doubleTap(page, 'ion-alert button:not(.alert-button-role-cancel)');
  await alertTitled(page, 'Account Deleted');
  expect(await alerts()).toBe(2);
  const deletions = (await sandbox.requests('api')).filter((r) => r.method === 'DELETE');
  // The "|" in the user's id is percent-encoded as %7C in the path.
  expect(deletions.map((r) => r.path)).toEqual([DIRECTORY + '/users/demo%7Cconfig-no-location']);
  expect(await storedSetting(page, sub, 'tempUnit')).toBeNull();
});

test('a failed customer list is no missing customer: no alert of it, no sign-out, no status saved, and a retry', async ({
  page,
  sandbox,
}) => {
  const sub = 'demo|no-location';
  // Set before the first page load, so the list fails the first time the app asks for it.
  await sandbox.fault({ peer: 'api', method: 'GET', path: DIRECTORY + '/customers', status: 500 });
  await page.goto('/registration');
  await chooseUser(page, sub);
  await alertTitled(page, 'Account Not Loaded');
  await expect(alertBox(page).locator('.alert-message a')).toHaveText('support@agrova.example');
  await screenshot(page, 'account-not-loaded');
  // The stored user is the sign that nobody was signed out.
  expect(await storedUser(page)).not.toBeNull();
  expect(await sandbox.requestsTo('PATCH', DIRECTORY + '/users/*')).toEqual([]);
  expect((await sandbox.user(sub)).user_metadata['registration_status']).toBe('awaitingLocation');

  await sandbox.clearFaults();
  await pressAlertButton(page, 'Try Again');
  await expect(page).toHaveURL((url) => url.pathname === '/registration', { timeout: 15_000 });
  await expect(page.locator('agv-registration .stand-in-map')).toBeVisible();
  // No mark is given, so this covers the whole test, the successful retry included.
  expect(await sandbox.requestsTo('PATCH', DIRECTORY + '/users/*')).toEqual([]);
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
});

test('Configuration opens over the tab it came from, and Back returns to it as it was', async ({
  page,
  sandbox,
}) => {
  await signInFromWeather(page, 'demo|everything');
  await toTab(page, 'history');
  const history = page.locator('agv-stats-weather');
  await expect(history.locator('agv-stats-card-gdd .agv-spinner')).toHaveCount(0, {
    timeout: 15_000,
  });
  // A mark on the element itself: a screen built anew would be another element without the
  // attribute.
  await history.evaluate((el) => el.setAttribute('data-e2e-kept', '1'));
  // Waits for the page to settle before marking, so late requests of the first load don't count as
  // asked again.
  const mark = await sandbox.settled(page).then(() => sandbox.mark());

  const menu = await openMenu(page, history);
  await menu.locator('ion-item', { hasText: 'Configuration' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/configuration');
  // The tabs stay on the page beneath.
  await expect(page.locator('agv-stats-weather[data-e2e-kept]')).toHaveCount(1);

  await page.locator('agv-configuration ion-back-button').click();
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/history');
  await expect(page.locator('agv-stats-weather[data-e2e-kept]')).toBeVisible();
  // Requests set off by going back need time to arrive, or the check below could pass too early.
  await sandbox.settled(page, mark);
  // Nothing asked again: the screen is the one that was left.
  const asked = (await sandbox.requests(undefined, { since: mark })).map((r) => r.path);
  // Just the weather paths have to be quiet; other requests may be made.
  expect(asked.filter((p) => p.startsWith('/weather/') || p.startsWith('/aeris_proxy/'))).toEqual(
    [],
  );
});
