/*
 * Starts one sandbox for the whole file, posts to its error and analytics sinks over HTTP, and
 * reads back what they kept through the control service. Because that sandbox outlives the single
 * tests, a reset runs before each one, so the exact lists asserted here don't depend on what an
 * earlier test posted. A refused body is checked twice: by its 400 and by its absence from the
 * records.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { peerNames, type Ports } from '../ports';
import { startSandbox, type RunningSandbox } from '../sandbox';
import type { AnalyticsHit, ErrorReport } from '.';

let sandbox: RunningSandbox;
/**
 * The cast checks nothing at run time; the deepEqual calls in the tests are what prove the shape.
 */
const records = async () =>
  (await (await fetch(sandbox.urls.control + '/__control/sinks')).json()) as {
    errors: ErrorReport[];
    analytics: AnalyticsHit[];
  };
const envelopeUrl = () =>
  sandbox.urls.sinks + '/api/1/envelope/?sentry_version=7&sentry_key=public';
// As the browser SDK posts it: text, no content type of its own.
const postText = (url: string, body: string) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'text/plain;charset=UTF-8' }, body });

before(async () => {
  // Port 0 lets the system pick a free port for each peer, so addresses have to come from
  // sandbox.urls after the start.
  const ports = Object.fromEntries(peerNames.map((p) => [p, 0])) as Ports;
  sandbox = await startSandbox({ ports, quiet: true });
});
after(() => sandbox.close());
beforeEach(
  async () => void (await fetch(sandbox.urls.control + '/__control/reset', { method: 'POST' })),
);

describe('error sink', () => {
  it('parses an envelope into its items, a sized payload included, and answers the event id', async () => {
    // These are 19 characters but 20 bytes in UTF-8, since ü takes two, with a newline inside: the
    // item comes back whole only if it is cut by its byte length, not by characters or at the line
    // end.
    const attachment = 'line one\nline two ü';
    const body = [
      JSON.stringify({ event_id: 'e1', sent_at: '2024-01-01T00:00:00Z' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ event_id: 'e1', exception: { values: [{ value: 'boom' }] } }),
      JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
      attachment,
      '',
    ].join('\n');
    const res = await postText(envelopeUrl(), body);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { id: 'e1' });
    const { errors } = await records();
    assert.equal(errors.length, 1);
    assert.equal(errors[0].project, '1');
    assert.deepEqual(errors[0].header, { event_id: 'e1', sent_at: '2024-01-01T00:00:00Z' });
    assert.deepEqual(errors[0].items, [
      {
        header: { type: 'event' },
        payload: { event_id: 'e1', exception: { values: [{ value: 'boom' }] } },
      },
      {
        header: { type: 'attachment', length: Buffer.byteLength(attachment) },
        payload: attachment,
      },
    ]);
  });

  it('refuses what is no envelope and keeps nothing of it', async () => {
    const res = await postText(envelopeUrl(), 'not json\n{}');
    assert.equal(res.status, 400);
    assert.deepEqual((await records()).errors, []);
  });
});

describe('analytics sink', () => {
  it('keeps the events of a JSON text body, and a reset forgets them', async () => {
    const hit = {
      v: 1,
      session_id: 's',
      events: [{ name: 'screen_view', time: 1, params: { screen_name: 'weather' } }],
    };
    const res = await postText(sandbox.urls.sinks + '/analytics', JSON.stringify(hit));
    assert.equal(res.status, 204);
    // This body has neither a session nor events; it is refused, and the list below must hold the
    // first hit alone.
    assert.equal((await postText(sandbox.urls.sinks + '/analytics', '{"v":1}')).status, 400);
    const { analytics } = await records();
    assert.deepEqual(
      analytics.map((a) => [a.path, a.body]),
      [['/analytics', hit]],
    );
    await fetch(sandbox.urls.control + '/__control/reset', { method: 'POST' });
    assert.deepEqual(await records(), { errors: [], analytics: [] });
  });
});
