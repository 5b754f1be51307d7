import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/auth';
import type { Sandbox } from './support/fixtures';
import {
  alertText,
  detail,
  entryForm,
  markOverlays,
  newEntry,
  okAlert,
  openLogbook,
  openSelect,
  overlaysSettled,
  pick,
  pickDate,
  rows,
  selectList,
  SUPPORT,
  typeInto,
  VRC,
} from './support/logbook-forms';
import { idle } from './support/page';

// The entry form's requests, each failing each way a peer fails: the form says so or keeps its
// state as it should, and the same tap again succeeds without a reload.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/Chicago' });
test.beforeEach(async ({ page }) => markOverlays(page));

type Fault = { status?: number; malformed?: boolean; hang?: boolean; drop?: boolean } | 'null';

const faults: [name: string, fault: Fault, answered: boolean][] = [
  ['answers 500', { status: 500 }, false],
  ['answers malformed JSON', { malformed: true }, true],
  ['answers null', 'null', true],
  ['gives no answer', { hang: true }, false],
  ['drops the connection', { drop: true }, false],
];

/** One request of a method and path failing; `heal` takes every fault away. */
function injector(page: Page, sandbox: Sandbox, fault: Fault) {
  return {
    async inject(method: string, path: string) {
      if (fault !== 'null') {
        await sandbox.fault({ peer: 'api', method, path, ...fault });
        return;
      }
      const pattern = path.startsWith('^') ? new RegExp(path) : undefined;
      await page.route(
        (url) => (pattern ? pattern.test(url.pathname) : url.pathname === path),
        (route) =>
          route.request().method() === method
            ? route.fulfill({ status: 200, contentType: 'application/json', body: 'null' })
            : route.fallback(),
        { times: 1 },
      );
    },
    async heal() {
      await sandbox.clearFaults();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    },
  };
}

/**
 * Resolves once the page's next request of that method to a path matching `path` has ended,
 * answered or failed (one without an answer fails at the app's time-out), and the page has
 * applied the outcome.
 */
function ended(page: Page, method: string, path: RegExp): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = (request: Request) => {
      if (request.method() !== method || !path.test(new URL(request.url()).pathname)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }).then(() => idle(page));
}

for (const [name, fault, answered] of faults) {
  test(`each request of the entry form that ${name}`, async ({ page, sandbox }) => {
    test.setTimeout(120_000);
    const { inject, heal } = injector(page, sandbox, fault);
    await openLogbook(page);
    await newEntry(page, 'Parcel Delivery', 6);
    await typeInto(page, 'waybill', 'WB-FAULT');
    await typeInto(page, 'carrier', 'Prairie Freight');
    await pick(page, 'consignee', 'Valley Fresh Distribution');
    await pick(page, 'packages', 'Gala Apples (U.S. Fancy)', 'Bartlett Pears (U.S. Fancy)');
    await pickDate(page, 'shippedAt');
    await pickDate(page, 'shippedAt_time');

    // The credential, then the entry: "Save Unsuccessful", the form stays.
    for (const path of [VRC + '/credentials', VRC + '/form-entries']) {
      await inject('POST', path);
      await entryForm(page).locator('.agv-create').click();
      expect(await alertText(page), path).toEqual([
        'Save Unsuccessful',
        'Please try again or contact an administrator at ' + SUPPORT,
      ]);
      await okAlert(page);
      await heal();
      await expect(
        entryForm(page).locator('.agv-dynamic-control[data-control=waybill] input'),
      ).toHaveValue('WB-FAULT');
    }
    await entryForm(page).locator('.agv-create').click();
    expect((await alertText(page))[0]).toBe('Success');
    await okAlert(page);
    await expect(rows(page).first()).toContainText('WB-FAULT');

    // An entry added inline: the panel stays with what was typed; "Add" again adds it.
    await newEntry(page, 'Package', 9);
    await openSelect(page, 'responsibleParty');
    await selectList(page).locator('.agv-select-add-item').click();
    const name = selectList(page).locator('.agv-add-panel ion-input').first().locator('input');
    await name.fill('Fault Farm');
    await selectList(page)
      .locator('.agv-add-panel ion-input')
      .nth(2)
      .locator('input')
      .fill('f@f.example');
    await inject('POST', VRC + '/form-entries');
    const added = ended(page, 'POST', new RegExp(`^${VRC}/form-entries$`));
    await selectList(page).locator('.agv-add-confirm').click();
    await added;
    await expect(selectList(page).locator('.agv-add-confirm')).toBeEnabled();
    await expect(name).toHaveValue('Fault Farm');
    await heal();
    await selectList(page).locator('.agv-add-confirm').click();
    await expect(
      selectList(page).locator('.agv-select-item').filter({ hasText: 'Fault Farm' }),
    ).toHaveCount(1);
    await selectList(page).locator('.agv-modal-close').click();
    await expect(selectList(page)).toHaveCount(0);
    await entryForm(page).locator('.agv-cancel').click();
    await expect(entryForm(page)).toHaveCount(0);

    // Removing the stored entry: the detail closes; a failed deletion keeps it listed, one
    // answered 200 (whatever the body) drops it; removing again drops it.
    const row = rows(page).filter({ hasText: 'WB-FAULT' });
    const removed = ended(page, 'DELETE', new RegExp(`^${VRC}/form-entries/ent-`));
    await inject('DELETE', `^${VRC}/form-entries/ent-`);
    await row.click();
    await overlaysSettled(page);
    await detail(page).locator('.agv-remove').click();
    await expect(detail(page)).toHaveCount(0);
    if (answered) {
      await expect(row).toHaveCount(0);
      return;
    }
    await removed;
    await expect(row).toHaveCount(1);
    await heal();
    await row.click();
    await overlaysSettled(page);
    await detail(page).locator('.agv-remove').click();
    await expect(row).toHaveCount(0);
  });
}
