/*
 * Tests the directory over HTTP and also looks straight into the sandbox's state through `db()`,
 * which works because both run in one process. `send` writes as `newUser` unless told otherwise, a
 * user whose customer `cust-empty` starts without locations. That empty start matters: the first
 * test expects its location to be the only one listed, and the next expects none to be left. The
 * last test reads the fixtures and the weather values directly, with no request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { registrationStatuses } from '.';
import { claimNamespace } from '../auth';
import { profileClaims } from '../identity/provider';
import { db, loadFixtures } from '../state';
import { aggregateValue } from '../weather';
import { useSandbox } from '../weather/test-sandbox';

const sb = useSandbox();
const root = '/directory/v1';
const newUser = 'demo|new-location';

function send(method: string, path: string, body: unknown, sub = newUser) {
  return fetch(sb.url('api', root + path), {
    method,
    headers: { ...sb.bearer(sub), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const firstLocation = {
  name: 'Cedar Acres',
  customerId: 'cust-empty',
  latitude: 44.4583,
  longitude: -93.1616,
  updateInterval: '1h0m0s',
  backfillLimit: '-P2Y',
  threatCodes: ['collgr', 'pythium', 'scleho'],
  address: '1 Field Rd, Northfield, MN 55057, USA',
  state: 'MN',
  country: 'USA',
};

describe('directory: first location', () => {
  it('keeps a posted location and lists it for the customer', async () => {
    const res = await send('POST', '/locations', firstLocation);
    assert.equal(res.status, 201);
    const created = (await res.json()) as Record<string, unknown>;
    assert.match(String(created['id']), /^loc-[0-9a-f]{12}$/);
    // Both ids are set to undefined because the strict comparison wants the same keys on both
    // sides; the rest must come back as sent.
    assert.deepEqual({ ...created, id: undefined }, { ...firstLocation, id: undefined });

    const list = await fetch(sb.url('api', root + '/locations'), { headers: sb.bearer(newUser) });
    // The list carries four fields only, so the address, interval and codes of the POST do not
    // show up here.
    assert.deepEqual(await list.json(), [
      { id: created['id'], name: 'Cedar Acres', latitude: 44.4583, longitude: -93.1616 },
    ]);
  });

  it('refuses what the app must never send', async () => {
    // The first case is a valid location, so only the customer check can refuse it. In the fifth,
    // `JSON.stringify` drops the undefined `country`, so the key is missing from the body.
    const cases: [string, unknown, number][] = [
      ["another user's customer", { ...firstLocation, customerId: 'cust-prairie' }, 403],
      ['a latitude as text', { ...firstLocation, latitude: '44.4583' }, 400],
      ['a longitude out of range', { ...firstLocation, longitude: 181 }, 400],
      ['codes that are no list of texts', { ...firstLocation, threatCodes: 'collgr' }, 400],
      ['no country', { ...firstLocation, country: undefined }, 400],
      ['no object', [firstLocation], 400],
    ];
    for (const [what, body, status] of cases) {
      assert.equal((await send('POST', '/locations', body)).status, status, what);
    }
    const plain = await fetch(sb.url('api', root + '/locations'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(firstLocation),
    });
    assert.equal(plain.status, 401);
    // Counting in the store shows that the refused bodies left nothing behind.
    assert.equal(db().locations.filter((l) => l.customerId === 'cust-empty').length, 0);
  });
});

describe('directory: registration status', () => {
  it('saves a known status in the metadata, which the next ID token carries', async () => {
    const res = await send('PATCH', '/users/' + encodeURIComponent(newUser), {
      user_metadata: { registration_status: 'awaitingLocation' },
    });
    assert.equal(res.status, 200);
    const user = db().users.find((u) => u.sub === newUser)!;
    // `customerId` was not in the patch; it is still there because PATCH merges into the saved
    // metadata.
    assert.deepEqual(user.user_metadata, {
      customerId: 'cust-empty',
      registration_status: 'awaitingLocation',
    });
    // The provider reads the claims from the user as it is when it issues a token.
    const claims = profileClaims(user, 'http://127.0.0.1:1');
    assert.equal(claims[claimNamespace + 'registration_status'], 'awaitingLocation');

    const bad = await send('PATCH', '/users/' + encodeURIComponent(newUser), {
      user_metadata: { registration_status: 'registered' },
    });
    assert.equal(bad.status, 400);
    // The refused PATCH must leave the earlier status; `user` is the stored object, so a change
    // would show here.
    assert.equal(user.user_metadata.registration_status, 'awaitingLocation');
  });

  it('seeds a user for every saved status, and one with nothing saved and no customer', () => {
    const { users, locations } = loadFixtures();
    const saved = new Set(users.map((u) => u.user_metadata.registration_status));
    // `undefined` stands for a user with no saved status.
    for (const status of [...registrationStatuses, undefined]) assert.ok(saved.has(status), status);
    const bare = users.find((u) => u.sub === 'demo|no-customer')!;
    assert.deepEqual([bare.customers, bare.user_metadata], [[], {}]);
    // The customer of the registration screen has no location yet.
    assert.equal(locations.filter((l) => l.customerId === 'cust-empty').length, 0);
    // The waiting users' location really has no data: not now, not in the coming week.
    const polar = locations.find((l) => l.customerId === 'cust-polar')!;
    const now = Math.floor(Date.now() / 1000);
    // Two spans in Unix seconds: everything up to now, then the next 168 hours, which are 7 days.
    for (const [from, to] of [
      [0, now],
      [now, now + 168 * 3600],
    ])
      assert.equal(aggregateValue('max', 'time', polar.latitude, polar.longitude, from, to), null);
  });
});
