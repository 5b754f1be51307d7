import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HttpError, json, Router, type SandboxRequest } from '../router';
import { onReset } from '../state';
import { callerOf } from '../tenant';

type Document = Record<string, unknown>;
type Documents = Record<string, Document[]>;
type Kind = 'packages' | 'inspections';

/** Stored packages and inspection reports (JSON-LD documents), by customer. */
let stored: Record<Kind, Documents> = { packages: {}, inspections: {} };

function load(): void {
  stored = JSON.parse(readFileSync(join(__dirname, 'documents.json'), 'utf8')) as typeof stored;
}
load();
onReset(load);

const typeOf: Record<Kind, string> = { packages: 'AgPackage', inspections: 'AgInspectionReport' };

/** A sent document: an object of the collection's type. */
function documentOf(kind: Kind, body: unknown): Document {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'expected a JSON-LD document');
  const doc = body as Document;
  if (doc['type'] !== typeOf[kind]) throw new HttpError(400, `expected a ${typeOf[kind]}`);
  return doc;
}

function idParam(req: SandboxRequest): string {
  try {
    return decodeURIComponent(req.params['id']);
  } catch {
    throw new HttpError(400, 'bad id');
  }
}

async function listOf(req: SandboxRequest, kind: Kind): Promise<Document[]> {
  const { customerId } = await callerOf(req);
  if (!customerId) throw new HttpError(403, 'no customer');
  return (stored[kind][customerId] ??= []);
}

/**
 * One collection of the form service: the caller's customer's documents, listed as stored; a new
 * document gets an id (the service's, whatever was sent), a replaced one keeps its own. The
 * bodies the app sent are in the request log.
 */
function collection(router: Router, path: string, kind: Kind): Router {
  return router
    .get(path, async (req) => {
      const { customerId } = await callerOf(req);
      return json((customerId && stored[kind][customerId]) || []);
    })
    .post(path, async (req) => {
      const list = await listOf(req, kind);
      const doc = { ...documentOf(kind, req.body), id: randomBytes(12).toString('hex') };
      list.push(doc);
      return json(doc, 201);
    })
    .put(path + '/:id', async (req) => {
      const list = await listOf(req, kind);
      const id = idParam(req);
      const doc = documentOf(kind, req.body);
      if (doc['id'] !== undefined && doc['id'] !== id)
        throw new HttpError(400, 'the id in the body is not the one in the address');
      const i = list.findIndex((d) => d['id'] === id);
      if (i < 0) throw new HttpError(404, `no document ${id}`);
      list[i] = { ...doc, id };
      return json(list[i]);
    });
}

/** The form service's traceability documents: the packages and inspection reports. */
export const traceability = collection(
  collection(new Router(), '/ag-packages', 'packages'),
  '/ag-inspection-reports',
  'inspections',
);
