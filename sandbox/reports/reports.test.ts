/*
 * Sends both kinds of report to the running peer and then reads its request log, which shows that
 * path, key and body arrived unchanged. The log is read before the two refused requests are sent,
 * so it must hold exactly the two accepted ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useSandbox } from '../weather/test-sandbox';

const sb = useSandbox();
const key = 'k'.repeat(39);

const post = (path: string, body: unknown) =>
  fetch(sb.url('reports', path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the reports gateway', () => {
  it('takes both reports with a key of its form, answers text, and keeps what it got', async () => {
    const single = { recipient: 'a@b.co', feature: { type: 'Feature' } };
    const yearly = { recipient: 'a@b.co', year: '2024', features: [] };
    for (const [path, body] of [
      ['/generate-single', single],
      ['/generate-end-of-year', yearly],
    ] as const) {
      const res = await post(`${path}?key=${key}`, body);
      assert.equal(res.status, 200);
      assert.match(await res.text(), /queued/);
    }
    const log = await sb.log('reports');
    assert.deepEqual(
      log.map((e) => [e.path, e.query['key'], e.body]),
      [
        ['/generate-single', key, single],
        ['/generate-end-of-year', key, yearly],
      ],
    );
    // Each refusal breaks one rule: a five-character key gives 403 with a good body, and a good
    // key gives 400 with an incomplete body.
    assert.equal((await post('/generate-single?key=short', single)).status, 403);
    assert.equal((await post(`/generate-end-of-year?key=${key}`, { recipient: 'x' })).status, 400);
  });
});
