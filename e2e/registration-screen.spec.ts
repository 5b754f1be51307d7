/*
 * Drives the registration screen from a chosen point to the POST that creates the location. The
 * form is filled through a suggestion or a tap on the map; to send it, a test goes through
 * `geocoded`, `confirmation` and `press` in that order, since the alert opens only from an enabled
 * Submit and its buttons exist only while it is open. What the app sent, or must not send, is read
 * from the sandbox's request log, and a fault set there beforehand makes a request fail.
 */
import type { BrowserContext, Page } from '@playwright/test';

import type { LogEntry, Sandbox } from './support/fixtures';
import { expect, signIn, storedSetting, storedUser, test } from './support/auth';
import { alertBox as alert, openMenu } from './support/menu';
import { idle, mapsCalls, screenshot } from './support/page';

const NO_LOCATION = 'demo|no-location';
const SUPPORT = 'support@agrova.example';
const LOCATIONS = '/directory/v1/locations';

const screen = (page: Page) => page.locator('agv-registration');
const addressInput = (page: Page) => screen(page).locator('ion-input input');
const map = (page: Page) => screen(page).locator('.stand-in-map');
const marker = (page: Page) => screen(page).locator('.stand-in-marker');
const submit = (page: Page) => page.locator('agv-registration ion-footer ion-button');

/**
 * Runs before the sign-in, so the position is already in place when the registration screen first
 * asks for it. Without the permission the browser would withhold the point, and the marker would
 * not stand where the tests expect it.
 */
async function at(context: BrowserContext, latitude: number, longitude: number): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude, longitude, accuracy: 10 });
}

/** A new account through the side menu's "Sign Up": it lands on the registration screen. */
async function signUp(page: Page): Promise<void> {
  await page.goto('/');
  const menu = await openMenu(page);
  await menu.getByText('Sign Up', { exact: true }).click();
  // The timestamp in milliseconds makes the address new on each run, so the provider does not meet
  // an account that already exists.
  await page.locator('input[name="email"]').fill(`newcomer-${Date.now()}@example.com`);
  await page.locator('input[name="name"]').fill('Riley Newcomer');
  await page.locator('button[type="submit"]').click();
  // The longer wait covers the way back from the sign-up form and the start of the app.
  await expect(page).toHaveURL((url) => url.pathname === '/registration', { timeout: 20_000 });
  await expect(map(page)).toBeVisible();
}

/**
 * Refused requests are in this log too: after one 500 and one successful retry it holds two
 * entries.
 */
function posts(sandbox: Sandbox): Promise<LogEntry[]> {
  return sandbox.requestsTo('POST', LOCATIONS);
}

/** The analytics clicks on "Submit" the sink has taken. */
async function submitClicks(sandbox: Sandbox): Promise<number> {
  const { analytics } = await sandbox.sinks();
  // Each entry the sink took carries a batch of events, so the batches are flattened before
  // counting. A batch of three events with one matching click adds 1, not 3; events without
  // `params` are passed over.
  return analytics
    .flatMap((h) => h.body.events)
    .filter((e) => e.name === 'click' && e.params?.['target'] === 'registration_submit').length;
}

/** Waits until the address field shows a geocoded address and "Submit" can be used. */
async function geocoded(page: Page, address: string): Promise<void> {
  // The text alone does not prove the form is complete: a place without a state fills the address
  // and still leaves Submit disabled. Hence the second check.
  await expect(addressInput(page)).toHaveValue(address);
  await expect(submit(page)).not.toHaveAttribute('disabled');
}

/**
 * Leaves the alert open for `press` and returns its message on one line. Each run of line breaks
 * in the shown text becomes one separator, so an address and a latitude on two lines read
 * "Address: … | Latitude: …".
 */
async function confirmation(page: Page): Promise<string> {
  await submit(page).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Please Confirm');
  return (await alert(page).locator('.alert-message').innerText()).replace(/\n+/g, ' | ');
}

/**
 * Puts a backslash before the characters that have a meaning in a pattern, so "alert(1)" is
 * matched with its parentheses and not as a group.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * `hasText` matches part of the label without regard to case, and a click needs exactly one match,
 * so the text passed has to fit a single button of the open alert.
 */
async function press(page: Page, button: string): Promise<void> {
  await alert(page).locator('button').filter({ hasText: button }).click();
}

test('a new user picks an address from the suggestions, confirms, and ends on the weather tab', async ({
  page,
  sandbox,
}) => {
  // The two longest waits alone may take 20 s for the sign-up and 15 s for the weather tab.
  test.setTimeout(60_000);
  await signUp(page);
  await expect(submit(page)).toHaveAttribute('disabled');
  await screenshot(page, 'registration-empty');

  await addressInput(page).fill('1 Main St, Ame');
  const suggestion = page.locator('.pac-container .pac-item', { hasText: 'Ames' });
  await suggestion.click();
  await geocoded(page, '1 Main St, Ames, Iowa, United States');
  await expect(map(page)).toHaveAttribute('data-lat', '42.0308');
  await expect(map(page)).toHaveAttribute('data-map-type', 'hybrid');
  await expect(marker(page)).toHaveAttribute('data-lng', '-93.6319');
  await screenshot(page, 'registration');

  // Coordinates are shown with six decimals, so 42.0308 reads 42.030800.
  expect(await confirmation(page)).toBe(
    'Address: 1 Main St, Ames, Iowa, United States | Latitude: 42.030800 | Longitude: -93.631900',
  );
  await screenshot(page, 'registration-confirm');
  await press(page, 'No, take me back');
  // The alert has to be gone before the log is read. Declining sends nothing and leaves the form
  // filled, so the same address can be submitted again below.
  await expect(alert(page)).toHaveCount(0);
  expect(await posts(sandbox)).toEqual([]);
  await expect(addressInput(page)).toHaveValue('1 Main St, Ames, Iowa, United States');

  await confirmation(page);
  await press(page, 'Yes, create location');
  await expect(alert(page).locator('.alert-title')).toHaveText('Registration Successful');
  await expect(alert(page).locator('.alert-message')).toHaveText('Your account is ready to use.');
  const [post] = await posts(sandbox);
  const user = await storedUser(page);
  // `toMatchObject` lets further fields pass, such as the name. The coordinates go out as numbers,
  // without the padding zeros of the alert, and the state as a code although the address spells it
  // out.
  expect(post.body).toMatchObject({
    customerId: user!.profile['https://agrova.example/customerId'],
    latitude: 42.0308,
    longitude: -93.6319,
    updateInterval: '1h0m0s',
    backfillLimit: '-P2Y',
    threatCodes: ['collgr', 'pythium'],
    address: '1 Main St, Ames, Iowa, United States',
    state: 'IA',
    country: 'USA',
  });
  await press(page, 'Continue');
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather', { timeout: 15_000 });
  const sub = String(user!.profile['sub']);
  // The setting is stored as JSON text, so the quotes belong to the value. It is polled because
  // the write need not be done when the URL changes.
  await expect.poll(() => storedSetting(page, sub, 'locationId')).toMatch(/^"loc-[0-9a-f]+"$/);
  const saved = await sandbox.requestsTo('PATCH', '/directory/v1/users/' + encodeURIComponent(sub));
  // Looks for the status among all PATCHes of this user, since others may stand beside it.
  expect(saved.map((e) => e.body)).toContainEqual({
    user_metadata: { registration_status: 'awaitingData' },
  });
});

test('a tapped or dragged point is sent; a refused POST shows the support link and a retry works', async ({
  page,
  context,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await at(context, 36.7378, -119.7871);
  await signIn(page, NO_LOCATION, '/registration');
  await expect(marker(page)).toHaveAttribute('data-lat', '36.7378');
  // The device's position alone fills nothing in.
  await expect(submit(page)).toHaveAttribute('disabled');

  // The position counts from the map's top left corner; tapping there moves the point away from
  // the device's own, and only then is an address looked up.
  await map(page).click({ position: { x: 40, y: 40 } });
  await geocoded(page, '1 Main St, Fresno, California, United States');
  const box = (await marker(page).boundingBox())!;
  // Grabs the marker at its centre and drops it 80 px right of and 60 px below its former corner.
  // The five steps give the page a series of moves, as a real drag would, instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, box.y + 60, { steps: 5 });
  await page.mouse.up();
  // The dropped point depends on the layout, so it is read back from the marker; the alert and
  // both POSTs are compared with these numbers.
  const lat = Number(await marker(page).getAttribute('data-lat'));
  const lng = Number(await marker(page).getAttribute('data-lng'));
  await expect(map(page)).toHaveAttribute('data-lat', String(lat));

  // With `times: 1` just the first POST fails, and the retry gets the normal answer.
  await sandbox.fault({ peer: 'api', method: 'POST', path: LOCATIONS, status: 500, times: 1 });
  expect(await confirmation(page)).toBe(
    `Address: 1 Main St, Fresno, California, United States | Latitude: ${lat.toFixed(6)} | Longitude: ${lng.toFixed(6)}`,
  );
  await press(page, 'Yes, create location');
  await expect(alert(page).locator('.alert-title')).toHaveText('Registration Unsuccessful');
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Please try again or contact an administrator at ' + SUPPORT,
  );
  await expect(alert(page).locator('.alert-message a')).toHaveAttribute(
    'href',
    'mailto:' + SUPPORT,
  );
  await screenshot(page, 'registration-failed');
  await press(page, 'OK');
  await expect(page).toHaveURL((url) => url.pathname === '/registration');
  // The failure alert animates out before the next one may open.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await confirmation(page);
  await press(page, 'Yes, create location');
  await expect(alert(page).locator('.alert-title')).toHaveText('Registration Successful');
  // The refused and the accepted POST must carry the same point, which shows that the form
  // survived the failure. Both are rounded to six decimals: 36.73512345 goes out as 36.735123.
  const sent = (await posts(sandbox)).map((e) => e.body as Record<string, unknown>);
  expect(sent.map((b) => [b['latitude'], b['longitude'], b['state'], b['country']])).toEqual([
    [Number(lat.toFixed(6)), Number(lng.toFixed(6)), 'CA', 'USA'],
    [Number(lat.toFixed(6)), Number(lng.toFixed(6)), 'CA', 'USA'],
  ]);
  await press(page, 'Continue');
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather', { timeout: 15_000 });
});

test('an address holding markup shows as text in the field and the confirmation', async ({
  page,
  context,
}) => {
  await at(context, 38.5, -98.0);
  await signIn(page, NO_LOCATION, '/registration');
  await expect(marker(page)).toBeVisible();
  await map(page).click({ position: { x: 30, y: 30 } });
  // The geocoder answers with this text near the chosen point. Read as HTML, the tags would vanish
  // from the shown text and the comparisons below would fail.
  const address =
    '1 Main St, Oak <b>&</b> "Elm" <img src=x onerror=alert(1)>, Kansas, United States';
  await geocoded(page, address);
  // Only the decimals are left open, because the tap lands a little away from 38.5, -98.0.
  expect(await confirmation(page)).toMatch(
    new RegExp(
      `^Address: ${escapeRegExp(address)} \\| Latitude: 38\\.\\d{6} \\| Longitude: -98\\.\\d{6}$`,
    ),
  );
  await expect(alert(page).locator('.alert-message img')).toHaveCount(0);
  // A list demands exactly these three elements, so a fourth `b` coming from the address would
  // fail the test.
  await expect(alert(page).locator('.alert-message b')).toHaveText([
    'Address:',
    'Latitude:',
    'Longitude:',
  ]);
});

test('the enter key in an empty field, a country without a code and a place without a state send nothing', async ({
  page,
  context,
  sandbox,
}) => {
  await at(context, 12.1091, -68.9316);
  await signIn(page, NO_LOCATION, '/registration');
  await expect(marker(page)).toHaveAttribute('data-lat', '12.1091');

  await addressInput(page).press('Enter');
  await expect(screen(page).locator('agv-control-message')).toHaveText('Field is required.');

  // Curaçao has no row in the country table: the point moves, the fields stay empty.
  const geocoded = await mapsCalls(page, { kind: 'geocode', answered: true });
  await map(page).click({ position: { x: 30, y: 30 } });
  await expect(marker(page)).not.toHaveAttribute('data-lat', '12.1091');
  // `geocoded` is a count here and hides the helper of that name. The field was empty before the
  // tap as well, so the checks below mean something only after one more geocode has been answered.
  await expect.poll(() => mapsCalls(page, { kind: 'geocode', answered: true })).toBe(geocoded + 1);
  await idle(page);
  await expect(addressInput(page)).toHaveValue('');
  await expect(submit(page)).toHaveAttribute('disabled');

  // Tokyo's first result has no first-level area: everything but the state is filled.
  await context.setGeolocation({ latitude: 35.6762, longitude: 139.6503 });
  // The permission given earlier still holds for the context; the reload brings an empty form at
  // the new position.
  await page.reload();
  await expect(marker(page)).toHaveAttribute('data-lat', '35.6762');
  await map(page).click({ position: { x: 30, y: 30 } });
  await expect(addressInput(page)).toHaveValue('1 Main St, Tokyo, Japan');
  // No message appears, yet the missing state keeps Submit disabled.
  await expect(screen(page).locator('agv-control-message')).toHaveText('');
  await expect(submit(page)).toHaveAttribute('disabled');
  // Both counts are taken before the key is pressed, so the checks after it measure just what this
  // one submission caused.
  const clicks = await submitClicks(sandbox);
  const geocodes = await mapsCalls(page, { kind: 'geocode' });
  await addressInput(page).press('Enter');
  // The submission was handled (its click is counted) and went no further: no geocoding, no alert.
  await expect.poll(() => submitClicks(sandbox)).toBe(clicks + 1);
  await idle(page);
  expect(await mapsCalls(page, { kind: 'geocode' })).toBe(geocodes);
  await expect(alert(page)).toHaveCount(0);
  expect(await posts(sandbox)).toEqual([]);
});
