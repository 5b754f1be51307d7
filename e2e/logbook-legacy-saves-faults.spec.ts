/*
 * Runs six ways of saving a legacy logbook record against five failures of the server, thirty
 * tests in all. A route opens its form and fills it; only then is the fault set on the save
 * request, so the requests that opened the form are untouched. Most pairs must end with one
 * failure toast and the form still open, after which the fault is cleared and a second tap of the
 * same button saves. The pairs named in a route's stored list must instead close the form and
 * report success at once.
 */
import type { Locator, Page } from '@playwright/test';

import type { FaultSpec } from '../sandbox/faults';
import { expect, test } from './support/auth';
import type { Sandbox } from './support/fixtures';
import { screenshot } from './support/page';
import {
  LEDGER,
  modalSettled,
  modalsSettled,
  newEntry,
  openLogbook,
  page$,
  pick,
  ready,
  recordToasts,
  segmentButton,
  submit,
  TRACER,
  typeInto,
} from './support/logbook-legacy';

test.use({ viewport: { width: 390, height: 844 } });

const SAVED = 'Your entry has been saved';
const FAILED = 'There was an error, please try again';

type FaultName = '500' | 'malformed JSON' | 'null' | 'no answer' | 'a dropped connection';

/** A save route of the legacy record screens and the edit that sends it, filled and ready. */
interface SaveRoute {
  name: string;
  fault: Pick<FaultSpec, 'method' | 'path'>;
  /** Opens the edit and fills it so that its first footer button saves. */
  open(page: Page): Promise<Locator>;
  /** Answers the client takes as a save, as the service's contract has it. */
  stored: FaultName[];
}

async function chemicalCreate(page: Page): Promise<Locator> {
  await openLogbook(page, LEDGER);
  await ready(page, 'productApplication');
  await newEntry(page, 'Chemical Application');
  const edit = page$.modal(page, 'agv-logbook-edit');
  await modalSettled(page);
  // Focusing the product field is what opens the search; a tapped row fills the product and closes
  // it. The search must be gone before typing starts, since it lies over the form's other fields.
  await edit.locator('ion-input.agv-product-field input').focus();
  const search = page$.search(page);
  await search.locator('.agv-product-row').first().click();
  await expect(search).toHaveCount(0);
  for (const [name, text] of [
    ['productEpaNumber', '100-1098'],
    ['productMeasure', '1'],
    ['areaMeasure', '2'],
    ['description', 'd'],
    ['applicatorName', 'a'],
    ['applicatorCertNumber', 'c'],
  ])
    await typeInto(edit, name, text);
  return edit;
}

async function chemicalEdit(page: Page): Promise<Locator> {
  await openLogbook(page, LEDGER);
  await ready(page, 'productApplication');
  await page$.state(page).locator('agv-logentry-item').first().click();
  await modalSettled(page);
  await page$.modal(page, 'agv-logbook-detail').locator('ion-footer ion-button').first().click();
  const edit = page$.modal(page, 'agv-logbook-edit');
  // The detail stays open beneath the edit, so two modals must have come to rest before the notes
  // field is typed into.
  await modalsSettled(page, 2);
  await typeInto(edit, 'notes', 'changed');
  return edit;
}

/**
 * The caller adds the fields its kind still needs: a package gets one typed value, an inspection
 * two picks. Scanning and importing come first in both.
 */
async function newDocument(page: Page, kind: 'Package Entry' | 'Agricultural Inspection') {
  await openLogbook(page, TRACER);
  await ready(page, 'productApplication');
  await newEntry(page, kind);
  const edit = page$.modal(
    page,
    kind === 'Package Entry' ? 'app-logbook-package-edit' : 'app-logbook-inspection-edit',
  );
  await modalSettled(page);
  await edit.locator('.agv-scan-label').click();
  await edit.locator('.agv-import').click();
  return edit;
}

async function storedDocument(page: Page, segment: string | RegExp, row: string, edit: string) {
  await openLogbook(page, TRACER);
  await ready(page, 'productApplication');
  await (await segmentButton(page, segment)).click();
  await expect(page$.state(page)).toHaveAttribute('data-state', 'ready');
  await page$.state(page).locator(row).first().click();
  await modalSettled(page);
  // Only the detail modal is open at this point, so the first footer button on the page is its
  // own. The edit then stacks on top, which makes two modals to wait for.
  await page.locator('ion-modal ion-footer ion-button').first().click();
  const modal = page$.modal(page, edit);
  await modalsSettled(page, 2);
  return modal;
}

const routes: SaveRoute[] = [
  {
    name: 'a new chemical application',
    fault: { method: 'POST', path: '/ugc/v2/logbook' },
    open: chemicalCreate,
    // The stored entry is read from the answer.
    stored: [],
  },
  {
    name: 'an edited chemical application',
    fault: { method: 'PUT', path: '/ugc/v2/logbook/*' },
    open: chemicalEdit,
    // An update's answer is not read.
    stored: ['malformed JSON', 'null'],
  },
  {
    name: 'a new package',
    fault: { method: 'POST', path: '/vrc/v1/ag-packages' },
    async open(page) {
      const edit = await newDocument(page, 'Package Entry');
      await typeInto(edit, 'packageVpCode', '1');
      return edit;
    },
    stored: ['null'],
  },
  {
    name: 'an edited package',
    fault: { method: 'PUT', path: '/vrc/v1/ag-packages/*' },
    async open(page) {
      const edit = await storedDocument(
        page,
        'Packing',
        'agv-ag-package-logentry-item',
        'app-logbook-package-edit',
      );
      await typeInto(edit, 'packageTrackingNumber', '1');
      return edit;
    },
    stored: ['null'],
  },
  {
    name: 'a new inspection report',
    fault: { method: 'POST', path: '/vrc/v1/ag-inspection-reports' },
    async open(page) {
      const edit = await newDocument(page, 'Agricultural Inspection');
      await pick(page, edit, 'facility', 'Fallbrook Packhouse');
      await pick(page, edit, 'inspector', 'Priya Desai');
      return edit;
    },
    stored: ['null'],
  },
  {
    name: 'an edited inspection report',
    fault: { method: 'PUT', path: '/vrc/v1/ag-inspection-reports/*' },
    async open(page) {
      const edit = await storedDocument(
        page,
        /Inspection/,
        'agv-ag-inspection-logentry-item',
        'app-logbook-inspection-edit',
      );
      await typeInto(edit, 'inspectionNotes', 'n');
      return edit;
    },
    stored: ['null'],
  },
];

/**
 * Each outcome is merged into a route's method and path, so a new failure added here is tried on
 * all six routes.
 */
const faults: [FaultName, Partial<FaultSpec>][] = [
  ['500', { status: 500 }],
  ['malformed JSON', { malformed: true }],
  ['null', { nullBody: true }],
  ['no answer', { hang: true }],
  ['a dropped connection', { drop: true }],
];

/** Waits until the save's request has been answered, or given up. */
async function saveAnswered(page: Page, sandbox: Sandbox, method: string, path: string) {
  await expect
    .poll(async () => (await sandbox.requestsTo(method, path)).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
}

for (const route of routes) {
  for (const [faultName, outcome] of faults) {
    test(`saving ${route.name}, ${faultName}: the error toast and the form kept, then saved without a reload`, async ({
      page,
      sandbox,
      consoleEntries,
    }) => {
      // A silent peer holds the save for the whole request time-out.
      if (outcome.hang) test.setTimeout(60_000);
      const edit = await route.open(page);
      const toasts = await recordToasts(page);
      // The method keeps the fault off the list: the chemical list is a GET on the same
      // /ugc/v2/logbook path that a new application is POSTed to. No number of times is given, so
      // the fault must be cleared before the retry.
      await sandbox.fault({ peer: 'api', ...route.fault, ...outcome });
      await submit(edit).click();
      await saveAnswered(page, sandbox, route.fault.method!, route.fault.path);
      // A save taken as stored ends here: the form is closed, so there is nothing left to retry.
      // For example, null for an edited package closes the form, while null for a new chemical
      // application goes on to the failure path because its stored list is empty.
      if (route.stored.includes(faultName)) {
        await expect(edit).toHaveCount(0);
        await expect.poll(toasts).toEqual([SAVED]);
        return;
      }
      // The whole recorded list is compared, so SAVED shown beside FAILED would not match. The
      // later check for FAILED then SAVED also catches a failure toast repeated in between.
      await expect.poll(toasts, { timeout: 15_000 }).toEqual([FAILED]);
      await expect(edit).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // One picture stands for the failed state, which is checked in 24 of the 30 tests.
      if (faultName === '500' && route.name === 'a new package')
        await screenshot(page, 'logbook-legacy-save-failed');
      // The form is as the user left it: saving again needs no typing.
      await sandbox.clearFaults();
      const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
      await submit(edit).click();
      await expect(edit).toHaveCount(0);
      await expect.poll(toasts).toEqual([FAILED, SAVED]);
      expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(
        loads,
      );
      expect(consoleEntries.filter((e) => e.type === 'pageerror')).toEqual([]);
    });
  }
}
