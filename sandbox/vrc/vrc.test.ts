/*
 * Checks the form service in two ways: over HTTP for statuses, record versions and the separation
 * of customers, and directly on the imported configuration and schema maps to see that their
 * references resolve. One user appears under two customers, chosen by a claim in the token, which
 * shows that the customer and not the user decides which entries are visible.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { claimNamespace, unsignedToken } from '../auth';
import { useSandbox } from '../weather/test-sandbox';
import { formConfigs } from './configurations';
import { formSchemas } from './schemas';

const sb = useSandbox();
const root = '/vrc/v1';
const everything = 'demo|everything';

/**
 * Without a token of its own a call goes out as the default user with no customer claim. The
 * content type is set only when there is a body.
 */
function call(method: string, path: string, options: { token?: string; body?: unknown } = {}) {
  const token = options.token ?? unsignedToken({ sub: everything });
  return fetch(sb.url('api', root + path), {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(options.body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
}

const ids = async (res: Response) =>
  ((await res.json()) as { entryId: string }[]).map((e) => e.entryId);

describe('form service: configurations and schemas', () => {
  it('answers the record of an id at its own version, or none and 0 for the current one', async () => {
    // The organization form is held at version 1, so asking for none, 1 or 0 finds it and asking
    // for 2 gives 404. An id without a record gives 404 as well.
    const cases: [string, number][] = [
      ['/form-configs/organization', 200],
      ['/form-configs/organization?formVersion=1', 200],
      ['/form-configs/organization?formVersion=0', 200],
      ['/form-configs/organization?formVersion=2', 404],
      ['/form-configs/agEquipment', 404],
      ['/form-schemas/agActivity?version=3', 200],
      ['/form-schemas/agActivity?version=2', 404],
      ['/form-schemas/agInspectionReport', 200],
    ];
    for (const [path, status] of cases)
      assert.equal((await call('GET', path)).status, status, path);
    const schema = (await (await call('GET', '/form-schemas/agPackage')).json()) as {
      payload: { properties: Record<string, unknown> };
    };
    // Object.keys follows the order in the JSON text for names like these, so this checks that the
    // properties arrive in the schema's own order.
    assert.deepEqual(Object.keys(schema.payload.properties).slice(0, 3), [
      '@context',
      'type',
      'packageName',
    ]);
    assert.equal((await fetch(sb.url('api', root + '/form-configs/agPackage'))).status, 401);
  });

  it('holds together: every followed reference, parent and schema exists; the hidden one does not', () => {
    // Unresolved ids are collected first and compared once at the end, so a failure names all of
    // them together.
    const missing: string[] = [];
    for (const config of formConfigs.values()) {
      const parent = config['parentFormId'];
      if (typeof parent === 'string' && parent && !formConfigs.has(parent)) missing.push(parent);
      const schemaId = config['schemaId'];
      if (typeof schemaId === 'string' && !formSchemas.has(schemaId)) missing.push(schemaId);
      // Spreading an undefined member adds nothing, so a configuration may lack either one. Where
      // both hold the same key, the record from additionalProperties is the one checked.
      const records = {
        ...(config['propertyOverrides'] as object),
        ...(config['additionalProperties'] as object),
      } as Record<string, { hidden?: boolean; refFormId?: string }>;
      for (const { hidden, refFormId } of Object.values(records)) {
        // A hidden record may name a form that does not exist; a visible one may not.
        if (!hidden && refFormId && !formConfigs.has(refFormId)) missing.push(refFormId);
      }
    }
    assert.deepEqual(missing, []);
    // The reference that only a hidden override names would fail a load that followed it.
    assert.equal(formConfigs.has('agEquipment'), false);
    const onInspectionSchema = [...formConfigs.values()].filter(
      (c) => c['schemaId'] === 'agInspectionReport',
    );
    assert.equal(onInspectionSchema.length, 2);
  });
});

describe('form service: entries', () => {
  it('lists, stores and deletes the entries of the customer the token names', async () => {
    const inA = unsignedToken({ sub: everything, [claimNamespace + 'customerId']: 'cust-a' });
    assert.deepEqual(await ids(await call('GET', '/form-entries', { token: inA })), [
      'ent-a-001',
      'ent-a-002',
    ]);
    // Without the claim the same user lands on another customer. The whole list is kept to compare
    // with after A has stored an entry.
    const bList = await ids(await call('GET', '/form-entries'));
    assert.equal(bList[0], 'ent-b-001');

    const body = {
      formId: 'agActivitySpray',
      formVersion: 6,
      timestamp: 1718300000000,
      formInfo: { formId: 'agActivitySpray', schemaId: 'agActivity', fields: [] },
      label: 'East Rough',
      credentialId: 'urn:uuid:1',
      values: { field: 'East Rough' },
    };
    const created = await call('POST', '/form-entries', { token: inA, body });
    assert.equal(created.status, 201);
    const entry = (await created.json()) as Record<string, unknown>;
    assert.match(String(entry['entryId']), /^ent-[0-9a-f]{12}$/);
    // entryId stands right after the version, and the remaining members keep the order in which
    // they were sent.
    assert.deepEqual(Object.keys(entry), [
      'formId',
      'formVersion',
      'entryId',
      'timestamp',
      'formInfo',
      'label',
      'credentialId',
      'values',
    ]);
    // New entries are appended, so the one just stored has to be the last.
    assert.deepEqual(
      (await ids(await call('GET', '/form-entries', { token: inA }))).at(-1),
      entry['entryId'],
    );
    assert.deepEqual(await ids(await call('GET', '/form-entries')), bList, 'B does not see it');

    const path = '/form-entries/' + String(entry['entryId']);
    // The order of the three deletes matters. B's attempt gives 404, A's success afterwards proves
    // that the attempt removed nothing, and A's repeat gives 404 because the entry is gone.
    assert.equal((await call('DELETE', path)).status, 404, "B cannot delete A's entry");
    assert.equal((await call('DELETE', path, { token: inA })).status, 200);
    assert.equal((await call('DELETE', path, { token: inA })).status, 404);
  });

  it('refuses entries it cannot keep, and a user without a customer has none', async () => {
    // A valid entry without the optional members. Each object case below spoils one thing in it,
    // so its 400 can be traced to that one member.
    const base = { formId: 'agPackage', timestamp: 1, formInfo: {}, values: {} };
    const cases: [string, unknown][] = [
      ['an id of its own', { ...base, entryId: 'mine' }],
      ['no form', { ...base, formId: '' }],
      ['a time as text', { ...base, timestamp: '1' }],
      ['no values', { ...base, values: null }],
      ['a list', [base]],
    ];
    for (const [what, body] of cases) {
      assert.equal((await call('POST', '/form-entries', { body })).status, 400, what);
    }
    const nobody = unsignedToken({ sub: 'demo|no-customer' });
    assert.deepEqual(await (await call('GET', '/form-entries', { token: nobody })).json(), []);
    // The body is valid, so the 403 comes from the missing customer alone.
    assert.equal((await call('POST', '/form-entries', { token: nobody, body: base })).status, 403);
  });
});
