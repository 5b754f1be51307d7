import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { json, Router } from '../router';
import { onReset } from '../state';
import { callerOf } from '../tenant';

type Documents = Record<string, unknown[]>;

/** Stored packages and inspection reports (JSON-LD documents), by customer. */
let stored: { packages: Documents; inspections: Documents } = { packages: {}, inspections: {} };

function load(): void {
  stored = JSON.parse(readFileSync(join(__dirname, 'documents.json'), 'utf8')) as typeof stored;
}
load();
onReset(load);

/** The form service's traceability documents: the lists the legacy logbook shows. */
export const traceability = new Router()
  .get('/ag-packages', async (req) => {
    const { customerId } = await callerOf(req);
    return json((customerId && stored.packages[customerId]) || []);
  })
  .get('/ag-inspection-reports', async (req) => {
    const { customerId } = await callerOf(req);
    return json((customerId && stored.inspections[customerId]) || []);
  });
