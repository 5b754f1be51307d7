import type { Page } from '@playwright/test';

import type { Sandbox } from './support/fixtures';
import {
  expect,
  navigateInApp,
  settingKey,
  signIn,
  storedSetting,
  storedUser,
  test,
} from './support/auth';
import { idle } from './support/page';

const DIRECTORY = '/directory/v1';

/** The remembered location of a user, as the device store holds it (JSON text); null when none. */
function storedLocationId(page: Page, sub: string): Promise<string | null> {
  return storedSetting(page, sub, 'locationId');
}

async function rememberLocation(page: Page, sub: string, id: string): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [settingKey(sub, 'locationId'), JSON.stringify(id)],
  );
}

function directoryRequests(sandbox: Sandbox, method: string, path: string) {
  return sandbox.requestsTo(method, DIRECTORY + path);
}

async function renewals(sandbox: Sandbox) {
  return (await sandbox.requests('identity')).filter(
    (r) =>
      r.path === '/oauth/token' &&
      (r.body as Record<string, string> | undefined)?.['grant_type'] === 'refresh_token',
  );
}

test('a token naming B of A and B keeps B: no metadata change, B’s location remembered', async ({
  page,
  sandbox,
}) => {
  const sub = 'demo|everything';
  await signIn(page, sub);
  await expect.poll(() => storedLocationId(page, sub)).toBe(JSON.stringify('loc-b-course'));
  expect(await directoryRequests(sandbox, 'PATCH', '/users/' + encodeURIComponent(sub))).toEqual(
    [],
  );
  expect(await renewals(sandbox)).toEqual([]);
});

test('a token naming no customer gets A written once, one renewal, and then A’s first location', async ({
  page,
  sandbox,
}) => {
  const sub = 'demo|no-customer';
  await sandbox.updateUser(sub, { customers: ['cust-a', 'cust-b'] });
  await signIn(page, sub, '/tabs/weather');
  await expect.poll(() => storedLocationId(page, sub)).toBe(JSON.stringify('loc-a-north'));
  // Whatever the renewal set off has been asked and answered: a second round would show by now.
  await sandbox.settled(page);

  // The registration status is saved through the same address; only customer changes count here.
  const patches = (
    await directoryRequests(sandbox, 'PATCH', '/users/' + encodeURIComponent(sub))
  ).filter((p) => JSON.stringify(p.body).includes('customerId'));
  expect(patches.map((p) => p.body)).toEqual([{ user_metadata: { customerId: 'cust-a' } }]);
  expect(await renewals(sandbox)).toHaveLength(1);
  const user = await storedUser(page);
  expect(user?.profile['https://agrova.example/customerId']).toBe('cust-a');
  // The locations that were applied are those asked for with the renewed token.
  const locations = await directoryRequests(sandbox, 'GET', '/locations');
  expect(locations.length).toBeGreaterThanOrEqual(1);
  expect(locations.every((r) => r.seq > patches[0].seq)).toBe(true);
});

test('a remembered location no longer listed gives way to the first one', async ({ page }) => {
  const sub = 'demo|two-customers';
  await rememberLocation(page, sub, 'loc-gone');
  await signIn(page, sub, '/tabs/weather');
  await expect.poll(() => storedLocationId(page, sub)).toBe(JSON.stringify('loc-a-north'));
});

test('a customer without locations makes the app forget the remembered one', async ({
  page,
  sandbox,
}) => {
  const sub = 'demo|no-location';
  await rememberLocation(page, sub, 'loc-a-north');
  // Without a location the user is sent on to register one.
  await signIn(page, sub, '/registration');
  await expect.poll(() => storedLocationId(page, sub)).toBeNull();
  const answered = await directoryRequests(sandbox, 'GET', '/locations');
  expect(answered.map((r) => r.status)).toEqual([200]);
});

test('while the first customer’s locations are held, a switch to the second customer wins', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  const sub = 'demo|two-customers';
  const key = settingKey(sub, 'locationId');
  const holdMs = 6_000;
  // Every location the app remembers, in order: a late answer for A would show up here.
  await page.addInitScript((watched) => {
    const writes: string[] = [];
    (window as unknown as { locationWrites: string[] }).locationWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === watched) writes.push(v);
      return setItem.call(this, k, v);
    };
  }, key);
  // The page's clock decides when the app renews; the stand-in keeps the real one, so A's
  // held request still carries a valid token when it is answered.
  await page.clock.install();
  const held = page.waitForRequest((r) => new URL(r.url()).pathname === DIRECTORY + '/locations');
  await sandbox.fault({
    peer: 'api',
    method: 'GET',
    path: DIRECTORY + '/locations',
    delayMs: holdMs,
    times: 1,
  });
  await signIn(page, sub, '/tabs/weather');
  await expect
    .poll(async () => (await directoryRequests(sandbox, 'GET', '/locations')).length)
    .toBe(1);
  const heldAt = Date.now();

  // The customer is switched to B; the renewed token names it.
  await sandbox.updateUser(sub, { user_metadata: { customerId: 'cust-b' } });
  await page.clock.setSystemTime(Date.now() + 2 * 3600_000);
  await navigateInApp(page, '/tabs/history');
  await expect.poll(() => storedLocationId(page, sub)).toBe(JSON.stringify('loc-b-course'));
  expect(Date.now() - heldAt, 'B is current while A is still held').toBeLessThan(holdMs);
  expect((await storedUser(page))?.profile['https://agrova.example/customerId']).toBe('cust-b');

  // A's answer arrives; it changes nothing.
  await (await (await held).response())?.finished();
  await idle(page);
  expect(await storedLocationId(page, sub)).toBe(JSON.stringify('loc-b-course'));
  expect(
    await page.evaluate(() => (window as unknown as { locationWrites: string[] }).locationWrites),
  ).toEqual([JSON.stringify('loc-b-course')]);
  const locations = await directoryRequests(sandbox, 'GET', '/locations');
  expect(locations[0].fault, 'the first request was the held one').toBeDefined();
  expect(locations[0].headers.authorization).not.toBe(locations.at(-1)?.headers.authorization);
});
