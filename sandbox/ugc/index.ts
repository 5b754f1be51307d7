/*
 * Serves a logbook kept in memory, with one list of entries per customer. The lists are read from
 * entries.json at import and again on each reset, so changes made through the routes last only
 * until then. Every route resolves the caller first and works on that customer's list alone, so
 * another customer's entry id answers 404 just like an unknown one.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HttpError, json, Router, type SandboxRequest } from '../router';
import { onReset } from '../state';
import { callerOf } from '../tenant';

type Json = Record<string, unknown>;

/** The logbook's entries by customer, as the service keeps them (the app's JSON form). */
let entries: Record<string, Json[]> = {};

function load(): void {
  entries = JSON.parse(readFileSync(join(__dirname, 'entries.json'), 'utf8')) as typeof entries;
}
load();
onReset(load);

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload of a sent entry: exactly one of the two members, an object. */
function payloadOf(body: unknown): Json {
  if (!isObject(body)) throw new HttpError(400, 'expected a log entry object');
  // `in` counts a member even when its value is null: { productApplication: null } passes the
  // count and is refused by the object check, while a body with both members gives a length of 2.
  const members = ['productApplication', 'fieldObservation'].filter((k) => k in body);
  if (members.length !== 1 || !isObject(body[members[0]]))
    throw new HttpError(400, 'an entry holds one productApplication or fieldObservation object');
  // Copying just the chosen member keeps an id, customerId or stamp in the body out of the stored
  // entry.
  return { [members[0]]: body[members[0]] };
}

function listOf(customerId: string | undefined): Json[] {
  if (!customerId) throw new HttpError(403, 'no customer');
  // A missing list is stored as well as returned, so a later push lands in `entries`.
  return (entries[customerId] ??= []);
}

function idParam(req: SandboxRequest): string {
  try {
    return decodeURIComponent(req.params['id']);
  } catch {
    throw new HttpError(400, 'bad id');
  }
}

function find(list: Json[], id: string): number {
  const i = list.findIndex((e) => e['id'] === id);
  if (i < 0) throw new HttpError(404, `no entry ${id}`);
  return i;
}

/** The user-content service's logbook: each customer sees and changes only its own entries. */
export const ugc = new Router()
  .get('/logbook', async (req) => {
    const { customerId } = await callerOf(req);
    // Listing without a customer answers an empty list, where the other routes refuse with 403.
    return json(customerId ? (entries[customerId] ?? []) : []);
  })
  .get('/logbook/:id', async (req) => {
    const list = listOf((await callerOf(req)).customerId);
    return json(list[find(list, idParam(req))]);
  })
  .post('/logbook', async (req) => {
    const { sub, customerId } = await callerOf(req);
    const list = listOf(customerId);
    // The service fills id, customer and stamps, whatever the app sent for them.
    const stored = {
      id: randomBytes(12).toString('hex'),
      ...payloadOf(req.body),
      customerId,
      created: { userId: sub, timestampMs: Date.now() },
    };
    list.push(stored);
    return json(stored, 201);
  })
  .put('/logbook/:id', async (req) => {
    const { sub, customerId } = await callerOf(req);
    const list = listOf(customerId);
    const id = idParam(req);
    const i = find(list, id);
    const body = req.body as Json;
    if (isObject(body) && body['id'] !== undefined && body['id'] !== id)
      throw new HttpError(400, 'the id in the body is not the one in the address');
    const before = list[i];
    // payloadOf throws before the assignment happens, so a refused update leaves the old entry as
    // it was.
    list[i] = {
      id,
      ...payloadOf(body),
      customerId: before['customerId'],
      ...(before['created'] ? { created: before['created'] } : {}),
      modified: { userId: sub, timestampMs: Date.now() },
    };
    return json(list[i]);
  });
