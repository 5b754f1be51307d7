/*
 * Checks the weather peer's aggregate endpoint against a sandbox that runs for the whole file.
 * Requests go over HTTP through ask, with query building the parameters, while aggregateValue is
 * also called directly, so the served answer and the exported function can be compared. Times are
 * Unix seconds counted from a fixed instant, which keeps the results independent of the day the
 * tests run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { aggregateValue, coveredLatitude, dataStart, type Aggregate } from '.';
import { useSandbox } from './test-sandbox';

/**
 * Registers the start, stop and reset hooks at module level. sb.url throws until the start hook
 * has run, so call it only inside a test.
 */
const sb = useSandbox();
/**
 * Matches none of the pinned places, which are compared by exact coordinates.
 */
const desMoines = { latitude: 41.5868, longitude: -93.625 };
const now = 1_714_521_600; // 2024-05-01T00:00:00Z

/**
 * Takes strings as well as numbers, so a malformed value reaches the URL exactly as written.
 */
function query(
  from: number | string,
  to: number | string,
  lat: number | string,
  lng: number | string,
) {
  return `?from=${from}&to=${to}&latitude=${lat}&longitude=${lng}`;
}

/**
 * Sends a bearer token unless headers are passed; an empty object means no token. The body is
 * parsed as JSON whatever the status, so refusals must answer JSON too.
 */
async function ask(
  op: Aggregate,
  field: string,
  q: string,
  headers: Record<string, string> = sb.bearer(),
) {
  const res = await fetch(sb.url('api', `/weather/v2/${op}/${field}${q}`), { headers });
  return { status: res.status, body: (await res.json()) as unknown };
}

describe('weather aggregates', () => {
  it('answers a bare number that the exported function gives', async () => {
    const { latitude, longitude } = desMoines;
    const cases: [Aggregate, string, number, number][] = [
      ['sum', 'precipitation', now - 12 * 3600, now + 12 * 3600],
      ['sum', 'et52', now, now + 169 * 3600],
      ['sum', 'gdd_f_50_daily', now - 120 * 86_400, now],
      ['min', 'soil_temp_c_5cm', now, now + 169 * 3600],
      ['avg', 'soil_moisture_10cm_tdr', now - 2 * 3600, now],
      ['max', 'predTemp5cm', now, now + 169 * 3600],
    ];
    for (const [op, field, from, to] of cases) {
      const { status, body } = await ask(op, field, query(from, to, latitude, longitude));
      assert.equal(status, 200, `${op} ${field}`);
      assert.equal(body, aggregateValue(op, field, latitude, longitude, from, to));
      assert.equal(typeof body, 'number');
    }
    // Pinned, so a change of the formula is a conscious one: 0.1 mm/h × 1.21 × 24 h.
    assert.equal(
      aggregateValue('sum', 'precipitation', latitude, longitude, now, now + 86_400),
      2.9,
    );
  });

  it('orders minimum, average and maximum, and tells places and spans apart', () => {
    for (const field of ['soil_temp_c_5cm', 'soil_moisture_10cm', 'precipitation', 'gdd_c_10']) {
      // The cast hides a possible null, which the comparisons below would treat as 0.
      const [min, avg, max] = (['min', 'avg', 'max'] as const).map((op) =>
        aggregateValue(op, field, 35.1983, -80.8431, now, now + 169 * 3600),
      ) as number[];
      // The average may equal the minimum, but the maximum must lie strictly above it.
      assert.ok(min <= avg && avg < max, `${field}: ${min} ${avg} ${max}`);
    }
    const at = (lat: number, from: number) =>
      aggregateValue('avg', 'soil_temp_c_5cm', lat, -93.625, from, from + 7200);
    assert.notEqual(at(41.5868, now), at(44.4583, now));
    // The two windows touch without overlapping: one ends at now, where the other begins.
    assert.notEqual(at(41.5868, now), at(41.5868, now - 7200));
  });

  it('answers the data check: latest hour held, null outside the coverage or before the data', async () => {
    const { latitude, longitude } = desMoines;
    // The range ends at 00:30, so the latest full hour in it is 00:00, which is now.
    assert.deepEqual(await ask('max', 'time', query(0, now + 1800, latitude, longitude)), {
      status: 200,
      body: now,
    });
    // Runs from 00:00:01:00 to 00:59:59 and so holds no full hour.
    assert.equal(aggregateValue('max', 'time', latitude, longitude, now + 60, now + 3599), null);
    assert.equal(aggregateValue('max', 'time', latitude, longitude, 0, dataStart - 1), null);
    // Lies 18.2 degrees north of the coverage limit; the answer is still status 200, with null as
    // its body.
    const svalbard = query(now, now + 168 * 3600, coveredLatitude + 18.2, 15.6);
    assert.deepEqual(await ask('max', 'time', svalbard), { status: 200, body: null });
    assert.deepEqual(await ask('sum', 'precipitation', svalbard), { status: 200, body: null });
  });

  it('refuses requests without a token, and malformed ones', async () => {
    const ok = query(now, now + 3600, 41.5868, -93.625);
    // Each row breaks one thing only: the first two pair a good query with a bad or absent token,
    // the rest carry a token, so the status points at the field or the query.
    const cases: [string, Aggregate, string, string, Record<string, string>, number][] = [
      ['no token', 'sum', 'et52', ok, {}, 401],
      ['a token that is no JWT', 'sum', 'et52', ok, { authorization: 'Bearer abc' }, 401],
      ['an unknown field', 'avg', 'wind', ok, sb.bearer(), 404],
      ['exponent form', 'sum', 'et52', query(now, now + 3600, '1e-7', -93.625), sb.bearer(), 400],
      ['a missing key', 'sum', 'et52', `?from=${now}&to=${now}&latitude=1`, sb.bearer(), 400],
      ['to before from', 'sum', 'et52', query(now, now - 1, 1, 2), sb.bearer(), 400],
    ];
    for (const [name, op, field, q, headers, status] of cases) {
      assert.equal((await ask(op, field, q, headers)).status, status, name);
    }
  });
});
