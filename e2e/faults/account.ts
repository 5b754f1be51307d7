/*
 * Lists the sign-in, account and registration requests that the fault tests make fail, with the
 * steps around each failure. The runner sets the fault before a row is opened or, if the row has a
 * trigger, between opening and trigger. It then checks the failed state, lifts the fault and lets
 * the row recover from the very screen the failure left behind. Where an odd body still counts as
 * a valid answer, a row's answered check takes the place of both failure and recovery. The helpers
 * above the table are shared by rows that walk the same screens.
 */
import type { Page } from '@playwright/test';

import { chooseUser, expect, signIn, storedUser, waitForExpiry } from '../support/auth';
import { alertBox, openMenu, pressAlertButton, toAccounts } from '../support/menu';
import {
  alertTitled,
  dataUnavailable,
  FAILURE_WAIT,
  type FaultRoute,
  pullToRefresh,
  signInFromWeather,
  SUPPORT,
} from './route';

const COMPLETE = 'demo|complete';
/**
 * Starts out at Birch Links Golf Club (cust-b) and can switch to cust-a, which the customer rows
 * rely on.
 */
const MANY = 'demo|many-customers';
const NO_LOCATION = 'demo|no-location';
/**
 * Used by the two deletion rows, which really delete the account once the fault is gone.
 */
const SETTINGS = 'demo|config';
const DIRECTORY = '/directory/v1';

/**
 * The place's name on the weather tab. It appears once account and location have loaded, so the
 * rows use it as their sign of success.
 */
const heading = (page: Page) => page.locator('agv-current-weather .agv-cw-name');
/**
 * Shown while nobody is signed in: the renewal row expects it after the failure and expects it
 * gone after recovery.
 */
const footerLogIn = (page: Page) =>
  page.locator('agv-weather ion-footer').getByRole('button', { name: 'Log In' });
const registration = (page: Page) => page.locator('agv-registration');
const configuration = (page: Page) => page.locator('agv-configuration');

/** The alert's message names the support address, as every failure message does. */
async function supportNamed(page: Page): Promise<void> {
  await expect(alertBox(page).locator('.alert-message a')).toHaveAttribute(
    'href',
    'mailto:' + SUPPORT,
  );
}

/** The weather tab of an account that could not be loaded: its data are unavailable. */
async function accountNotLoaded(page: Page): Promise<void> {
  // Shared by the customer list and the location list, which fail in the same way on this tab.
  await dataUnavailable(page, 'agv-weather');
  // Nobody is sent away or out for a list that did not come.
  expect(await storedUser(page)).not.toBeNull();
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather');
}

/** On the registration screen with a point picked on the map and geocoded. */
async function registrationReady(page: Page): Promise<void> {
  // Permission and position are set before the sign-in, so they are there when the registration
  // screen opens.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 36.7378, longitude: -119.7871, accuracy: 10 });
  await signIn(page, NO_LOCATION, '/registration');
  await registration(page)
    .locator('.stand-in-map')
    .click({ position: { x: 40, y: 40 } });
  // Waits for the address to arrive. The form is ready to be sent only with a place found for the
  // picked point.
  await expect(registration(page).locator('ion-input input')).toHaveValue(
    '1 Main St, Fresno, California, United States',
  );
}

/**
 * Serves as the trigger and again in the recovery. The footer button only brings up the question;
 * the location is created after the answer to it.
 */
async function submitLocation(page: Page): Promise<void> {
  await page.locator('agv-registration ion-footer ion-button').click();
  await alertTitled(page, 'Please Confirm');
  await alertBox(page).locator('button').filter({ hasText: 'Yes, create location' }).click();
}

async function openConfiguration(page: Page, sub: string): Promise<void> {
  // Opened without being signed in, this address leads to the choice of user; the settings are
  // expected once a user is chosen.
  await page.goto('/configuration');
  await chooseUser(page, sub);
  await expect(configuration(page).locator('ion-list[data-setting="account"]')).toBeVisible({
    timeout: FAILURE_WAIT,
  });
}

/**
 * Goes through the confirmation as well, since the button alone deletes nothing. Both the trigger
 * and the recovery use it.
 */
async function deleteAccount(page: Page): Promise<void> {
  await configuration(page)
    .locator('ion-list[data-setting="account"] ion-button')
    .filter({ hasText: 'Delete Account' })
    .click();
  await alertTitled(page, 'Are you sure?');
  await alertBox(page).locator('button').filter({ hasText: 'Yes, delete my account' }).click();
}

async function deletionFailed(page: Page): Promise<void> {
  await alertTitled(page, 'Account Deletion Failed');
  await supportNamed(page);
  // A failed deletion must not sign the user out, or there would be no way to try again.
  expect(await storedUser(page)).not.toBeNull();
}

async function deletionRecovers(page: Page): Promise<void> {
  // The alert lies over the settings and has to be closed before the button can be reached again.
  await pressAlertButton(page, 'OK');
  await deleteAccount(page);
  await alertTitled(page, 'Account Deleted');
}

export const accountRoutes: FaultRoute[] = [
  {
    name: 'the code exchange of a sign-in',
    fault: { peer: 'identity', method: 'POST', path: '/oauth/token' },
    // There is no trigger, so the fault is already set here: the exchange takes place as part of
    // the sign-in itself.
    async open(page) {
      await page.goto('/');
      await page.locator('ion-footer').getByRole('button', { name: 'Log In' }).click();
      await chooseUser(page, COMPLETE);
    },
    async failed(page) {
      const screen = page.locator('agv-sign-in-redirect .agv-redirect-failed');
      await expect(screen.locator('h1')).toHaveText('Sign-In Failed', { timeout: FAILURE_WAIT });
      await expect(screen.getByRole('link')).toHaveText(SUPPORT);
      // No code or state left in the address.
      await expect(page).toHaveURL((url) => url.pathname === '/auth/oidc/sign-in-redirect');
      // The code and state of the failed round would otherwise stay in the address and be sent
      // again on a reload.
      expect(new URL(page.url()).search).toBe('');
      expect(await storedUser(page)).toBeNull();
    },
    // The new sign-in goes through the provider's pages and so loads the app again. That is why
    // leavesApp is set below and the runner does not compare the number of page loads.
    async recover(page) {
      await page.getByRole('button', { name: 'Back to the App' }).click();
      await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather');
      // The provider still knows the user from the failed round: it sends the browser straight back.
      await footerLogIn(page).click();
      await expect(heading(page)).toHaveText('Home Farm', { timeout: FAILURE_WAIT });
      expect(await storedUser(page)).not.toBeNull();
    },
    leavesApp: true,
  },
  {
    name: 'the renewal of an expired token at start',
    fault: { peer: 'identity', method: 'POST', path: '/oauth/token' },
    // The first sign-in uses the same token path as the renewal, so it has to finish before the
    // fault is set. The short lifetime comes before it, so that the token issued already has it.
    async open(page, sandbox) {
      await sandbox.setTokenLifetime(3);
      await signInFromWeather(page, COMPLETE);
      await expect(heading(page)).toHaveText('Home Farm');
      await waitForExpiry(page);
    },
    // Starting again with an expired token is what calls for the renewal. The then drops the
    // response that reload returns, as a trigger gives back nothing.
    trigger: (page) => page.reload().then(() => undefined),
    async failed(page, sandbox) {
      // Signed out for this run, the stored user kept for a later renewal.
      await expect(footerLogIn(page)).toBeVisible({ timeout: FAILURE_WAIT });
      expect(await storedUser(page)).not.toBeNull();
      // No API request was refused with 401, so the expired token was not tried on the API after
      // the renewal failed. Comparing the paths makes a failing check name the requests.
      const refused = (await sandbox.requests('api')).filter((r) => r.status === 401);
      expect(refused.map((r) => r.path)).toEqual([]);
    },
    async recover(page) {
      await footerLogIn(page).click();
      await expect(heading(page)).toHaveText('Home Farm', { timeout: FAILURE_WAIT });
      await expect(footerLogIn(page)).toHaveCount(0);
      const user = await storedUser(page);
      // expires_at counts seconds and Date.now milliseconds, hence the factor: 1700000000 becomes
      // 1700000000000. The page's clock is used, as the app judges by the same one.
      expect(user!.expires_at! * 1000).toBeGreaterThan(await page.evaluate(() => Date.now()));
    },
  },
  {
    name: 'the customer list',
    fault: { peer: 'api', method: 'GET', path: DIRECTORY + '/customers' },
    open: (page) => signInFromWeather(page, MANY),
    // Checks two places, the weather tab and then the accounts in the menu. It leaves the menu
    // open, and the recovery depends on that.
    async failed(page) {
      await accountNotLoaded(page);
      const accounts = await toAccounts(page, await openMenu(page));
      await expect(accounts.locator('.agv-accounts-failed')).toContainText(
        'Your accounts could not be loaded.',
        { timeout: FAILURE_WAIT },
      );
    },
    // An empty list: a registered user keeps the token's customer and its place, with no
    // accounts to switch to.
    async answered(page) {
      // The place is shown although the list is empty, because the customer comes from the token
      // here and not from the list.
      await expect(heading(page)).toHaveText('Championship Course', { timeout: FAILURE_WAIT });
      const accounts = await toAccounts(page, await openMenu(page));
      await expect(accounts.locator('ion-item')).toHaveCount(0);
      await expect(accounts.locator('.agv-accounts-failed')).toHaveCount(0);
    },
    async recover(page) {
      // Presses the button inside the error message in the menu left open by the failed step.
      // Reloading the list there has to bring back the weather tab's place too.
      await page.locator('agv-sidebar-account .agv-accounts-failed ion-button').click();
      const accounts = page.locator('agv-sidebar-account');
      await expect(accounts.locator('.agv-current')).toHaveText('Birch Links Golf Club', {
        timeout: FAILURE_WAIT,
      });
      await expect(accounts.locator('.agv-accounts-failed')).toHaveCount(0);
      await expect(heading(page)).toHaveText('Championship Course');
    },
  },
  {
    name: 'the location list',
    fault: { peer: 'api', method: 'GET', path: DIRECTORY + '/locations' },
    open: (page) => signInFromWeather(page, COMPLETE),
    async failed(page, sandbox) {
      // Reported once the request has failed (the card shows while the account loads too).
      await expect
        .poll(async () => (await sandbox.errorEvents()).length, { timeout: FAILURE_WAIT })
        .toBeGreaterThan(0);
      // Comes after the error report, because the same card is also shown during loading and would
      // pass too early.
      await accountNotLoaded(page);
    },
    // An empty list: no place, so no data.
    async answered(page) {
      await expect(page.locator('agv-weather agv-data-unavailable')).toBeVisible({
        timeout: FAILURE_WAIT,
      });
    },
    async recover(page) {
      // This screen has no button for trying again, so the pull gesture asks for the data anew.
      await pullToRefresh(page, 'agv-weather');
      await expect(heading(page)).toHaveText('Home Farm', { timeout: FAILURE_WAIT });
    },
  },
  {
    name: 'the customer switch',
    fault: { peer: 'api', method: 'PATCH', path: DIRECTORY + '/users/*' },
    // Waits until the current customer is shown, so the switch starts from a known state. The
    // fault is set after this and meets only the trigger's request.
    async open(page) {
      await signInFromWeather(page, MANY);
      await expect(heading(page)).toHaveText('Championship Course');
      const accounts = await toAccounts(page, await openMenu(page));
      await expect(accounts.locator('.agv-current')).toHaveText('Birch Links Golf Club');
    },
    async trigger(page) {
      await page.locator('agv-sidebar-account [data-customer-id="cust-a"]').click();
    },
    async failed(page, sandbox) {
      // A write without an answer is undone, which waits out a second time-out.
      await alertTitled(page, 'Account Not Changed', 2 * FAILURE_WAIT);
      await supportNamed(page);
      await expect(page.locator('agv-sidebar-account .agv-current')).toHaveText(
        'Birch Links Golf Club',
      );
      // The directory holds the former customer too.
      const user = await sandbox.user(MANY);
      // The menu shows the former customer again, and so must the server; otherwise the next start
      // would load the other one.
      expect(user.user_metadata['customerId']).toBe('cust-b');
    },
    // Starts with the alert still open over the menu. The same customer is tapped again, and the
    // place must follow, from Championship Course to North Field.
    async recover(page) {
      await pressAlertButton(page, 'OK');
      await page.locator('agv-sidebar-account [data-customer-id="cust-a"]').click();
      await expect(page.locator('agv-sidebar-account .agv-current')).toHaveText('Alder Farms', {
        timeout: FAILURE_WAIT,
      });
      await expect(heading(page)).toHaveText('North Field');
    },
  },
  {
    name: 'the new location of the registration',
    fault: { peer: 'api', method: 'POST', path: DIRECTORY + '/locations' },
    open: registrationReady,
    trigger: submitLocation,
    async failed(page) {
      await alertTitled(page, 'Registration Unsuccessful');
      await supportNamed(page);
      // The button is there again, so the same location can be sent once more.
      await expect(page.locator('agv-registration ion-footer ion-button')).toBeVisible();
    },
    async recover(page) {
      await pressAlertButton(page, 'OK');
      // Sent again without picking a point: the place chosen before the failure has to be still in
      // the form.
      await submitLocation(page);
      await alertTitled(page, 'Registration Successful');
      await pressAlertButton(page, 'Continue');
      await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather', {
        timeout: FAILURE_WAIT,
      });
    },
  },
  {
    name: 'the maps script of the registration screen',
    fault: { peer: 'maps', method: 'GET', path: '/maps/api/js' },
    // The script is requested as the screen opens, so the fault has to be set before the sign-in
    // and there is no trigger.
    async open(page) {
      await signIn(page, NO_LOCATION, '/registration');
    },
    async failed(page) {
      await expect(registration(page).locator('.agv-maps-failed')).toContainText(
        'The map and the address search could not be loaded.',
        { timeout: FAILURE_WAIT },
      );
    },
    async recover(page) {
      // The script has to load into the running page: the runner checks that no new page load took
      // place.
      await registration(page).locator('.agv-maps-failed ion-button').click();
      await expect(registration(page).locator('.stand-in-map')).toBeVisible({
        timeout: FAILURE_WAIT,
      });
      await expect(registration(page).locator('.agv-maps-failed')).toHaveCount(0);
    },
  },
  ...(
    [
      ['the location deletion of an account', DIRECTORY + '/locations/*'],
      ['the user deletion of an account', DIRECTORY + '/users/*'],
    ] as const
  ).map(([name, path]): FaultRoute => ({
    name,
    fault: { peer: 'api', method: 'DELETE', path },
    // Both rows take the same steps, and the path alone decides which of the two deletions fails.
    // As the body is not read, a null and a malformed one both end in the answered check, and the
    // recovery is skipped for them.
    open: (page) => openConfiguration(page, SETTINGS),
    trigger: deleteAccount,
    failed: deletionFailed,
    // An answer of 200 is a deletion, whatever its body.
    answered: (page) => alertTitled(page, 'Account Deleted'),
    bodyUnread: true,
    recover: deletionRecovers,
  })),
];
