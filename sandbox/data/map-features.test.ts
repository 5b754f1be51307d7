/*
 * Tests the map-features routes over HTTP: who sees which records, how a track is saved and
 * changed, and what is refused. Requests go through `call`, which signs in as the given `sub` with
 * extra claims where a test needs them, and `list` adds the check for a 200. The create test works
 * as a chain: the id answered to the POST addresses the PUT, and a later GET must show the new
 * name.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { claimNamespace } from '../auth';
import { useSandbox } from '../weather/test-sandbox';
import { benchTracks, type GeoJsonFeature } from './map-features';

interface Answer {
  id: string;
  userId: string;
  feature: GeoJsonFeature;
}

const sb = useSandbox();
const path = '/data/v2/map-features';

/**
 * Without a body neither a body nor a content type is sent, as `fetch` rejects a GET that has one.
 */
async function call(
  method: string,
  sub: string,
  url = path,
  body?: unknown,
  claims: Record<string, unknown> = {},
) {
  const res = await fetch(sb.url('api', url), {
    method,
    headers: {
      ...sb.bearer(sub, claims),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

async function list(sub: string, claims: Record<string, unknown> = {}): Promise<Answer[]> {
  const res = await call('GET', sub, path, undefined, claims);
  assert.equal(res.status, 200);
  return res.body as Answer[];
}

const line = {
  type: 'Feature',
  properties: { type: '500:4', name: 'New mow', timestamp: 2, width: 2, timeseries: [1, 2] },
  geometry: {
    type: 'LineString',
    coordinates: [
      [-80.84, 35.19],
      [-80.841, 35.191],
    ],
  },
};

describe('map features', () => {
  it("lists the token's customer's records, the record id also the Feature's id", async () => {
    const b = await list('demo|turf');
    // A lower bound leaves room for more seeded records, and it keeps the loop from passing on an
    // empty list.
    assert.ok(b.length >= 4);
    for (const r of b) {
      assert.equal(r.feature.id, r.id);
      // The exact key set proves that `customerId`, which the store keeps on the record, stays out
      // of the answer.
      assert.deepEqual(Object.keys(r).sort(), ['feature', 'id', 'userId']);
    }
    // The same user sees another customer's list once the token names it.
    const a = await list('demo|everything', { [claimNamespace + 'customerId']: 'cust-a' });
    const names = (records: Answer[]) => records.map((r) => r.feature.properties['name']);
    assert.ok(names(a).includes('East pasture'));
    assert.ok(!names(a).some((n) => names(b).includes(n)));
    // A customer that is not the user's is refused, as the directory refuses it.
    const foreign = await call('GET', 'demo|turf', path, undefined, {
      [claimNamespace + 'customerId']: 'cust-a',
    });
    assert.equal(foreign.status, 403);
    assert.equal((await call('GET', 'demo|no-customer')).status, 403);
  });

  it('creates with POST and updates with PUT, only within the customer', async () => {
    const created = await call('POST', 'demo|turf', path, { userId: 'demo|turf', feature: line });
    assert.equal(created.status, 201);
    const { id, feature } = created.body as Answer;
    assert.match(id, /^mf-/);
    assert.equal(feature.id, id);
    const renamed = { ...line, properties: { ...line.properties, name: 'Renamed' } };
    // The path alone picks the record; the `id` in the body is not read.
    const put = await call('PUT', 'demo|turf', `${path}/${encodeURIComponent(id)}`, {
      id,
      userId: 'demo|turf',
      feature: renamed,
    });
    assert.equal(put.status, 200);
    const listed = (await list('demo|turf')).find((r) => r.id === id);
    assert.equal(listed?.feature.properties['name'], 'Renamed');
    // Another customer's user cannot reach it, nor save as someone else.
    assert.equal(
      (await call('PUT', 'demo|complete', `${path}/${id}`, { feature: line })).status,
      404,
    );
    assert.equal(
      (await call('POST', 'demo|turf', path, { userId: 'demo|complete', feature: line })).status,
      403,
    );
    // No `userId` is sent, so these pass the owner check, which comes first, and fail on the
    // feature itself: none given, no properties, properties null.
    for (const bad of [
      {},
      { feature: { type: 'Feature' } },
      { feature: { ...line, properties: null } },
    ])
      assert.equal((await call('POST', 'demo|turf', path, bad)).status, 400);
  });

  it('holds the benchmark customer its many long tracks', async () => {
    const records = await list('demo|map-bench');
    assert.equal(records.length, benchTracks);
    // This literal equals `benchPoints` and has to change with it.
    assert.equal((records[0].feature.geometry.coordinates as unknown[]).length, 1000);
  });
});
