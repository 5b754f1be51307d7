/*
 * Keeps form entries in memory, one list per customer, and lets the token's customer list, add and
 * delete its own. The fixture fills the store at import and again on each reset. All three routes
 * get their list from customerEntries, which hands out the stored array itself, so a push or
 * splice on it changes the store directly.
 */
import { randomBytes } from 'node:crypto';

import { currentCustomerId, decodePathPart, signedInUser } from '../directory';
import { HttpError, json, Router, type SandboxRequest } from '../router';
import { onReset } from '../state';
import { readVrcFixture } from './records';

export type FormEntryRecord = Record<string, unknown> & { entryId: string };

/** Stored entries per customer, in storing order; a reset brings the fixture's back. */
let stored = new Map<string, FormEntryRecord[]>();

function seed(): void {
  stored = new Map(
    Object.entries(readVrcFixture<Record<string, FormEntryRecord[]>>('vrc-entries.json')),
  );
}
seed();
onReset(seed);

/** The entries of the customer the token names; none for a user without a customer. */
async function customerEntries(req: SandboxRequest): Promise<FormEntryRecord[] | undefined> {
  const { user, claims } = await signedInUser(req);
  const customerId = currentCustomerId(user, claims);
  if (customerId === undefined) return undefined;
  // The new list goes into the map before it is returned; otherwise the first entry pushed for
  // this customer would be lost.
  if (!stored.has(customerId)) stored.set(customerId, []);
  return stored.get(customerId);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** What the app sends for a new entry, checked as strictly as the real service does. */
function newEntry(body: unknown): Omit<FormEntryRecord, 'entryId'> {
  if (!isObject(body)) throw new HttpError(400, 'expected a JSON object');
  const allowed = [
    'formId',
    'formVersion',
    'timestamp',
    'formInfo',
    'label',
    'credentialId',
    'values',
  ];
  // Refusing unknown members also protects the generated id: the POST route spreads the remaining
  // members after `entryId`, so one sent by the app would overwrite it.
  const unknown = Object.keys(body).filter((k) => !allowed.includes(k));
  if (unknown.length) throw new HttpError(400, `unknown members: ${unknown.join(', ')}`);
  if (typeof body['formId'] !== 'string' || !body['formId'])
    throw new HttpError(400, 'formId must be a text');
  if (typeof body['timestamp'] !== 'number') throw new HttpError(400, 'timestamp must be a number');
  if (!isObject(body['formInfo'])) throw new HttpError(400, 'formInfo must be an object');
  if (!isObject(body['values'])) throw new HttpError(400, 'values must be an object');
  if (body['credentialId'] !== undefined && typeof body['credentialId'] !== 'string')
    throw new HttpError(400, 'credentialId must be a text');
  return body;
}

export const entries = new Router()
  .get('/form-entries', async (req) => json((await customerEntries(req)) ?? []))
  .post('/form-entries', async (req) => {
    const list = await customerEntries(req);
    // Such a user reads an empty list but has none to store into, so a POST is refused.
    if (!list) throw new HttpError(403, 'the user has no customer');
    const { formId, formVersion, ...rest } = newEntry(req.body);
    // The keys come out as formId, formVersion if one was sent, entryId, then the rest in the
    // order sent.
    const entry: FormEntryRecord = {
      formId,
      ...(formVersion !== undefined ? { formVersion } : {}),
      entryId: `ent-${randomBytes(6).toString('hex')}`,
      ...rest,
    };
    list.push(entry);
    return json(entry, 201);
  })
  .delete('/form-entries/:id', async (req) => {
    // A user without a customer gets an empty list here, so a delete ends in 404 and not 403.
    const list = (await customerEntries(req)) ?? [];
    const id = decodePathPart(req.params['id']);
    const index = list.findIndex((e) => e.entryId === id);
    // Another customer's entry is as absent as one that never was.
    if (index < 0) throw new HttpError(404, `no entry ${JSON.stringify(id)}`);
    list.splice(index, 1);
    return json({ entryId: id });
  });
