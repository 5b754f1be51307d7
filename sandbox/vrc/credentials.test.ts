/*
 * Checks over HTTP that the credentials route issues a credential for a known schema and refuses
 * other requests with the expected status. Requests go out as a user with a customer unless a case
 * names another subject.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { unsignedToken } from '../auth';
import { useSandbox } from '../weather/test-sandbox';

const sb = useSandbox();

function post(body: unknown, sub = 'demo|everything') {
  return fetch(sb.url('api', '/vrc/v1/credentials'), {
    method: 'POST',
    headers: {
      authorization: `Bearer ${unsignedToken({ sub })}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
}

describe('form service: credentials', () => {
  it('issues a credential with an id of its own over the payload of a known schema', async () => {
    const payload = { waybill: 'WB-1', consignee: { name: 'Harbor Foods' } };
    const first = await post({ schemaId: 'agParcelDelivery', payload });
    assert.equal(first.status, 201);
    const credential = (await first.json()) as Record<string, unknown>;
    // A UUID has 36 characters: 32 hex digits and four hyphens.
    assert.match(String(credential['id']), /^urn:uuid:[0-9a-f-]{36}$/);
    assert.deepEqual(credential['credentialSubject'], payload);
    // The same request sent twice has to give two ids, so an id derived from the content would
    // fail.
    const second = (await (await post({ schemaId: 'agParcelDelivery', payload })).json()) as {
      id: string;
    };
    assert.notEqual(second.id, credential['id']);
  });

  it('refuses what it cannot issue', async () => {
    const cases: [string, unknown, number, string?][] = [
      ['an unknown schema', { schemaId: 'nothing', payload: {} }, 400],
      ['no payload', { schemaId: 'agPackage' }, 400],
      ['a list as payload', { schemaId: 'agPackage', payload: [] }, 400],
      ['an unknown member', { schemaId: 'agPackage', payload: {}, id: 'mine' }, 400],
      [
        'a user without a customer',
        { schemaId: 'agPackage', payload: {} },
        403,
        'demo|no-customer',
      ],
    ];
    for (const [what, body, status, sub] of cases) {
      // For a case without a fourth member `sub` is undefined, which makes post fall back to its
      // default user.
      assert.equal((await post(body, sub)).status, status, what);
    }
    // With neither token nor body the answer is 401 and not 400, so sign-in is checked before the
    // body.
    const anonymous = await fetch(sb.url('api', '/vrc/v1/credentials'), { method: 'POST' });
    assert.equal(anonymous.status, 401);
  });
});
