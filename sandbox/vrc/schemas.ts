/*
 * Reads the form schemas into a map by id once at import and serves them one at a time to callers
 * with accepted claims; the credentials route checks schema ids against the same map.
 */
import { requireClaims } from '../auth';
import { json, Router } from '../router';
import { readVrcFixture, versioned } from './records';

/** A form schema: the properties under `payload`, in their order. */
export interface FormSchemaRecord {
  id: string;
  version: number;
  payload: { properties: Record<string, Record<string, unknown>> };
}

export const formSchemas = new Map(
  readVrcFixture<FormSchemaRecord[]>('vrc-schemas.json').map((s) => [s.id, s]),
);

export const schemas = new Router().get('/form-schemas/:id', async (req) => {
  await requireClaims(req);
  return json(versioned(req, formSchemas, 'version', (s) => s.version));
});
