/*
 * Drives the field notes routes over HTTP as two demo users, to show what is stored, what is sent
 * back and who may change it. The steps build on each other: the list is read first, then one note
 * is created, replaced and read again, so the counts hold only from freshly loaded fixtures.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useSandbox } from '../weather/test-sandbox';

const sb = useSandbox();
const path = '/data/v2/field-notes';

interface Note {
  id: string;
  feature: { id?: string; properties: Record<string, unknown> };
  metadata?: unknown;
}

/**
 * The answer is parsed as JSON whatever its status, so refusals need a JSON body too.
 */
async function call(method: string, sub: string, url = path, body?: unknown) {
  const res = await fetch(sb.url('api', url), {
    method,
    headers: {
      ...sb.bearer(sub),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

/**
 * A valid feature without an `id`; the bad bodies below each spoil one thing about a valid
 * request.
 */
const point = (name: string) => ({
  type: 'Feature',
  properties: { type: '500:11', name, description: 'd', timestamp: 1, timeseries: 1 },
  geometry: { type: 'Point', coordinates: [-80.84, 35.2] },
});

describe('field notes', () => {
  it("lists the customer's notes, feature and metadata as stored, and keeps them per customer", async () => {
    const b = (await call('GET', 'demo|turf')).body as Note[];
    assert.deepEqual(
      b.map((n) => n.id),
      ['fn-b-1', 'fn-b-2', 'fn-b-3'],
    );
    assert.deepEqual(b[0].metadata, { device: 'field-tablet-2', tags: ['irrigation'] });
    // The service does not write its id into a feature that came without one.
    assert.equal(b[1].feature.id, undefined);

    const created = await call('POST', 'demo|turf', path, { feature: point('New') });
    assert.equal(created.status, 201);
    const { id } = created.body as Note;
    const put = await call('PUT', 'demo|turf', `${path}/${id}`, {
      id,
      feature: point('Renamed'),
    });
    assert.equal(put.status, 200);
    const after = (await call('GET', 'demo|turf')).body as Note[];
    // Three notes from the fixture plus the created one: the PUT replaced it and added nothing.
    assert.equal(after.length, 4);
    assert.equal(after.at(-1)?.feature.properties['name'], 'Renamed');

    // Another customer's note answers 404, just like an id that does not exist.
    assert.equal(
      (await call('PUT', 'demo|complete', `${path}/${id}`, { feature: point('x') })).status,
      404,
    );
    // In turn: no feature, an id chosen by the client, and a feature without a geometry.
    for (const bad of [
      {},
      { id: 'mine', feature: point('x') },
      { feature: { ...point('x'), geometry: null } },
    ])
      assert.equal((await call('POST', 'demo|turf', path, bad)).status, 400);
  });
});
