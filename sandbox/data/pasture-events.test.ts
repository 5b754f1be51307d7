/*
 * Tests the pasture-events routes over HTTP: the order and separation of the lists, the storing of
 * a move, and the refusal of bad bodies. One helper, `call`, sends both the GETs and the POSTs.
 * The last test counts on a reset before it: it expects the seven seeded events although the test
 * before it posted two more.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { claimNamespace } from '../auth';
import { useSandbox } from '../weather/test-sandbox';

interface Answer {
  id: string;
  name: string;
  data: Record<string, unknown>;
  timestamp?: string;
}

const sb = useSandbox();
const path = '/data/v2/pasture-events';

/**
 * The body decides the method: leaving it out makes a GET, anything else a POST, even an empty
 * list.
 */
async function call(sub: string, body?: unknown, claims: Record<string, unknown> = {}) {
  const res = await fetch(sb.url('api', path), {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...sb.bearer(sub, claims),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

const move = {
  name: '501:0',
  data: { source: 'mf-ranch-1', destination: 'mf-ranch-3', count: 3, avgWeight: 480 },
  timestamp: '2024-06-01T09:05:00-05:00',
};

describe('pasture events', () => {
  it("lists the token's customer's events in the stored order; another customer's stay apart", async () => {
    const ranch = (await call('demo|ranch')).body as Answer[];
    assert.deepEqual(
      ranch.map((e) => e.id),
      ['01', '02', '03', '04', '05', '06', '07'].map((n) => 'pe-ranch-' + n),
    );
    assert.deepEqual(Object.keys(ranch[0]).sort(), ['data', 'id', 'name', 'timestamp']);
    const a = await call('demo|everything', undefined, {
      [claimNamespace + 'customerId']: 'cust-a',
    });
    assert.deepEqual(
      (a.body as Answer[]).map((e) => e.id),
      ['pe-a-01'],
    );
    assert.equal((await call('demo|no-customer')).status, 403);
  });

  it('stores a move with an id of its own at the end of the list, until the reset', async () => {
    const created = await call('demo|ranch', { ...move, id: 'mine' });
    assert.equal(created.status, 201);
    const { id, ...rest } = created.body as Answer;
    assert.match(id, /^pe-[0-9a-f]{12}$/);
    // The sent id 'mine' is gone, and the time comes back with its own -05:00 offset, not
    // converted to UTC.
    assert.deepEqual(rest, move);
    assert.equal(((await call('demo|ranch')).body as Answer[]).at(-1)?.id, id);
    // Nothing filled in: stored with empty data and a time at UTC.
    const bare = await call('demo|ranch', { name: '501:0', timestamp: '2024-06-01T14:05:00Z' });
    assert.equal(bare.status, 201);
    assert.deepEqual((bare.body as Answer).data, {});
  });

  it('refuses what is not an event, or a time without its offset', async () => {
    // In order: a list, no name, data that is a text, a source that is an object, then three times
    // refused for a missing offset, a fraction of a second and being a number.
    for (const bad of [
      [],
      { data: {} },
      { ...move, data: 'x' },
      { ...move, data: { source: { id: 'mf-ranch-1' } } },
      { ...move, timestamp: '2024-06-01T09:05:00' },
      { ...move, timestamp: '2024-06-01T09:05:00.123-05:00' },
      { ...move, timestamp: 1717250700000 },
    ])
      assert.equal((await call('demo|ranch', bad)).status, 400, JSON.stringify(bad));
    assert.equal(((await call('demo|ranch')).body as Answer[]).length, 7);
  });
});
