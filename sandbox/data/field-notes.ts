/*
 * Keeps field notes in memory, filled from a JSON fixture, and serves them per customer. Each
 * route first gets the customer from `scope`, then reads or changes only that customer's notes;
 * bodies pass through `noteOf` before anything is stored, and answers leave through `answer`,
 * which drops the customer id.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodePathPart } from '../directory';
import { HttpError, json, Router, type SandboxRequest } from '../router';
import { fixturesDir, onReset } from '../state';
import { scope } from './map-features';

/** A field note as the data service keeps it: the customer beside the record. */
export interface StoredNote {
  id: string;
  customerId: string;
  feature: Record<string, unknown>;
  metadata?: unknown;
}

/**
 * Reads the file on every call, so a reset gets new objects; PUT edits notes in place, and a
 * shared parsed copy would carry those edits over.
 */
const load = (): StoredNote[] =>
  JSON.parse(readFileSync(join(fixturesDir, 'field-notes.json'), 'utf8')) as StoredNote[];

/**
 * A reset puts a new array here, so handlers must read `stored` afresh and not hold on to an
 * earlier array.
 */
let stored = load();
onReset(() => (stored = load()));

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The record as sent back: its feature as it was given, which may carry no `id` of its own. */
const answer = ({ id, feature, metadata }: StoredNote) => ({
  id,
  feature,
  ...(metadata === undefined ? {} : { metadata }),
});

/** {feature, metadata?}: a GeoJSON Feature with a Point. */
function noteOf(body: unknown): Pick<StoredNote, 'feature' | 'metadata'> {
  if (!isObject(body)) throw new HttpError(400, 'expected a JSON object');
  const { feature, metadata } = body;
  // A missing or non-object feature leaves this undefined, so the check below refuses it instead
  // of failing on the property access.
  const geometry = isObject(feature) ? feature['geometry'] : undefined;
  if (
    !isObject(feature) ||
    feature['type'] !== 'Feature' ||
    !isObject(feature['properties']) ||
    !isObject(geometry) ||
    geometry['type'] !== 'Point' ||
    !Array.isArray(geometry['coordinates'])
  )
    throw new HttpError(400, 'feature must be a GeoJSON Feature with a Point');
  return { feature, ...(metadata === undefined ? {} : { metadata }) };
}

/**
 * Matches id and customer together, so a foreign note gets the same 404 as an unknown one. The
 * result is the stored object, which PUT changes directly.
 */
function own(req: SandboxRequest, customerId: string): StoredNote {
  const id = decodePathPart(req.params['id']);
  const found = stored.find((n) => n.id === id && n.customerId === customerId);
  if (!found) throw new HttpError(404, `no field note ${String(id)}`);
  return found;
}

/** The data service's "/field-notes": the current customer's notes. */
export const fieldNotes = new Router()
  .get('/field-notes', async (req) => {
    const { customerId } = await scope(req);
    return json(stored.filter((n) => n.customerId === customerId).map(answer));
  })
  .post('/field-notes', async (req) => {
    const { customerId } = await scope(req);
    if (isObject(req.body) && req.body['id'] !== undefined)
      throw new HttpError(400, 'a new note has no id');
    // `noteOf` returns just feature and metadata, so the spread cannot overwrite id or customer;
    // it throws on a bad body before the push, leaving the list as it was.
    const created: StoredNote = {
      id: `fn-${randomBytes(6).toString('hex')}`,
      customerId,
      ...noteOf(req.body),
    };
    stored.push(created);
    return json(answer(created), 201);
  })
  .put('/field-notes/:id', async (req) => {
    const { customerId } = await scope(req);
    const note = own(req, customerId);
    // Checked before either assignment, so a refused body leaves the note whole. An `id` in the
    // body is ignored: the path decides.
    const { feature, metadata } = noteOf(req.body);
    note.feature = feature;
    // PUT replaces: a body without metadata removes what the note had.
    note.metadata = metadata;
    return json(answer(note));
  });
