/*
 * Checks where a signed-in user ends up depending on the customer, the locations and the saved
 * registration status: on the registration screen, on the tabs, or signed out through an alert.
 * The page shows the outcome through its URL, alerts and loading overlays, while the sandbox's log
 * shows which statuses were saved and whether past weather data was checked. `countOverlays` has
 * to run before the sign-in, because its script takes effect only in documents loaded afterwards.
 */
import type { Page } from '@playwright/test';

import type { LogEntry, Sandbox } from './support/fixtures';
import {
  chooseUser,
  expect,
  navigateInApp,
  returnFromLogout,
  signIn,
  storedUser,
  test,
} from './support/auth';
import { screenshot } from './support/page';

const DIRECTORY = '/directory/v1';
const SUPPORT = 'support@agrova.example';

/**
 * Counts every loading overlay the app attaches from the first page on; kept in the session
 * store so that the loads of the sign-in redirects do not lose it.
 */
async function countOverlays(page: Page): Promise<() => Promise<number>> {
  // An init script runs in every new document before the page's own scripts, so each redirect gets
  // a fresh observer. It watches `document` itself, as the body need not exist that early.
  await page.addInitScript(() => {
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n.nodeName === 'ION-LOADING') {
            // A missing counter reads as "0", so the first overlay stores "1" and the second "2".
            const seen = Number(sessionStorage.getItem('agv-e2e-overlays') ?? '0');
            sessionStorage.setItem('agv-e2e-overlays', String(seen + 1));
          }
    }).observe(document, { childList: true, subtree: true });
  });
  // Read this on a page of the app: session storage belongs to one origin, and the provider's
  // pages would not show the app's counter.
  return () => page.evaluate(() => Number(sessionStorage.getItem('agv-e2e-overlays') ?? '0'));
}

/** The registration statuses the app saved in the user's metadata, in order. */
async function savedStatuses(sandbox: Sandbox, sub: string): Promise<unknown[]> {
  // The bar in a user id is encoded in the path, so "demo|stats" is looked up as "demo%7Cstats".
  // PATCHes that save something else, such as a chosen customer, are dropped below.
  const path = DIRECTORY + '/users/' + encodeURIComponent(sub);
  return (await sandbox.requestsTo('PATCH', path))
    .map((r) => (r.body as { user_metadata?: Record<string, unknown> }).user_metadata ?? {})
    .filter((m) => 'registration_status' in m)
    .map((m) => m['registration_status']);
}

/** Data checks of the weather service over the past: from 0 up to now. */
async function checksOfThePast(sandbox: Sandbox): Promise<LogEntry[]> {
  // Query values are logged as text, hence the comparison with "0" and not with a number.
  return (await sandbox.requests('api')).filter(
    (r) => r.path === '/weather/v2/max/time' && r.query['from'] === '0',
  );
}

test('a customer without a location goes through the overlay to "/registration", "awaitingLocation" saved', async ({
  page,
  sandbox,
}) => {
  const overlays = await countOverlays(page);
  await signIn(page, 'demo|new-location', '/registration');
  // Exactly one also rules out an overlay that closes and opens again on the way to the screen.
  expect(await overlays()).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect
    .poll(() => savedStatuses(sandbox, 'demo|new-location'))
    .toEqual(['awaitingLocation']);
  // No location, so nothing to check.
  expect(await checksOfThePast(sandbox)).toEqual([]);
  // The page slides in; the picture waits until it stands still.
  await screenshot(page, 'registration-awaiting-location');

  // The tabs send the user back to registration.
  await navigateInApp(page, '/tabs/weather');
  await expect(page).toHaveURL((url) => url.pathname === '/registration');
});

test('without a customer: "Customer Not Found" with the support address, then signed out by "OK"', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  // Opening this tab while signed out leads to the provider's choice of accounts.
  await page.goto('/tabs/history');
  await chooseUser(page, 'demo|no-customer');
  const alert = page.locator('ion-alert');
  // Up to 5 s for a customer, the customers once more, then 1 s.
  await expect(alert.locator('.alert-title')).toHaveText('Customer Not Found', {
    timeout: 15_000,
  });
  await expect(alert.locator('.alert-message')).toHaveText(
    'If the problem persists please contact an administrator at ' + SUPPORT,
  );
  await expect(alert.locator('.alert-message a')).toHaveAttribute('href', 'mailto:' + SUPPORT);
  await expect(alert.locator('.alert-message a')).toHaveText(SUPPORT);
  await screenshot(page, 'customer-not-found');
  const customerLists = (await sandbox.requests('api')).filter(
    (r) => r.method === 'GET' && r.path === DIRECTORY + '/customers',
  );
  // One list at the start and one more before giving up make two; further ones are allowed.
  expect(customerLists.length, 'the customers were asked for again').toBeGreaterThanOrEqual(2);
  // The sign-out waits for "OK", so the user can still read the support address while the session
  // exists.
  expect(await storedUser(page), 'still signed in while the alert is open').not.toBeNull();
  expect(await savedStatuses(sandbox, 'demo|no-customer')).toEqual(['awaitingCustomer']);

  // The wait for the logout redirect starts before the click that causes it and is awaited
  // afterwards; started later, it could miss the redirect.
  const back = returnFromLogout(page, sandbox);
  await alert.getByRole('button', { name: 'OK' }).click();
  await back;
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather', { timeout: 15_000 });
  expect(await storedUser(page)).toBeNull();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a saved "complete" shows no overlay and asks no check of the past', async ({
  page,
  sandbox,
}) => {
  const overlays = await countOverlays(page);
  await signIn(page, 'demo|stats');
  // Zero overlays and empty logs prove something only after the app has finished its requests, so
  // the network has to fall quiet first.
  await page.waitForLoadState('networkidle');
  expect(await overlays()).toBe(0);
  expect(await checksOfThePast(sandbox)).toEqual([]);
  expect(await savedStatuses(sandbox, 'demo|stats')).toEqual([]);
});

test('a saved "awaitingData" without data: the past is checked, nothing saved, "/registration" leads to "/"', async ({
  page,
  sandbox,
}) => {
  await signIn(page, 'demo|awaiting-data', '/tabs/weather');
  const [check] = await checksOfThePast(sandbox);
  // The check must ask for the point of the user's own location; the coordinates are strings
  // because they come from the query.
  expect(check?.query).toMatchObject({ latitude: '78.2232', longitude: '15.6267' });
  expect(check?.status).toBe(200);
  await navigateInApp(page, '/registration');
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather');
  // The service answered but had no data, so the status stays "awaitingData" and there is nothing
  // new to save.
  expect(await savedStatuses(sandbox, 'demo|awaiting-data')).toEqual([]);
});

test('contexts "farm" then "turf" give the new location "collgr", "pythium", "scleho"', async ({
  page,
  sandbox,
}) => {
  await signIn(page, 'demo|new-location', '/registration');
  const submit = page.getByRole('button', { name: 'Submit' });
  test.fixme(
    (await submit.count()) === 0,
    'the registration screen is still a placeholder: the first location is created from its form',
  );
  // An address suggestion picks the point; its geocoding fills the address, state and country.
  await expect(page.locator('.agv-map .stand-in-map')).toHaveCount(1);
  await page.locator('.agv-address input').fill('Des Moines');
  await page.locator('.pac-item', { hasText: 'Des Moines' }).click();
  await expect(submit).toBeEnabled();
  await submit.click();
  // Submit has only opened the confirmation; the POST follows "Yes, create location". The wait is
  // therefore set up between the two clicks, before the request can go out.
  const created = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === DIRECTORY + '/locations',
  );
  await page.getByRole('button', { name: 'Yes, create location' }).click();
  const body = (await created).postDataJSON() as Record<string, unknown>;
  // The comparison includes the order and leaves no room for a code given twice by the two
  // contexts.
  expect(body['threatCodes']).toEqual(['collgr', 'pythium', 'scleho']);
  // Compares the keys in sequence too, so an extra, a missing or a moved field fails.
  expect(Object.keys(body)).toEqual([
    'name',
    'customerId',
    'latitude',
    'longitude',
    'updateInterval',
    'backfillLimit',
    'threatCodes',
    'address',
    'state',
    'country',
  ]);
  // The list is cumulative: the status saved at sign-in stays first, and creating the location
  // adds the second.
  await expect
    .poll(() => savedStatuses(sandbox, 'demo|new-location'))
    .toEqual(['awaitingLocation', 'awaitingData']);
  // Waiting for data, the user may open the tabs.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather');
});

test.describe('the Verdell edition', () => {
  test.use({ edition: 'verdell' });

  test('"/registration" leads to "/", and a user awaiting a location gets the tabs', async ({
    page,
  }) => {
    await signIn(page, 'demo|new-location', '/tabs/weather');
    // Tried once by navigation inside the running app and once by a full page load, since the
    // redirect has to hold for both.
    await navigateInApp(page, '/registration');
    await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather');
    await page.goto('/registration');
    await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather');
  });
});
