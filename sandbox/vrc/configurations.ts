import { requireClaims } from '../auth';
import { json, Router } from '../router';
import { readVrcFixture, versioned } from './records';

/** A form configuration as the service keeps it; the app reads a few members, the rest travel. */
export interface FormConfigRecord {
  formId: string;
  formVersion: number | string;
  [member: string]: unknown;
}

/**
 * The configurations: a parent chain (activity, crop activity, harvest and planting), forms that
 * take their schema from a parent (the organizations), one schema under two forms (the two
 * inspection reports), and every referenced form named by an override or additional record.
 * One version per form.
 */
export const formConfigs = new Map(
  readVrcFixture<FormConfigRecord[]>('vrc-configs.json').map((c) => [c.formId, c]),
);

export const configurations = new Router().get('/form-configs/:id', async (req) => {
  await requireClaims(req);
  return json(versioned(req, formConfigs, 'formVersion', (c) => c.formVersion));
});
