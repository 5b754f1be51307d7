/*
 * Checks the rules for fault paths, fault requests and CORS origins by calling them directly,
 * without a server. Tables of cases become one test per row, so a failure names the input that
 * broke. The fault store tests each build their own store, because taking a fault changes what the
 * store holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { allowedOrigin, corsHeaders } from './cors';
import { FaultStore, parseFault, pathMatches } from './faults';

describe('path patterns', () => {
  // A plain pattern must equal the whole path, a trailing `*` accepts any ending, and a leading
  // `^` makes the pattern a regular expression. Such an expression is open at its end unless it
  // has a `$`, which is why `/weather/v2/sum/precipitation` matches but `/data/v2/threats/x` does
  // not.
  const cases: [pattern: string, path: string, matches: boolean][] = [
    ['/directory/v1/customers', '/directory/v1/customers', true],
    ['/directory/v1/customers', '/directory/v1/customers/1', false],
    ['/directory/v1/customers', '/directory/v1/customer', false],
    ['/directory/v1/*', '/directory/v1/locations', true],
    ['/directory/v1/*', '/directory/v2/locations', false],
    ['^/data/v2/(threats|map-features)$', '/data/v2/threats', true],
    ['^/data/v2/(threats|map-features)$', '/data/v2/threats/x', false],
    ['^/weather/v2/sum/', '/weather/v2/sum/precipitation', true],
  ];
  for (const [pattern, path, matches] of cases) {
    it(`${pattern} ${matches ? 'matches' : 'does not match'} ${path}`, () => {
      assert.equal(pathMatches(pattern, path), matches);
    });
  }
});

describe('fault store', () => {
  it('matches by peer and method, oldest first, and counts down `times`', () => {
    const store = new FaultStore();
    const once = store.add({
      peer: 'api',
      method: 'GET',
      path: '/directory/v1/*',
      status: 500,
      times: 1,
    });
    const always = store.add({ peer: 'api', path: '/directory/v1/customers', malformed: true });
    // Neither miss may use up `once`: the first differs in peer, the second in method, although
    // its path matches.
    assert.equal(store.take('forecast', 'GET', '/directory/v1/customers'), undefined);
    assert.equal(store.take('api', 'POST', '/directory/v1/locations'), undefined);
    // Both faults fit this request and the older one wins. The lower-case `get` still finds the
    // fault stored with `GET`. Its single use is spent here, so the next two calls reach `always`,
    // which has no `times` and stays.
    assert.equal(store.take('api', 'get', '/directory/v1/customers')?.id, once.id);
    assert.equal(store.take('api', 'GET', '/directory/v1/customers')?.id, always.id);
    assert.equal(store.take('api', 'GET', '/directory/v1/customers')?.id, always.id);
    // A spent fault leaves the list instead of staying there with a count of zero.
    assert.deepEqual(
      store.list().map((f) => f.id),
      [always.id],
    );
  });

  it('takes `times` requests, then lets the rest through', () => {
    const store = new FaultStore();
    store.add({ peer: 'tiles', path: '*', drop: true, times: 2 });
    const hits = [1, 2, 3].map(() => store.take('tiles', 'GET', '/1/2/3.png') !== undefined);
    assert.deepEqual(hits, [true, true, false]);
  });
});

describe('fault requests', () => {
  it('accepts a complete one and upper-cases the method', () => {
    assert.deepEqual(
      parseFault({ peer: 'sinks', method: 'post', path: '/analytics*', delayMs: 300, hang: true }),
      {
        peer: 'sinks',
        method: 'POST',
        path: '/analytics*',
        delayMs: 300,
        hang: true,
      },
    );
  });

  // The message pattern shows which rule refused the input. The misspelt row also has no effect,
  // so its expected message proves that unknown fields are reported before a missing outcome.
  const refused: [string, unknown, RegExp][] = [
    ['an unknown peer', { peer: 'nope', path: '/', status: 500 }, /peer must be/],
    ['the control listener', { peer: 'control', path: '/', status: 500 }, /peer must be/],
    ['no path', { peer: 'api', status: 500 }, /path/],
    ['a broken expression', { peer: 'api', path: '^/(', status: 500 }, /expression/],
    ['two outcomes', { peer: 'api', path: '/', status: 500, drop: true }, /choose one/],
    ['no effect', { peer: 'api', path: '/' }, /does nothing/],
    ['a status out of range', { peer: 'api', path: '/', status: 700 }, /status/],
    ['zero times', { peer: 'api', path: '/', status: 500, times: 0 }, /times/],
    ['a misspelt field', { peer: 'api', path: '/', stauts: 500 }, /unknown fault fields: stauts/],
  ];
  for (const [what, input, message] of refused) {
    it(`refuses ${what}`, () => assert.throws(() => parseFault(input), message));
  }
});

describe('CORS', () => {
  const cases: [origin: string | undefined, allowed: boolean][] = [
    ['http://localhost:4200', true],
    ['http://localhost', true],
    ['http://127.0.0.1:51234', true],
    ['https://localhost:4200', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example:80', false],
    ['http://10.0.0.2:4200', false],
    ['http://app.example', false],
    ['capacitor://localhost', false],
    [undefined, false],
  ];
  for (const [origin, allowed] of cases) {
    it(`${allowed ? 'reflects' : 'refuses'} ${origin}`, () => {
      assert.equal(allowedOrigin(origin, []), allowed ? origin : undefined);
    });
  }

  it('reflects an extra app origin', () => {
    // The same origin is refused in the table above with an empty list, so it is the list that
    // admits it here.
    assert.equal(
      allowedOrigin('capacitor://localhost', ['capacitor://localhost']),
      'capacitor://localhost',
    );
  });

  it('never allows credentials and answers preflights with the two headers', () => {
    const headers = corsHeaders('http://localhost:4200', [], true);
    assert.equal(headers['Access-Control-Allow-Origin'], 'http://localhost:4200');
    assert.equal(headers['Access-Control-Allow-Headers'], 'authorization, content-type');
    assert.equal(headers['Access-Control-Allow-Credentials'], undefined);
    // A refused origin gets no allow header at all, and the browser then keeps the answer from the
    // page.
    assert.equal(
      corsHeaders('http://app.example', [], true)['Access-Control-Allow-Origin'],
      undefined,
    );
  });
});
