/*
 * Exercises the configuration screen: choosing units and language, reaching and leaving the
 * screen, and deleting the account. The tests on choices compare the radio buttons with the device
 * store, where values lie under keys of the user concerned. The deletion tests compare the dialogs
 * with the DELETE requests logged since a mark, which is taken after signing in and before the
 * first dialog. Three accounts lead to the different outcomes: one with a location, one created by
 * an administrator and one without a location.
 */
import type { Locator, Page } from '@playwright/test';

import type { Sandbox } from './support/fixtures';
import {
  chooseUser,
  expect,
  returnFromLogout,
  settingKey,
  navigateInApp,
  storedSetting,
  storedUser,
  test,
} from './support/auth';
import { alertBox as alert, openMenu, pressAlertButton } from './support/menu';
import { screenshot } from './support/page';

/**
 * The `|` in these ids is encoded in request paths, so this user appears there as `demo%7Cconfig`.
 */
const SETTINGS = 'demo|config';
const ADMIN_CREATED = 'demo|config-admin';
const NO_LOCATION = 'demo|config-no-location';
const SUPPORT = 'support@agrova.example';
const DIRECTORY = '/directory/v1';

const screen = (page: Page) => page.locator('agv-configuration');
const list = (page: Page, setting: string) =>
  screen(page).locator(`ion-list[data-setting="${setting}"]`);
/**
 * `hasText` matches part of the text, so a language row that shows both its own name and a
 * translation is found by either.
 */
const choice = (page: Page, setting: string, label: string) =>
  list(page, setting).locator('ion-radio').filter({ hasText: label });

/** Opens "/configuration" signed out and signs in there as `sub`. */
async function openSignedIn(page: Page, sub: string): Promise<void> {
  // Signed out, this address leads to the provider's choice of users; after the sign-in the app
  // returns to the address first asked for.
  await page.goto('/configuration');
  await chooseUser(page, sub);
  await expect(page).toHaveURL((url) => url.pathname === '/configuration', { timeout: 15_000 });
  // The address can be right before the screen is drawn. Callers rely on this wait, for instance
  // when they check that another list is absent.
  await expect(list(page, 'tempUnit')).toBeVisible();
}

/**
 * Returns path and status in the order of the log, so comparing the result with a list also checks
 * the sequence of deletions. Without `since` it covers the log from its start.
 */
async function deletions(sandbox: Sandbox, since = 0): Promise<string[]> {
  return (await sandbox.requests('api', { since }))
    .filter((e) => e.method === 'DELETE')
    .map((e) => `${e.path} ${e.status}`);
}

/** A tap outside the alert, once it has finished coming in (its backdrop ignores taps until then). */
async function tapOutside(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const backdrop = document.querySelector('ion-alert ion-backdrop');
    return backdrop !== null && getComputedStyle(backdrop).pointerEvents !== 'none';
  });
  // A point in the top left corner, clear of the alert in the middle of the screen.
  await page.mouse.click(5, 5);
  await expect(alert(page)).toHaveCount(0);
}

/** Signs out from the side menu, whatever the language. */
async function signOutFromMenu(page: Page, sandbox: Sandbox): Promise<void> {
  await navigateInApp(page, '/tabs/weather');
  // Set up before the click on "Log Out", which starts the round trip it waits for.
  const back = returnFromLogout(page, sandbox);
  const menu = await openMenu(page);
  // Ionic moves the item's label onto its inner button.
  await menu.getByRole('button', { name: 'Log Out' }).click();
  await back;
  await expect.poll(() => storedUser(page)).toBeNull();
}

/**
 * The button is found by its English label, so the language must not have been switched before.
 * The returned locator is evaluated at each use: once this alert has given way to another, it
 * points at the new one.
 */
async function startDeletion(page: Page): Promise<Locator> {
  await list(page, 'account').locator('ion-button').filter({ hasText: 'Delete Account' }).click();
  await expect(alert(page)).toBeVisible();
  return alert(page);
}

test('choices apply at once, survive a reload, stay per user; the current value writes nothing', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  // Every write to the device store, so a choice of the current value can be seen to write nothing.
  await page.addInitScript(() => {
    // An init script runs again for each document, so the list starts empty after every page load.
    // Counts can only be compared between two loads, as `before` and the check after it are.
    const writes: string[] = [];
    (window as unknown as { writes: string[] }).writes = writes;
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      writes.push(key);
      // Passing the call on keeps the store working; the app notices no difference.
      return set.call(this, key, value);
    };
  });
  // The prefix keeps the settings of users and drops whatever else is written to the same storage.
  const writes = () =>
    page.evaluate(() =>
      (window as unknown as { writes: string[] }).writes.filter((k) =>
        k.startsWith('CapacitorStorage.user:'),
      ),
    );

  await openSignedIn(page, SETTINGS);
  await expect(screen(page).locator('ion-list-header')).toHaveText([
    'Language',
    'Temperature Unit',
    'Measurement System',
    'Account',
  ]);
  await expect(choice(page, 'tempUnit', 'Fahrenheit °F')).toHaveClass(/radio-checked/);
  await expect(choice(page, 'language', 'English')).toHaveClass(/radio-checked/);

  // Writes made while signing in and opening the screen are counted here, so the check below can
  // cut them off.
  const before = (await writes()).length;
  await choice(page, 'tempUnit', 'Fahrenheit °F').click();
  await choice(page, 'measurementSystem', 'Imperial').click();
  // Writes go one after the other: once the next choices are stored, the current ones would be too.
  await choice(page, 'tempUnit', 'Celsius °C').click();
  await choice(page, 'measurementSystem', 'Metric').click();
  // Values are stored as JSON text, hence the double quotes inside the expected string.
  await expect.poll(() => storedSetting(page, SETTINGS, 'tempUnit')).toBe('"celsius"');
  await expect.poll(() => storedSetting(page, SETTINGS, 'measurementSystem')).toBe('"metric"');
  // Four choices were made and two changed something. Had the current values been written too, the
  // list would hold four keys: each of the two settings twice.
  expect((await writes()).slice(before), 'choosing the current value writes nothing').toEqual([
    settingKey(SETTINGS, 'tempUnit'),
    settingKey(SETTINGS, 'measurementSystem'),
  ]);

  await choice(page, 'language', 'Español').click();
  // The translator switches at once: headings and labels, the language's own name stays first.
  await expect(screen(page).locator('ion-list-header')).toHaveText([
    'Idioma',
    'Unidad de Temperatura',
    'Sistema de Medidas',
    'Account',
  ]);
  await expect(screen(page).locator('ion-title')).toHaveText('Configuración');
  await expect(choice(page, 'measurementSystem', 'Métrico')).toHaveClass(/radio-checked/);
  const english = choice(page, 'language', 'English');
  // The row keeps the language's own name for users who cannot read the current language, and
  // shows the translated name separately.
  await expect(english.locator('.agv-choice-name')).toHaveText('English');
  await expect(english.locator('.agv-choice-translation')).toHaveText('Inglés');
  expect(await storedSetting(page, SETTINGS, 'language')).toBe('"es"');
  await screenshot(page, 'configuration-es');

  // After the reload the choices can only come from the device store, as the page's own state is
  // gone.
  await page.reload();
  await expect(choice(page, 'tempUnit', 'Celsius °C')).toHaveClass(/radio-checked/);
  await expect(choice(page, 'measurementSystem', 'Métrico')).toHaveClass(/radio-checked/);
  await expect(choice(page, 'language', 'Español')).toHaveClass(/radio-checked/);

  // Another user on the same device has their own set; without `i18n` there is no language list.
  await signOutFromMenu(page, sandbox);
  await openSignedIn(page, ADMIN_CREATED);
  await expect(list(page, 'language')).toHaveCount(0);
  await expect(screen(page).locator('ion-list-header')).toHaveText([
    'Temperature Unit',
    'Measurement System',
    'Account',
  ]);
  // This user sees Fahrenheit and Imperial although the user before chose Celsius and Metric on
  // the same device.
  await expect(choice(page, 'tempUnit', 'Fahrenheit °F')).toHaveClass(/radio-checked/);
  await expect(choice(page, 'measurementSystem', 'Imperial')).toHaveClass(/radio-checked/);
  // The first user's choice has survived both the sign-out and the other user's sign-in.
  expect(await storedSetting(page, SETTINGS, 'tempUnit')).toBe('"celsius"');
});

test('the side menu’s "Configuration" leads to the screen, whose back button goes home', async ({
  page,
}) => {
  // The screen is opened by its address and not from another screen, so the back button has to
  // know by itself where to go.
  await page.goto('/configuration');
  await chooseUser(page, SETTINGS);
  await expect(list(page, 'tempUnit')).toBeVisible({ timeout: 15_000 });
  await screen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather');
  const menu = await openMenu(page);
  await menu.getByText('Configuration', { exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/configuration');
  await expect(list(page, 'tempUnit')).toBeVisible();
  await screenshot(page, 'configuration');
});

test('a self-registered user deletes the account, location then user, and is signed out', async ({
  page,
  sandbox,
}) => {
  await openSignedIn(page, SETTINGS);
  const since = await sandbox.mark();

  let dialog = await startDeletion(page);
  await expect(dialog.locator('.alert-title')).toHaveText('Are you sure?');
  await expect(dialog.locator('.alert-message')).toHaveText('This cannot be undone');
  await pressAlertButton(page, 'No');
  dialog = await startDeletion(page);
  // A tap outside cancels too.
  await tapOutside(page);
  // One check covers both ways of cancelling, "No" and the tap outside, since both came after the
  // mark.
  expect(await deletions(sandbox, since)).toEqual([]);

  dialog = await startDeletion(page);
  await screenshot(page, 'configuration-confirm');
  await dialog.locator('button').filter({ hasText: 'Yes, delete my account' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Account Deleted');
  // The order matters: the location goes first, while the user it belongs to still exists.
  expect(await deletions(sandbox, since)).toEqual([
    `${DIRECTORY}/locations/loc-config-home 200`,
    `${DIRECTORY}/users/demo%7Cconfig 200`,
  ]);
  // Set up before "OK" is pressed, because closing this alert is what starts the sign-out.
  const back = returnFromLogout(page, sandbox);
  await pressAlertButton(page, 'OK');
  await back;
  await expect.poll(() => storedUser(page)).toBeNull();
});

test('an administrator-created account is sent for help and nothing is deleted', async ({
  page,
  sandbox,
}) => {
  await openSignedIn(page, ADMIN_CREATED);
  const since = await sandbox.mark();
  const dialog = await startDeletion(page);
  await expect(dialog.locator('.alert-title')).toHaveText('Admin Action Required');
  await expect(dialog.locator('.alert-message')).toHaveText(
    'Admin created accounts require action by an admin to delete. To continue the deletion process, please reach out to ' +
      SUPPORT,
  );
  await expect(dialog.locator('.alert-message a')).toHaveAttribute('href', 'mailto:' + SUPPORT);
  // The alert offers no button, so a tap outside is the way to close it.
  await expect(dialog.locator('.alert-button')).toHaveCount(0);
  await tapOutside(page);
  expect(await deletions(sandbox, since)).toEqual([]);
  expect(await storedUser(page)).not.toBeNull();
});

test('a failing user deletion keeps the user signed in; the next try finishes with the location gone', async ({
  page,
  sandbox,
}) => {
  await openSignedIn(page, SETTINGS);
  const since = await sandbox.mark();
  // The path matches the user's deletion only, so the location before it is really deleted. With
  // `times: 1` the fault is used up by the first try, and the second gets through without clearing
  // anything.
  await sandbox.fault({
    peer: 'api',
    method: 'DELETE',
    path: DIRECTORY + '/users/*',
    status: 500,
    times: 1,
  });

  const dialog = await startDeletion(page);
  await dialog.locator('button').filter({ hasText: 'Yes, delete my account' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Account Deletion Failed');
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Please try again or contact an administrator at ' + SUPPORT,
  );
  await expect(alert(page).locator('.alert-message a')).toHaveAttribute(
    'href',
    'mailto:' + SUPPORT,
  );
  await pressAlertButton(page, 'OK');
  // The user must still be signed in here, as the second try needs a valid session.
  expect(await storedUser(page)).not.toBeNull();
  await expect(page).toHaveURL((url) => url.pathname === '/configuration');

  // The location went with the first try: its 404 now counts as deleted.
  await startDeletion(page);
  await alert(page).locator('button').filter({ hasText: 'Yes, delete my account' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Account Deleted');
  // Two tries of two requests each. The first deletes the location (200) and fails on the user
  // (500); the second finds the location gone (404), carries on regardless and deletes the user
  // (200).
  expect(await deletions(sandbox, since)).toEqual([
    `${DIRECTORY}/locations/loc-config-home 200`,
    `${DIRECTORY}/users/demo%7Cconfig 500`,
    `${DIRECTORY}/locations/loc-config-home 404`,
    `${DIRECTORY}/users/demo%7Cconfig 200`,
  ]);
});

test('a self-registered user without a location deletes the user', async ({ page, sandbox }) => {
  await openSignedIn(page, NO_LOCATION);
  const since = await sandbox.mark();
  const dialog = await startDeletion(page);
  await dialog.locator('button').filter({ hasText: 'Yes, delete my account' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Account Deleted');
  // The single entry shows that no request for a location was attempted, not even one that failed.
  expect(await deletions(sandbox, since)).toEqual([
    `${DIRECTORY}/users/demo%7Cconfig-no-location 200`,
  ]);
});
