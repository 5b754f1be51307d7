import { randomUUID } from 'node:crypto';

import { currentCustomerId, signedInUser } from '../directory';
import { HttpError, json, Router } from '../router';
import { formSchemas } from './schemas';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Credentials over form entries: a request names a schema the service holds and carries the
 * entry's content; the answer is a credential whose `id` the app stores with the entry. What
 * was asked is in the request log; nothing is kept.
 */
export const credentials = new Router().post('/credentials', async (req) => {
  const { user, claims } = await signedInUser(req);
  if (currentCustomerId(user, claims) === undefined) {
    throw new HttpError(403, 'the user has no customer');
  }
  const body = req.body;
  if (!isObject(body)) throw new HttpError(400, 'expected a JSON object');
  const unknown = Object.keys(body).filter((k) => k !== 'schemaId' && k !== 'payload');
  if (unknown.length) throw new HttpError(400, `unknown members: ${unknown.join(', ')}`);
  const { schemaId, payload } = body;
  if (typeof schemaId !== 'string' || !formSchemas.has(schemaId)) {
    throw new HttpError(400, `no schema ${JSON.stringify(schemaId)}`);
  }
  if (!isObject(payload)) throw new HttpError(400, 'payload must be an object');
  return json(
    {
      '@context': ['https://www.w3.org/2018/credentials/v1'],
      id: `urn:uuid:${randomUUID()}`,
      type: ['VerifiableCredential'],
      issuer: 'did:web:vrc.agrova.example',
      issuanceDate: new Date().toISOString(),
      credentialSchema: { id: schemaId, type: 'JsonSchema' },
      credentialSubject: payload,
    },
    201,
  );
});
