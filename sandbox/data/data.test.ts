/*
 * Checks the threats route over HTTP against the function behind it, so both must agree on the
 * same place and span. The remaining cases cover the answers without data, token or place.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { threatsFor, type ThreatRecord } from '.';
import { useSandbox } from '../weather/test-sandbox';

const sb = useSandbox();
/**
 * A whole multiple of 86,400, so a midnight in UTC: `now` is day 19844 and `now - 86_400` day
 * 19843.
 */
const now = 1_714_521_600;
const course = { latitude: 35.1983, longitude: -80.8431 };

/**
 * Pass `{}` as headers to send no token.
 */
async function threats(q: string, headers: Record<string, string> = sb.bearer()) {
  const res = await fetch(sb.url('api', '/data/v2/threats' + q), { headers });
  return { status: res.status, body: (await res.json()) as ThreatRecord[] };
}
const q = (from: number, to: number, lat: number, lng: number) =>
  `?from=${from}&to=${to}&latitude=${lat}&longitude=${lng}`;

describe('threats', () => {
  it('lists the threats of a place and span as the exported function gives them', async () => {
    const { latitude, longitude } = course;
    const { status, body } = await threats(q(now - 86_400, now, latitude, longitude));
    assert.equal(status, 200);
    assert.deepEqual(body, threatsFor(latitude, longitude, now - 86_400, now));
    assert.ok(body.length > 0);
    for (const t of body) {
      assert.match(t.riskLevel, /^[0-3]$/);
      assert.equal(typeof t.displayValue, 'string');
      assert.ok(t.displayName && t.threatCode);
    }
    // Several levels at once, and another day gives other levels.
    assert.ok(new Set(body.map((t) => t.riskLevel)).size > 1);
    // With nothing pinned, the seed for day 19843 is 3520 + 8084 + 19843 = 31447, giving levels 3,
    // 2, 1, 0, 3, 2, 1; a day later they start 0, 3, 2.
    const later = threatsFor(latitude, longitude, now, now + 72 * 3600);
    assert.notDeepEqual(
      later.map((t) => t.riskLevel),
      body.map((t) => t.riskLevel),
    );
  });

  it('gives an empty list outside the coverage, and refuses without a token', async () => {
    assert.deepEqual(await threats(q(now, now + 3600, 78.2, 15.6)), { status: 200, body: [] });
    // The query is complete here, so only the missing token can cause the 401; the next request
    // has a token but no place.
    assert.equal((await threats(q(now, now + 3600, 1, 2), {})).status, 401);
    assert.equal((await threats(`?from=${now}&to=${now}`)).status, 400);
  });
});
