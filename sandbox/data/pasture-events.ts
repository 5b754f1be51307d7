import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HttpError, json, Router } from '../router';
import { fixturesDir, onReset } from '../state';
import { scope } from './map-features';

/** A pasture event as the data service keeps it: the customer it belongs to beside the event. */
export interface StoredPastureEvent {
  id: string;
  customerId: string;
  name: string;
  data: Record<string, unknown>;
  timestamp?: string;
}

/** Local date and time to the second and the offset, "Z" at UTC: 2021-05-04T14:03:09-05:00. */
export const EVENT_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)$/;

const load = (): StoredPastureEvent[] =>
  JSON.parse(
    readFileSync(join(fixturesDir, 'pasture-events.json'), 'utf8'),
  ) as StoredPastureEvent[];

let stored = load();
onReset(() => (stored = load()));

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The body of a POST: {name, data?, timestamp?}; the service gives the id. */
function eventOf(body: unknown): Omit<StoredPastureEvent, 'id' | 'customerId'> {
  if (!isObject(body)) throw new HttpError(400, 'expected a JSON object');
  const { name, data, timestamp } = body;
  if (typeof name !== 'string' || !name) throw new HttpError(400, 'name must be a non-empty text');
  if (data !== undefined && !isObject(data)) throw new HttpError(400, 'data must be an object');
  for (const side of ['source', 'destination']) {
    const v = isObject(data) ? data[side] : undefined;
    if (v !== undefined && typeof v !== 'string' && typeof v !== 'number')
      throw new HttpError(400, `data.${side} must be a pasture id`);
  }
  if (timestamp !== undefined && (typeof timestamp !== 'string' || !EVENT_TIME.test(timestamp)))
    throw new HttpError(400, 'timestamp must be a local ISO 8601 time with its offset');
  return { name, data: isObject(data) ? data : {}, ...(timestamp ? { timestamp } : {}) };
}

const answer = ({ id, name, data, timestamp }: StoredPastureEvent) => ({
  id,
  name,
  data,
  ...(timestamp === undefined ? {} : { timestamp }),
});

/** The data service's "/pasture-events": the current customer's animal moves, never changed. */
export const pastureEvents = new Router()
  .get('/pasture-events', async (req) => {
    const { customerId } = await scope(req);
    return json(stored.filter((e) => e.customerId === customerId).map(answer));
  })
  .post('/pasture-events', async (req) => {
    const { customerId } = await scope(req);
    const created: StoredPastureEvent = {
      id: `pe-${randomBytes(6).toString('hex')}`,
      customerId,
      ...eventOf(req.body),
    };
    stored.push(created);
    return json(answer(created), 201);
  });
