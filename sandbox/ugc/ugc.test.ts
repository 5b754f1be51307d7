/*
 * Drives the sandbox over HTTP and checks three areas: the logbook under /ugc/v2, the package and
 * inspection documents under /vrc/v1, and the product lists. The first two are asked with unsigned
 * tokens, whose subject and optional customer claim decide which data a request sees, while the
 * lists are read without one. Expected ids, names and counts rest on the fixtures and the catalog,
 * so a change there has to be matched here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { claimNamespace, unsignedToken } from '../auth';
import { fixedFertilizers, fixedPesticides, listSizes, type ProductItem } from '../lists/catalog';
import { useSandbox } from '../weather/test-sandbox';

const sb = useSandbox();
const LEDGER = 'demo|logbook-legacy';

/** A token of a user, naming a customer when given. */
const as = (sub: string, customerId?: string) => ({
  authorization: `Bearer ${unsignedToken({ sub, ...(customerId ? { [claimNamespace + 'customerId']: customerId } : {}) })}`,
  'content-type': 'application/json',
});

/**
 * An undefined body sends none at all, while null is sent as the JSON text "null", which the
 * refusal test needs. The answer is parsed as JSON whatever its status, so a refusal with another
 * kind of body would fail here before its status is compared.
 */
async function call(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  const res = await fetch(sb.url('api', '/ugc/v2' + path), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & unknown[] };
}

const application = { product: 'Abcura 250 SC', productMeasure: 2.5, notes: '' };

describe('user-content logbook', () => {
  it('lists the entries of the token’s customer only, else of the user’s own', async () => {
    const own = await call('GET', '/logbook', as(LEDGER));
    assert.equal(own.status, 200);
    // A lower bound, so further entries in the fixture do not break the test.
    assert.ok(own.body.length >= 3);
    assert.ok(own.body.every((e) => (e as { customerId: string }).customerId === 'cust-a'));
    // Three outcomes are kept apart: a customer this user may name but who has no entries gives an
    // empty list, a customer refused to this user gives 403, and a request without a token gives
    // 401.
    assert.deepEqual((await call('GET', '/logbook', as(LEDGER, 'cust-prairie'))).body, []);
    assert.equal((await call('GET', '/logbook', as(LEDGER, 'cust-b'))).status, 403);
    assert.equal((await call('GET', '/logbook', {})).status, 401);
  });

  it('stores a new entry with an id, the customer and a created stamp, whatever was sent for them', async () => {
    // Both the id and the customerId sent here have to be replaced by the service's own values.
    const sent = { id: 'mine', productApplication: application, customerId: 'cust-b' };
    const { status, body } = await call('POST', '/logbook', as(LEDGER), sent);
    assert.equal(status, 201);
    // The comparison covers the order of the keys too, which follows the order in which the route
    // builds the stored object.
    assert.deepEqual(Object.keys(body), ['id', 'productApplication', 'customerId', 'created']);
    // Twelve random bytes written in hex make 24 digits.
    assert.match(body['id'] as string, /^[0-9a-f]{24}$/);
    assert.equal(body['customerId'], 'cust-a');
    assert.equal((body['created'] as { userId: string }).userId, LEDGER);
    assert.equal(typeof (body['created'] as { timestampMs: unknown }).timestampMs, 'number');

    const id = body['id'] as string;
    // The update switches to the other payload member and sends a customerId of its own. The old
    // payload has to go, while the customer and the created stamp have to stay.
    const put = await call('PUT', '/logbook/' + id, as(LEDGER), {
      id,
      fieldObservation: { description: 'now an observation' },
      customerId: '',
    });
    assert.equal(put.status, 200);
    assert.deepEqual(Object.keys(put.body), [
      'id',
      'fieldObservation',
      'customerId',
      'created',
      'modified',
    ]);
    assert.deepEqual(put.body['created'], body['created']);
    assert.equal(put.body['customerId'], 'cust-a');
    // Reading the entry back shows that the stored record changed, and not just the answer to the
    // PUT.
    assert.deepEqual((await call('GET', '/logbook/' + id, as(LEDGER))).body, put.body);
  });

  it('refuses what is not an entry, and entries of other customers', async () => {
    // In order: a body that is no object, a payload that is null, both payload members at once,
    // and a body id that differs from the one in the path. The PUT has to name an entry this
    // customer holds, because an unknown id would answer 404 before the body is looked at.
    const refused = [
      await call('POST', '/logbook', as(LEDGER), null),
      await call('POST', '/logbook', as(LEDGER), { productApplication: null }),
      await call('POST', '/logbook', as(LEDGER), { productApplication: {}, fieldObservation: {} }),
      await call('PUT', '/logbook/6630a1f0c2b7e41d9a000001', as(LEDGER), {
        id: 'other',
        productApplication: {},
      }),
    ];
    assert.deepEqual(
      refused.map((r) => r.status),
      [400, 400, 400, 400],
    );
    // Birch Links' entry, asked for by a user of Alder Farms.
    assert.equal((await call('GET', '/logbook/6630a1f0c2b7e41d9a000011', as(LEDGER))).status, 404);
  });
});

describe('traceability documents', () => {
  it('lists the packages and inspection reports of the user’s customer', async () => {
    const get = async (path: string, sub: string) =>
      (await fetch(sb.url('api', '/vrc/v1' + path), { headers: as(sub) })).json() as Promise<
        unknown[]
      >;
    assert.equal((await get('/ag-packages', 'demo|logbook-vrc')).length, 2);
    assert.equal((await get('/ag-inspection-reports', 'demo|logbook-vrc')).length, 2);
    // This user's customer has no packages, which gives an empty list and no error.
    assert.deepEqual(await get('/ag-packages', LEDGER), []);
  });

  it('stores a new document under an id of its own and replaces one at its encoded id', async () => {
    const send = async (method: string, path: string, body: unknown) => {
      const res = await fetch(sb.url('api', '/vrc/v1' + path), {
        method,
        headers: as('demo|logbook-vrc'),
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    };
    // The id "x" is sent to show that a new document gets a generated one in its place.
    const created = await send('POST', '/ag-packages', {
      type: 'AgPackage',
      packageName: 'New',
      id: 'x',
    });
    assert.equal(created.status, 201);
    assert.match(created.body['id'] as string, /^[0-9a-f]{24}$/);

    // The id holds a space and a slash. Encoded it becomes "lot%202406%2FB" and stays one path
    // segment; a bare slash would split it in two and miss the route.
    const path = '/ag-packages/' + encodeURIComponent('lot 2406/B');
    const replaced = await send('PUT', path, {
      type: 'AgPackage',
      packageName: 'Renamed',
      id: 'lot 2406/B',
    });
    assert.deepEqual(replaced, {
      status: 200,
      body: { type: 'AgPackage', packageName: 'Renamed', id: 'lot 2406/B' },
    });
    const names = (
      (await (
        await fetch(sb.url('api', '/vrc/v1/ag-packages'), { headers: as('demo|logbook-vrc') })
      ).json()) as { packageName: string }[]
    ).map((p) => p.packageName);
    // The replaced document keeps its second place, and the new one stands last although it was
    // stored before the replacement.
    assert.deepEqual(names, ['Lot 2406-A', 'Renamed', 'New']);

    // In order: a package sent to the inspection reports, a body id unlike the one in the path,
    // and a path id that no document has.
    const refused = [
      await send('POST', '/ag-inspection-reports', { type: 'AgPackage' }),
      await send('PUT', path, { type: 'AgPackage', id: 'other' }),
      await send('PUT', '/ag-packages/nothing', { type: 'AgPackage' }),
    ];
    assert.deepEqual(
      refused.map((r) => r.status),
      [400, 400, 404],
    );
  });
});

describe('product lists', () => {
  it('serves both kinds of both editions, the same on every read, to anyone', async () => {
    for (const edition of ['cultiva', 'verdell'] as const) {
      for (const kind of ['pesticide', 'fertilizer'] as const) {
        const url = sb.url('lists', `/mobile-service-data/${kind}-${edition}.json`);
        const first = await fetch(url);
        assert.equal(first.status, 200, url);
        const items = (await first.json()) as ProductItem[];
        assert.equal(items.length, listSizes[edition][kind]);
        // A Set drops repeats, so equal sizes mean that no trade name occurs twice in a list.
        assert.equal(new Set(items.map((i) => i.tradeName)).size, items.length);
        const fixed = kind === 'pesticide' ? fixedPesticides : fixedFertilizers;
        for (const f of fixed)
          assert.ok(
            items.some((i) => i.tradeName === f.tradeName),
            f.tradeName,
          );
        // The optional length is falsy for a missing list of ingredients and for an empty one, so
        // both fail.
        if (kind === 'pesticide') assert.ok(items.every((i) => i.activeIngredients?.length));
        assert.deepEqual(await (await fetch(url)).json(), items);
      }
    }
    assert.equal(
      (await fetch(sb.url('lists', '/mobile-service-data/seed-cultiva.json'))).status,
      404,
    );
  });

  it('answers JSON null when a test asks for it', async () => {
    // The fault has to be registered before the list is read. The test then makes a single
    // matching read, as many as `times` allows.
    const fault = { peer: 'lists', path: '/mobile-service-data/*', nullBody: true, times: 1 };
    await fetch(sb.url('control', '/__control/faults'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    const res = await fetch(sb.url('lists', '/mobile-service-data/pesticide-cultiva.json'));
    // The raw text is compared, so an empty body cannot pass for a JSON null.
    assert.equal(await res.text(), 'null');
  });
});
