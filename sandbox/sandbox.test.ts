/*
 * Starts one complete sandbox and drives it over HTTP, as an app and a test would together. All
 * tests share that instance, so a reset through the control API runs before each of them to clear
 * the log, the faults and changed data. The sandbox lives in the test's own process, which lets
 * some tests mint tokens or alter the data directly instead of sending a request. Most checks pair
 * an answer seen by the client with the log entry it left.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { claimNamespace } from './auth';
import { mintAccessToken } from './identity';
import type { LogEntry } from './log';
import { peerNames, type Ports } from './ports';
import { startSandbox, type RunningSandbox } from './sandbox';
import { db } from './state';

let sandbox: RunningSandbox;
/**
 * The prefix decides who answers: on this listener, a path without `/__control/` goes to the
 * functions peer and is logged.
 */
const control = (path: string, init?: RequestInit) =>
  fetch(sandbox.urls.control + '/__control' + path, init);
const post = (path: string, body: unknown) =>
  control(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const log = async (query = ''): Promise<LogEntry[]> =>
  (await control('/log' + query)).json() as Promise<LogEntry[]>;
const apiUrl = (path: string) => sandbox.urls.api + path;
// Minted when a request is sent: tables of cases are built before the sandbox (and its issuer) runs.
const bearer = (claims: Record<string, unknown> & { sub: string }) => ({
  // Each read of the property mints a new token, and `fetch` reads it when it copies the headers.
  // Spreading this object into another one while a table is built would run the getter too early.
  get authorization() {
    return `Bearer ${mintAccessToken(claims)}`;
  },
});

before(async () => {
  // Port 0 lets the system pick a free port for each peer, so a test run doesn't collide with a
  // sandbox that is already up. The real addresses come from `sandbox.urls`.
  const ports = Object.fromEntries(peerNames.map((p) => [p, 0])) as Ports;
  sandbox = await startSandbox({ ports, quiet: true });
});
after(() => sandbox.close());
beforeEach(async () => void (await post('/reset', {})));

describe('request log', () => {
  it('records what matters of each request, tokens as given, and not the control calls', async () => {
    const token = 'Bearer abc.def.ghi';
    // The path is unknown on purpose: a request that ends in 404 must be logged as well. The
    // repeated `id` has to arrive as an array, while `from` and `to` stay single strings.
    await fetch(apiUrl('/data/v2/nothing-here?from=1&to=2&id=a&id=b'), {
      method: 'POST',
      headers: {
        authorization: token,
        origin: 'http://localhost:4200',
        'content-type': 'application/json',
      },
      body: JSON.stringify({ data: { n: 1 } }),
    });
    await fetch(sandbox.urls.identity + '/oauth/token', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=refresh_token&refresh_token=r1',
    });
    // `rest` catches surplus entries, such as the reset before this test or the log call itself.
    const [first, second, ...rest] = await log();
    assert.equal(rest.length, 0);
    // The number and the time differ from run to run and are taken out, so that the remainder can
    // be compared exactly. A surplus field, such as `preflight` on an ordinary request, would fail
    // the comparison.
    const { seq: _seq, time, ...recorded } = first;
    assert.ok(Date.parse(time));
    assert.deepEqual(recorded, {
      peer: 'api',
      method: 'POST',
      path: '/data/v2/nothing-here',
      query: { from: '1', to: '2', id: ['a', 'b'] },
      headers: {
        authorization: token,
        origin: 'http://localhost:4200',
        'content-type': 'application/json',
      },
      body: { data: { n: 1 } },
      status: 404,
    });
    // The form body is logged as an object although the token endpoint refuses the request.
    assert.deepEqual(second.body, { grant_type: 'refresh_token', refresh_token: 'r1' });
    assert.equal(second.status, 400);
    assert.deepEqual(
      (await log('?peer=identity')).map((e) => e.seq),
      [second.seq],
    );
    // `since` is exclusive: the entry with that number is left out.
    assert.deepEqual(
      (await log(`?since=${first.seq}`)).map((e) => e.seq),
      [second.seq],
    );
  });

  it('logs a request to the functions host that shares the control listener', async () => {
    await fetch(sandbox.urls.control + '/sendPush', { method: 'POST' });
    assert.deepEqual(
      (await log()).map((e) => [e.peer, e.path]),
      [['functions', '/sendPush']],
    );
  });
});

describe('CORS and faults', () => {
  const app = { origin: 'http://localhost:4200' };

  it('answers a preflight with 204, flags it, and never applies a fault to it', async () => {
    // Without `times` and `method` this fault fits each request to the peer until the reset, so it
    // would hit the OPTIONS request too if preflights were looked up.
    await post('/faults', { peer: 'api', path: '*', status: 503 });
    const pre = await fetch(apiUrl('/directory/v1/customers'), {
      method: 'OPTIONS',
      headers: {
        ...app,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), app.origin);
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /authorization/);
    const res = await fetch(apiUrl('/directory/v1/customers'), { headers: app });
    // The app must be able to read the error status, so it carries the CORS headers too.
    assert.equal(res.status, 503);
    assert.equal(res.headers.get('access-control-allow-origin'), app.origin);
    assert.deepEqual(await res.json(), { error: 'fault', status: 503 });
    // Entries come in order of arrival: the preflight first, then the request that took the fault.
    const [p, r] = await log();
    assert.equal(p.preflight, true);
    assert.equal(p.fault, undefined);
    assert.ok(r.fault);
  });

  it('answers malformed JSON, and only `times` times', async () => {
    await post('/faults', {
      peer: 'forecast',
      method: 'GET',
      path: '^/aeris_proxy/',
      malformed: true,
      times: 1,
    });
    const url = sandbox.urls.forecast + '/aeris_proxy/forecasts/1,2?from=2024-05-01T00:00:00.000Z';
    const bad = await fetch(url);
    // The status is 200, so a client that looks only at the status goes on to parse the body and
    // fails there.
    assert.equal(bad.status, 200);
    assert.equal(await bad.text(), '{"data": [');
    // The single use is spent, so this request and the next one reach the real handler.
    assert.equal((await fetch(url)).status, 200);
    assert.ok(((await (await fetch(url)).json()) as { response: unknown[] }).response.length);
  });

  it('answers a JSON null', async () => {
    await post('/faults', { peer: 'forecast', path: '^/aeris_proxy/', nullBody: true });
    const res = await fetch(sandbox.urls.forecast + '/aeris_proxy/forecasts/1,2');
    assert.deepEqual([res.status, await res.text()], [200, 'null']);
  });

  it('delays an answer', async () => {
    // A delay without an outcome only postpones the handler's own answer, hence the 200 below.
    await post('/faults', { peer: 'avatars', path: '/api/', delayMs: 250 });
    const t0 = Date.now();
    const res = await fetch(sandbox.urls.avatars + '/api/?name=Ann');
    assert.equal(res.status, 200);
    // Ten milliseconds of slack allow for the timer and the clock rounding differently.
    assert.ok(Date.now() - t0 >= 240);
  });

  it('drops a connection, and holds one open until the client gives up', async () => {
    await post('/faults', { peer: 'tiles', path: '/1/2/3.png', drop: true });
    // The socket is destroyed before any answer, which `fetch` reports as a network failure, a
    // `TypeError`.
    await assert.rejects(fetch(sandbox.urls.tiles + '/1/2/3.png'), TypeError);
    await post('/faults', { peer: 'sinks', path: '/analytics*', hang: true });
    // The server sends nothing, so only the client's own 300 ms limit ends the wait.
    await assert.rejects(
      fetch(sandbox.urls.sinks + '/analytics/collect', {
        method: 'POST',
        signal: AbortSignal.timeout(300),
      }),
      { name: 'TimeoutError' },
    );
    // The status is filled in when a response finishes. Neither request got one, so both entries
    // name a fault but have no status.
    const entries = await log();
    assert.deepEqual(
      entries.map((e) => [e.peer, Boolean(e.fault), e.status]),
      [
        ['tiles', true, undefined],
        ['sinks', true, undefined],
      ],
    );
  });

  it('refuses a fault it cannot apply', async () => {
    const res = await post('/faults', { peer: 'api', path: '/x', status: 500, drop: true });
    assert.equal(res.status, 400);
    // The empty list shows that a refused fault isn't stored in part.
    assert.deepEqual(await (await control('/faults')).json(), []);
  });

  it('reset clears the log and the faults and restores the seeded data', async () => {
    await post('/faults', { peer: 'api', path: '*', status: 500 });
    // Empties the live data in this process, so the location expected at the end can only come
    // from the reset.
    db().locations.length = 0;
    await fetch(apiUrl('/x'));
    await post('/reset', {});
    assert.deepEqual(await log(), []);
    // A 200 here also proves that the fault for all paths is gone.
    const res = await fetch(apiUrl('/directory/v1/locations'), {
      headers: bearer({ sub: 'demo|complete' }),
    });
    assert.deepEqual(await res.json(), [
      { id: 'loc-prairie-farm', name: 'Home Farm', latitude: 41.5868, longitude: -93.625 },
    ]);
  });
});

describe('directory', () => {
  const two = 'demo|two-customers';
  // `body` takes three forms: undefined checks the status alone, a list of strings checks only the
  // ids in order, and a list of objects is compared in full. Together the rows show how the
  // customer is chosen: a claim in the token wins, the user's metadata fills in when there is
  // none, and a claim for a customer outside the user's own gives 403.
  const cases: [
    what: string,
    path: string,
    headers: Record<string, string>,
    status: number,
    body: unknown,
  ][] = [
    ['no token', '/customers', {}, 401, undefined],
    [
      'a token that is not a JWT',
      '/customers',
      { authorization: 'Bearer nonsense' },
      401,
      undefined,
    ],
    ['an unknown user', '/customers', bearer({ sub: 'demo|nobody' }), 401, undefined],
    [
      'two customers, in order, parentName only where set',
      '/customers',
      bearer({ sub: two }),
      200,
      [
        { id: 'cust-a', name: 'Alder Farms', parentName: 'Northfield Group' },
        { id: 'cust-b', name: 'Birch Links Golf Club' },
      ],
    ],
    [
      "the locations of the token's customer",
      '/locations',
      bearer({ sub: two, [claimNamespace + 'customerId']: 'cust-b' }),
      200,
      [{ id: 'loc-b-course', name: 'Championship Course', latitude: 35.1983, longitude: -80.8431 }],
    ],
    [
      'without a claim, the locations of the customer in the metadata',
      '/locations',
      bearer({ sub: two }),
      200,
      ['loc-a-north', 'loc-a-south'],
    ],
    [
      "a claim naming someone else's customer",
      '/locations',
      bearer({ sub: two, [claimNamespace + 'customerId']: 'cust-prairie' }),
      403,
      undefined,
    ],
    ['a customer without locations', '/locations', bearer({ sub: 'demo|no-location' }), 200, []],
    ['no customer: no customers', '/customers', bearer({ sub: 'demo|no-customer' }), 200, []],
    ['no customer: no locations', '/locations', bearer({ sub: 'demo|no-customer' }), 200, []],
  ];
  for (const [what, path, headers, status, body] of cases) {
    it(what, async () => {
      const res = await fetch(apiUrl('/directory/v1' + path), { headers });
      assert.equal(res.status, status);
      if (body === undefined) return;
      const got = (await res.json()) as { id: string }[];
      // An empty expected list has no first element, so it takes the full comparison and requires
      // an empty answer.
      assert.deepEqual(
        typeof (body as unknown[])[0] === 'string' ? got.map((l) => l.id) : got,
        body,
      );
    });
  }
});

describe('small peers', () => {
  it('the maps script calls back only a plain global name', async () => {
    // A dotted name is accepted and appears in the script as a quoted string, while a name that
    // contains code gets 400.
    const ok = await fetch(sandbox.urls.maps + '/maps/api/js?key=k&callback=agv.mapsLoaded');
    assert.match(await ok.text(), /"agv\.mapsLoaded"/);
    const bad = await fetch(
      sandbox.urls.maps + '/maps/api/js?callback=' + encodeURIComponent('x;alert(1)//'),
    );
    assert.equal(bad.status, 400);
  });

  it('tiles answer 256x256 PNGs under any prefix, and WMS images of the asked size', async () => {
    const size = async (url: string) => {
      const buf = Buffer.from(await (await fetch(url)).arrayBuffer());
      assert.equal(buf.subarray(1, 4).toString(), 'PNG');
      // A PNG starts with 8 signature bytes, then 4 for the chunk length and 4 for its type. The
      // width therefore begins at byte 16 and the height at byte 20, both big-endian.
      return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
    };
    assert.deepEqual(await size(sandbox.urls.tiles + '/radar/4/3/5.png'), [256, 256]);
    assert.deepEqual(
      await size(sandbox.urls.tiles + '/wms?SERVICE=WMS&REQUEST=GetMap&WIDTH=512&HEIGHT=300'),
      [512, 300],
    );
  });

  it('the avatar escapes the name it draws', async () => {
    const svg = await (
      await fetch(sandbox.urls.avatars + '/api/?name=' + encodeURIComponent('<b> &'))
    ).text();
    // The avatar draws the first character of each word, here `<` and `&`, so both must come out
    // as numeric references for the SVG to stay well formed.
    assert.match(svg, /&#60;&#38;<\/text>/);
  });
});
