/*
 * Checks the tips endpoint through real HTTP requests to the shared sandbox, comparing statuses
 * and tip ids with the bands in index.ts. One helper adds the bearer token; the picture and the
 * call that must be refused for lacking a token are fetched without it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useSandbox } from '../weather/test-sandbox';

const sb = useSandbox();

async function active(query: string) {
  const res = await fetch(sb.url('api', '/info/v2/gdd-tips/active?' + query), {
    headers: sb.bearer(),
  });
  // Refusals are parsed as JSON too, so an error with any other body would throw here before its
  // status is compared.
  return { status: res.status, body: (await res.json()) as { id: string; imageUrl?: string }[] };
}

describe('active growing-degree-day tips', () => {
  it('answers the tips whose band meets the span, pictures on its own host', async () => {
    // Ids must come in the order of gddTips. The span 600 to 1100 meets both 550–650 and
    // 1000–1400; 0 to 0 lies below both.
    const cases: [string, string[]][] = [
      ['base=20c&current=0&predicted=0', ['tip-abw']],
      ['base=32f&current=2222.25&predicted=2222.25', ['tip-crabgrass']],
      ['base=50f&current=600&predicted=1100', ['tip-mite', 'tip-late']],
      ['base=50f&current=0&predicted=0', []],
    ];
    for (const [query, ids] of cases) {
      const { status, body } = await active(query);
      assert.equal(status, 200, query);
      assert.deepEqual(
        body.map((t) => t.id),
        ids,
        query,
      );
    }
    const [crabgrass] = (await active('base=32f&current=2100&predicted=2100')).body;
    assert.match(crabgrass.imageUrl!, /^http:\/\/localhost:\d+\/info\/v2\/images\/crabgrass\.svg$/);
    const picture = await fetch(crabgrass.imageUrl!);
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
  });

  it('refuses sums that are no plain numbers ("null", exponents) and a missing token', async () => {
    for (const query of [
      'base=20c&current=null&predicted=0',
      'base=20c&current=1e-7&predicted=0',
    ]) {
      assert.equal((await active(query)).status, 400, query);
    }
    // This query answers 200 in the first test, so the missing header alone accounts for the 401.
    const res = await fetch(
      sb.url('api', '/info/v2/gdd-tips/active?base=20c&current=0&predicted=0'),
    );
    assert.equal(res.status, 401);
  });
});
