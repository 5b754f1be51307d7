/*
 * Drives the logbook's record forms and details in a browser and checks both what the screen shows
 * and what was sent to the service. A typical test opens the logbook, waits for a list, opens a
 * detail or a new form, takes a mark in the sandbox's request log, submits, and reads the requests
 * made since that mark. Toast recording has to start before the save, and the mark has to precede
 * the click, or the events could be missed. New records are compared as JSON text, so the order of
 * their keys counts too. The last block walks the screens in two editions and two languages,
 * checking some labels and taking pictures.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/auth';
import type { LogEntry } from './support/fixtures';
import { screenshot } from './support/page';
import {
  control,
  LEDGER,
  modalSettled,
  modalsSettled,
  newEntry,
  openLogbook,
  page$,
  pick,
  pickDay,
  ready,
  recordToasts,
  rows,
  segmentButton,
  submit,
  TRACER,
  typeInto,
} from './support/logbook-legacy';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Parsing keeps the keys in the order of the file, which the comparisons by JSON text below depend
 * on.
 */
const fixture = (name: string) =>
  JSON.parse(readFileSync(join(__dirname, 'fixtures', name), 'utf8')) as Record<string, unknown>;

const SAVED = 'Your entry has been saved';
const FAILED = 'There was an error, please try again';
const UNCHANGED = 'No changes have been made';

/** Local ISO 8601 with seconds and the offset: "Z" at UTC, "-06:00" or "-05:00" in Chicago. */
const stamp = { 'America/Chicago': /T\d\d:\d\d:\d\d-0[56]:00$/, UTC: /T\d\d:\d\d:\d\dZ$/ };

/** The chemical edit's product: picked in the search. */
async function chooseProduct(page: Page, edit: Locator, name: string): Promise<void> {
  // Focusing the field is enough to open the search. The first row is awaited before typing, so
  // the filter works on a loaded list, and the pick itself closes the search again.
  await edit.locator('ion-input.agv-product-field input').focus();
  const search = page$.search(page);
  await expect(search.locator('.agv-product-row').first()).toBeVisible();
  await search.locator('ion-searchbar input').fill(name);
  await search.locator('.agv-product-row').filter({ hasText: name }).first().click();
  await expect(search).toHaveCount(0);
}

/** The one request of a method to a path since the mark, once the page has settled. */
async function sent(
  page: Page,
  sandbox: import('./support/fixtures').Sandbox,
  method: string,
  path: string,
  since: number,
): Promise<LogEntry[]> {
  // The log is read once, so settling comes first: an early look would find nothing even with a
  // request on its way. The result may be empty. Callers take the first entry when they expect a
  // request and compare with [] when they expect none.
  await sandbox.settled(page, since);
  return sandbox.requestsTo(method, path, { since });
}

// Both zones run the same two tests, since the time in a body is written with the browser's own
// offset. Chicago covers an offset that changes over the year, UTC the form without one.
for (const zone of ['America/Chicago', 'UTC'] as const) {
  test.describe(`chemical applications in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('created with the form as its body and the time of opening, then listed in date order', async ({
      page,
      sandbox,
    }) => {
      await openLogbook(page, LEDGER);
      await ready(page, 'productApplication');
      const toasts = await recordToasts(page);
      await newEntry(page, 'Chemical Application');
      const edit = page$.modal(page, 'agv-logbook-edit');
      await modalSettled(page);
      // Taken once the form stands open. The time in the body is later held against this moment,
      // not against the moment of saving.
      const opened = Date.now();
      await expect(submit(edit)).toHaveText('Create');
      await expect(submit(edit)).toHaveAttribute('disabled', '');
      await chooseProduct(page, edit, 'Abcura 250 SC');
      await typeInto(edit, 'productEpaNumber', '100-1098');
      // Several values change on their way into the body: the text 2.50 becomes the number 2.5,
      // the choice kg becomes "kilogram", and the third area button (index 2) becomes "acres".
      await typeInto(edit, 'productMeasure', '2.50');
      await pick(page, edit, 'productUnits', 'kg');
      await typeInto(edit, 'areaMeasure', '3');
      await control(edit, 'areaUnits').locator('ion-segment-button').nth(2).click();
      await typeInto(edit, 'description', 'Late blight');
      // Typed and emptied again: its message shows.
      await typeInto(edit, 'applicatorName', 'x');
      await typeInto(edit, 'applicatorName', '');
      await expect(control(edit, 'applicatorName')).toContainText('Field is required.');
      await expect(submit(edit)).toHaveAttribute('disabled', '');
      await typeInto(edit, 'applicatorName', 'Lee Ledger');
      await typeInto(edit, 'applicatorCertNumber', 'IA-4471');
      if (zone === 'America/Chicago') await screenshot(page, 'logbook-legacy-edit-filled');

      const since = await sandbox.mark();
      await submit(edit).click();
      // A second click straight after the first, as from an impatient user. The button may already
      // be disabled or gone, so the click gets one second and its failure is ignored. What matters
      // is the count of POSTs below, which must be exactly one.
      await submit(edit)
        .click({ timeout: 1_000 })
        .catch(() => undefined);
      await expect(edit).toHaveCount(0);
      const [post] = await sent(page, sandbox, 'POST', '/ugc/v2/logbook', since);
      expect(await sandbox.requestsTo('POST', '/ugc/v2/logbook', { since })).toHaveLength(1);
      const body = post.body as { productApplication: { datetimeIso8601: string } };
      // The exact time cannot be known beforehand. It is checked on its own, by its form and by
      // lying within a minute of the opening, and then put into the expected body so that the rest
      // can be compared as a whole.
      const time = body.productApplication.datetimeIso8601;
      expect(time).toMatch(stamp[zone]);
      expect(Math.abs(Date.parse(time) - opened)).toBeLessThan(60_000);
      // Comparing text instead of objects also fixes the order of the keys and tells the number 3
      // from the text "3".
      expect(JSON.stringify(body)).toBe(
        JSON.stringify({
          productApplication: {
            product: 'Abcura 250 SC',
            productMeasure: 2.5,
            productUnits: 'kilogram',
            areaMeasure: 3,
            areaUnits: 'acres',
            description: 'Late blight',
            notes: '',
            applicatorName: 'Lee Ledger',
            datetimeIso8601: time,
            productEpaNumber: '100-1098',
            applicatorCertNumber: 'IA-4471',
          },
          customerId: '',
        }),
      );
      expect(await toasts()).toEqual([SAVED]);
      // The newest application heads the list at once.
      expect((await rows(page))[0]).toEqual(['Abcura 250 SC', time, 'Late blight']);
    });

    test('edited from the detail: a failed save changes nothing shown; a saved one moves the entry by its new day', async ({
      page,
      sandbox,
    }) => {
      await openLogbook(page, LEDGER);
      await ready(page, 'productApplication');
      const toasts = await recordToasts(page);
      // Rootguard 2E, dated 2024-04-18T08:30:00+02:00, last in the list.
      await page$.state(page).locator('agv-logentry-item').nth(2).click();
      const detail = page$.modal(page, 'agv-logbook-detail');
      await modalSettled(page);
      await expect(detail.locator('.agv-detail-row').nth(3)).toHaveText(/32\s*fl oz/);
      await expect(detail.locator('.agv-detail-row').nth(4)).toHaveText(/8.25\s*ha/);
      await screenshot(page, `logbook-legacy-detail-${zone.replace('/', '-')}`);
      // In the detail's footer the first button opens the edit form and the last one closes the
      // detail.
      await detail.locator('ion-footer ion-button').first().click();
      const edit = page$.modal(page, 'agv-logbook-edit');
      // The form opens on top of the detail, which stays in the page beneath it; hence two modals
      // to wait for.
      await modalsSettled(page, 2);
      await expect(submit(edit)).toHaveText('Update');
      // 08:30 at +02:00 is 01:30 in Chicago and 06:30 at UTC, so the day shown is 18 April in both
      // zones.
      await expect(control(edit, 'datetimeIso8601')).toContainText('2024-04-18');
      await pickDay(page, edit, 'datetimeIso8601', '2024-05-20');
      await typeInto(edit, 'notes', 'Rain at noon');

      // Strikes one PUT only. The second click on the same open form therefore goes through
      // without the fault being cleared, and the star stands in for the entry's id.
      await sandbox.fault({
        peer: 'api',
        method: 'PUT',
        path: '/ugc/v2/logbook/*',
        status: 500,
        times: 1,
      });
      let since = await sandbox.mark();
      await submit(edit).click();
      await expect.poll(toasts).toEqual([FAILED]);
      // After the failure the form is still open with what was typed, and the notes row of the
      // detail behind it is still blank: the new values reach the detail only with a successful
      // save.
      await expect(edit).toBeVisible();
      await expect(detail.locator('.agv-detail-row').nth(6)).toHaveText(/Notes\s*$/);

      // A fresh mark leaves the failed PUT out, so the request read below is the second attempt.
      since = await sandbox.mark();
      await submit(edit).click();
      await expect(edit).toHaveCount(0);
      const [put] = await sent(
        page,
        sandbox,
        'PUT',
        '/ugc/v2/logbook/6630a1f0c2b7e41d9a000004',
        since,
      );
      const body = put.body as {
        id: string;
        productApplication: { datetimeIso8601: string; notes: string };
        customerId: string;
        created: unknown;
      };
      // Checks the order as well as the set of keys. The `created` named in the type above is not
      // among them, so it is not sent back.
      expect(Object.keys(body)).toEqual(['id', 'productApplication', 'customerId']);
      expect([body.id, body.customerId, body.productApplication.notes]).toEqual([
        '6630a1f0c2b7e41d9a000004',
        'cust-a',
        'Rain at noon',
      ]);
      // The picked day, at the time of day the entry had, at this zone's offset on that day.
      const time = body.productApplication.datetimeIso8601;
      // Both texts name one instant. The entry's 08:30 at +02:00 is 06:30 UTC, and Chicago is five
      // hours behind UTC in May, which gives 01:30. The offset has to be that of the picked day,
      // not of the day the test runs.
      expect(time).toMatch(zone === 'UTC' ? '2024-05-20T06:30:00Z' : '2024-05-20T01:30:00-05:00');
      expect(await toasts()).toEqual([FAILED, SAVED]);
      await expect(detail.locator('.agv-detail-row').nth(0)).toHaveText(/2024-05-20/);
      await expect(detail.locator('.agv-detail-row').nth(6)).toHaveText(/Rain at noon/);
      await detail.locator('ion-footer ion-button').last().click();
      await expect(detail).toHaveCount(0);
      // Only the day was changed, yet Rootguard 2E moves from third place to first: the list is
      // put in order again after the save.
      expect((await rows(page)).map((r) => r[0])).toEqual([
        'Rootguard 2E',
        'Abcura 250 SC',
        'Coppergard Duo WG',
      ]);
    });
  });
}

test('an entry sent back unchanged is the very text the service gave: the JSON form round-trips byte for byte', async ({
  page,
  sandbox,
}) => {
  // Begins listening before the page is opened and is awaited only afterwards; otherwise the
  // answer could pass before anyone waits for it.
  const listed = page.waitForResponse((r) => r.url().endsWith('/ugc/v2/logbook'));
  await openLogbook(page, LEDGER);
  // Keeps the entry as the service sent it, before the app has handled it. This is the yardstick
  // for the body of the update at the end.
  const stored = ((await (await listed).json()) as { id: string }[]).find(
    (e) => e.id === '6630a1f0c2b7e41d9a000001',
  );
  await ready(page, 'productApplication');
  const toasts = await recordToasts(page);
  await page$.state(page).locator('agv-logentry-item').filter({ hasText: 'Coppergard' }).click();
  const detail = page$.modal(page, 'agv-logbook-detail');
  await modalSettled(page);
  await detail.locator('ion-footer ion-button').first().click();
  const edit = page$.modal(page, 'agv-logbook-edit');
  await modalsSettled(page, 2);
  // Neither changed nor left: nothing is sent.
  let since = await sandbox.mark();
  // The form closes as if saved, but the toast says that nothing changed and the log since the
  // mark holds no PUT.
  await submit(edit).click();
  await expect(edit).toHaveCount(0);
  expect(await sent(page, sandbox, 'PUT', '/ugc/v2/logbook/*', since)).toEqual([]);
  await expect.poll(toasts).toEqual([UNCHANGED]);

  // Left after a focus, nothing changed: the update carries the entry as it came.
  await detail.locator('ion-footer ion-button').first().click();
  await modalsSettled(page, 2);
  // Focus and blur leave the value alone but mark the control as visited. That alone turns the
  // next submit from "no changes" into a real update, which makes it possible to send an unaltered
  // entry.
  await edit.locator('[data-control=description] input').focus();
  await edit.locator('[data-control=description] input').blur();
  // Set up before the click for the same reason as the response above: the request may leave at
  // once.
  const request = page.waitForRequest((r) => r.method() === 'PUT');
  since = await sandbox.mark();
  await submit(edit).click();
  // `postData` is the raw text of the request, so a key that was lost, added or moved, or a number
  // written differently, would show. Parsing and writing `stored` again keeps its key order.
  expect((await request).postData()).toBe(JSON.stringify(stored));
  await sent(page, sandbox, 'PUT', '/ugc/v2/logbook/*', since);
});

test.describe('packages and inspection reports', () => {
  test('a new package from the label import is the template key for key; its edit PUTs at the encoded id', async ({
    page,
    sandbox,
  }) => {
    await openLogbook(page, TRACER);
    await ready(page, 'productApplication');
    const toasts = await recordToasts(page);
    await newEntry(page, 'Package Entry');
    const edit = page$.modal(page, 'app-logbook-package-edit');
    await modalSettled(page);
    // Allows a label without digits, then a date, then nothing but blanks. A time of day after the
    // date would fail the match.
    await expect(control(edit, 'datetimeIso8601')).toContainText(/^\D*\d{4}-\d\d-\d\d\s*$/);
    // Nothing changed yet: "Create" does nothing and shows no message.
    let since = await sandbox.mark();
    await submit(edit).click();
    await expect(edit.locator('agv-control-message small')).toHaveCount(0);
    await edit.locator('.agv-scan-label').click();
    await expect(edit.locator('.agv-label-caption')).toHaveText(
      'Avocados : Mesa Grande Avocado Co. : 814736029187',
    );
    await edit.locator('.agv-import').click();
    await screenshot(page, 'logbook-legacy-package-import');
    // The one value typed by hand after the import. The fixture holds the outcome of both
    // together.
    await typeInto(edit, 'packageVpCode', '7458');
    await submit(edit).click();
    await expect(edit).toHaveCount(0);
    const [post] = await sent(page, sandbox, 'POST', '/vrc/v1/ag-packages', since);
    // Both sides are written with the same indentation, so the layout of the fixture file does not
    // matter, while its values and key order do. The indented form also gives a readable
    // difference on failure.
    expect(JSON.stringify(post.body, null, 2) + '\n').toBe(
      JSON.stringify(fixture('imported-package.json'), null, 2) + '\n',
    );
    await expect.poll(toasts).toEqual([SAVED]);

    // The new package shows once the list is loaded anew.
    await (await segmentButton(page, 'Packing')).click();
    await ready(page, 'ag_package');
    // The new package stands last here, whereas a new chemical application heads its own list.
    expect((await rows(page)).map((r) => r[0])).toEqual(['Lot 2406-A', 'Lot 2406-B', 'Avocados']);
    // Lot 2406-B is opened because its id, "lot 2406/B", holds a blank and a slash, the characters
    // that test the encoding of the update's path.
    await page$.state(page).locator('agv-ag-package-logentry-item').nth(1).click();
    const detail = page$.modal(page, 'app-ag-package-logbook-detail');
    await modalSettled(page);
    // With these two values the page behind the link gets neither a handle on this window nor the
    // address it was opened from.
    await expect(detail.locator('a.agv-tracking-link')).toHaveAttribute(
      'rel',
      'noopener noreferrer',
    );
    await screenshot(page, 'logbook-legacy-package-detail');
    await detail.locator('ion-footer ion-button').first().click();
    const again = page$.modal(page, 'app-logbook-package-edit');
    await modalsSettled(page, 2);
    await expect(control(again, 'packageName').locator('input')).toHaveValue('Lot 2406-B');
    await typeInto(again, 'packageProductSku', 'BB-12-7');
    since = await sandbox.mark();
    // This submit is refused without a word: the empty tracking number shows no message, and only
    // the request log tells that nothing was sent.
    await submit(again).click();
    // The tracking number is not stored, so it must be typed again first.
    await expect(control(again, 'packageTrackingNumber')).not.toContainText('Field is required.');
    expect(await sent(page, sandbox, 'PUT', '/vrc/v1/ag-packages/*', since)).toEqual([]);
    await typeInto(again, 'packageTrackingNumber', '1Z999');
    await submit(again).click();
    await expect(again).toHaveCount(0);
    const [put] = await sent(page, sandbox, 'PUT', '/vrc/v1/ag-packages/*', since);
    // The blank becomes %20 and the slash %2F. A bare slash would split the id into two path
    // segments and address something else.
    expect(put.path).toBe('/vrc/v1/ag-packages/lot%202406%2FB');
    const body = put.body as Record<string, unknown>;
    expect(Object.keys(body).at(-1)).toBe('id');
    expect(body['id']).toBe('lot 2406/B');
    // The form insists on a tracking number but leaves it out of the body, which is why it is
    // missing again at each edit.
    expect(JSON.stringify(body)).not.toContain('1Z999');
    // The detail keeps what it was opened with.
    await expect(detail.locator('.agv-detail-row').last()).toHaveText(/BB-12-6/);
  });

  test('each inspection type asks for its own controls; the report is the template key for key', async ({
    page,
    sandbox,
  }) => {
    // Three inspection forms, each filled in full.
    test.setTimeout(60_000);
    await openLogbook(page, TRACER);
    await ready(page, 'productApplication');
    const toasts = await recordToasts(page);
    await newEntry(page, 'Agricultural Inspection');
    const edit = page$.modal(page, 'app-logbook-inspection-edit');
    await modalSettled(page);
    await edit.locator('.agv-scan-label').click();
    await edit.locator('.agv-import').click();
    // One mark for the whole test. Each refused submit is checked against it, so the POST read at
    // the end is also the first since the import.
    const since = await sandbox.mark();
    // The facility and the inspector are still empty.
    await submit(edit).click();
    // Two picks fill further controls: the facility brings its street address, and the inspector
    // brings the credential text.
    await pick(page, edit, 'facility', 'Fallbrook Packhouse');
    await expect(control(edit, 'addressStreet').locator('input')).toHaveValue(
      '2210 Industrial Way',
    );
    await pick(page, edit, 'inspector', 'Ana Rivera');
    await expect(control(edit, 'inspectorCred').locator('textarea')).toHaveValue(
      'Agricultural Inspection Certification : Officer',
    );
    await screenshot(page, 'logbook-legacy-inspection-edit');

    // PPQ 203: its section, and four more controls to fill.
    await pick(page, edit, 'inspectionType', 'PPQ 203');
    await expect(edit.locator('section[data-type=ppq203]')).toBeVisible();
    await expect(edit.locator('section[data-type=phytosanitary]')).toHaveCount(0);
    // Not hovering the row under the last pick.
    await page.mouse.move(0, 0);
    await screenshot(page, 'logbook-legacy-inspection-ppq203');
    await submit(edit).click();
    await typeInto(edit, 'ppq203certNumber', 'PPQ-77');
    await pick(page, edit, 'ppq203foreignPort', 'Valparaiso, Chile');
    await pick(page, edit, 'ppq203portOfEntry', 'Savannah, Georgia');
    // Three of the four are filled by now. One empty control is enough to hold the report back.
    await submit(edit).click();
    expect(await sent(page, sandbox, 'POST', '/vrc/v1/ag-inspection-reports', since)).toEqual([]);

    // Phytosanitary: ten controls of its own; PPQ 203's no longer count.
    await pick(page, edit, 'inspectionType', 'Phytosanitary');
    await expect(edit.locator('section[data-type=ppq203]')).toHaveCount(0);
    for (const name of [
      'phytosanitarycertNumber',
      'phytosanitarydistinguishingMarks',
      'phytosanitarydeclarations',
      'phytosanitarydisinfection',
      'phytosanitarydisinfectionChemical',
      'phytosanitarydisinfectionDuraction',
      'phytosanitarydisinfectionTemperature',
    ])
      await typeInto(edit, name, 'x');
    // The seven typed above, this port and the date below make nine of the ten. The submit that
    // follows must still send nothing, because the concentration is missing.
    await pick(page, edit, 'phytosanitaryportOfEntry', 'Aguadilla, Puerto Rico');
    // `pickDay` takes a bare day number here; the chemical edit passes it a full date.
    await pickDay(page, edit, 'phytosanitarydisinfectionDate', 10);
    await submit(edit).click();
    expect(await sent(page, sandbox, 'POST', '/vrc/v1/ag-inspection-reports', since)).toEqual([]);
    // The tenth control completes the section, but the report is not submitted in this state. The
    // values are there to show that changing the type leaves them out of the body.
    await typeInto(edit, 'phytosanitarydisinfectionConcentration', '2%');

    // Back to General: no type section, and none of their values is stored.
    await pick(page, edit, 'inspectionType', 'General');
    await expect(edit.locator('section[data-type]')).toHaveCount(0);
    await submit(edit).click();
    await expect(edit).toHaveCount(0);
    const [post] = await sent(page, sandbox, 'POST', '/vrc/v1/ag-inspection-reports', since);
    const body = post.body as Record<string, unknown>;
    // Accepts Z or a numeric offset, because this group does not fix a time zone.
    expect(body['inspectionDate']).toMatch(/T\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)$/);
    // The date differs on each run, so the sent one replaces the fixture's. A key the fixture
    // already has keeps its place when it is overridden, so the order is still compared.
    expect(JSON.stringify(body, null, 2)).toBe(
      JSON.stringify(
        { ...fixture('imported-inspection.json'), inspectionDate: body['inspectionDate'] },
        null,
        2,
      ),
    );
    await expect.poll(toasts).toEqual([SAVED]);
  });

  test('a stored report opens in its detail and edit; the update PUTs at the encoded id, the detail keeps its values', async ({
    page,
    sandbox,
  }) => {
    await openLogbook(page, TRACER);
    await ready(page, 'productApplication');
    await (await segmentButton(page, /Inspection/)).click();
    await ready(page, 'ag_inspection');
    await page$.state(page).locator('agv-ag-inspection-logentry-item').first().click();
    const detail = page$.modal(page, 'app-ag-inspection-logbook-detail');
    await modalSettled(page);
    await expect(
      detail.locator('.agv-detail-row').filter({ hasText: 'Shipping Method' }),
    ).toHaveText(/train/);
    await expect(detail).not.toContainText('USA');
    await screenshot(page, 'logbook-legacy-inspection-detail');
    await detail.locator('ion-footer ion-button').first().click();
    const edit = page$.modal(page, 'app-logbook-inspection-edit');
    await modalsSettled(page, 2);
    await expect(control(edit, 'inspector').locator('ion-select')).toHaveText(/Marcus Hale/);
    await typeInto(edit, 'inspectionNotes', 'Crate replaced');
    const since = await sandbox.mark();
    await submit(edit).click();
    await expect(edit).toHaveCount(0);
    const [put] = await sent(page, sandbox, 'PUT', '/vrc/v1/ag-inspection-reports/*', since);
    // The id is "insp b/2406#1". Left bare, its # would start a fragment, and the rest of the id
    // would never reach the service.
    expect(put.path).toBe('/vrc/v1/ag-inspection-reports/insp%20b%2F2406%231');
    expect((put.body as { notes: string; id: string }).notes).toBe('Crate replaced');
    // The form sent new notes, yet the row in the detail stays blank. Chemical applications
    // differ: their detail takes over the saved values.
    await expect(detail.locator('.agv-detail-row').last()).toHaveText(/Notes\s*$/);

    // Another client's report lacks most parts; its detail still opens.
    await detail.locator('ion-footer ion-button').last().click();
    await page$.state(page).locator('agv-ag-inspection-logentry-item').nth(1).click();
    await modalSettled(page);
    // A locator is looked up anew at each use, so `detail` now finds the modal of the second
    // report.
    await expect(detail.locator('.agv-detail-row').first()).toHaveText(/Mesa Grande Avocado Co\./);
  });
});

test('harvests: the built-in records, their detail and a form that stores nothing', async ({
  page,
  sandbox,
}) => {
  await openLogbook(page, TRACER);
  await ready(page, 'productApplication');
  await (await segmentButton(page, 'Harvest')).click();
  await ready(page, 'harvest');
  await page$.state(page).locator('agv-harvest-logentry-item').nth(1).click();
  const detail = page$.modal(page, 'app-logbook-harvest-detail');
  await modalSettled(page);
  // Given a list, the check demands exactly these eight rows in this order, not just that each
  // appears somewhere.
  await expect(detail.locator('.agv-detail-row')).toHaveText([
    /Harvested Product\s*blueberries/,
    /Harvest Date\s*2021-02-25/,
    /Farm\s*412 Pinewood Ln, Hammonton, NJ/,
    /Field\s*Bog Four/,
    /Location\s*23-C/,
    /Harvester\s*Owen Brennan/,
    /Spoilage Risk\s*1%/,
    /Contamination Risk\s*13%/,
  ]);
  await screenshot(page, 'logbook-legacy-harvest-detail');
  await detail.locator('ion-footer ion-button').first().click();
  const edit = page$.modal(page, 'app-logbook-harvest-edit');
  await modalsSettled(page, 2);
  await expect(control(edit, 'product').locator('ion-select')).toHaveText(/Blueberries/);
  await expect(control(edit, 'harvestDate')).toContainText('2021-02-25');
  // Emptying the control brings up its message, while the untouched location beside it stays
  // without one.
  await typeInto(edit, 'field', '');
  await expect(control(edit, 'field')).toContainText('Field is required.');
  await expect(control(edit, 'location')).not.toContainText('Field is required.');
  await screenshot(page, 'logbook-legacy-harvest-edit');
  const since = await sandbox.mark();
  // With the field empty the submit leaves the form open. The last footer button then closes it,
  // and the detail still shows the old field.
  await submit(edit).click();
  await expect(edit).toBeVisible();
  await edit.locator('ion-footer ion-button').last().click();
  await expect(edit).toHaveCount(0);
  await expect(detail.locator('.agv-detail-row').nth(3)).toHaveText(/Bog Four/);
  // Looks at every request to the api since the mark, whatever its method or path, so a save to an
  // unexpected address would be noticed too.
  expect(await sandbox.requests('api', { since })).toEqual([]);
});

// Each record screen in both editions and both languages.
for (const edition of ['cultiva', 'verdell'] as const) {
  for (const language of ['en', 'es'] as const) {
    test.describe(`record screens, ${edition}, ${language}`, () => {
      // The fixed zone keeps the days shown in the pictures from depending on the machine that
      // runs the test.
      test.use({ edition, timezoneId: 'America/Chicago' });

      test('screens', async ({ page }) => {
        // A walk through every record screen with a screenshot of each.
        test.setTimeout(90_000);
        // Edition and language go into the name, as in logbook-legacy-cultiva-es-detail, so the
        // four runs do not overwrite each other's pictures.
        const shot = (name: string) =>
          screenshot(page, `logbook-legacy-${edition}-${language}-${name}`);
        // Picks the expected text by language alone; the edition has no say in it. Labels checked
        // without this helper are expected to read the same in both languages.
        const t = (en: string, es: string) => (language === 'es' ? es : en);
        await openLogbook(page, TRACER, language === 'es' ? 'es' : undefined);
        await ready(page, 'productApplication');
        // Waits until the modal has left the page, so that the next `modalSettled` does not meet
        // one that is still closing. Modals are closed from the top down: the edit form first,
        // then the detail under it.
        const close = async (modal: Locator) => {
          await modal.locator('.agv-modal-close').click();
          await expect(modal).toHaveCount(0);
        };

        await page$.state(page).locator('agv-logentry-item').first().click();
        const detail = page$.modal(page, 'agv-logbook-detail');
        await modalSettled(page);
        await expect(detail.locator('ion-footer ion-button')).toHaveText([
          t('Edit', 'Editar'),
          t('Done', 'Listo'),
        ]);
        await expect(detail.locator('dt').first()).toHaveText(
          t('Date of application', 'Fecha de aplicación'),
        );
        await shot('detail');
        await detail.locator('ion-footer ion-button').first().click();
        const edit = page$.modal(page, 'agv-logbook-edit');
        await modalsSettled(page, 2);
        await expect(submit(edit)).toHaveText(t('Update', 'Actualizar'));
        // Labels without a Spanish form show as written.
        await expect(control(edit, 'productUnits')).toContainText('Product Unit');
        await shot('edit-update');
        await control(edit, 'datetimeIso8601').locator('.agv-date-value').click();
        await expect(page.locator('ion-popover ion-datetime')).toBeVisible();
        await shot('date-picker');
        // Escape closes the date popover alone. The edit form below it is still open and is closed
        // by its own button afterwards.
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-popover ion-datetime')).toHaveCount(0);
        await close(edit);
        await close(detail);

        await (await segmentButton(page, 'Packing')).click();
        await ready(page, 'ag_package');
        await page$.state(page).locator('agv-ag-package-logentry-item').first().click();
        const packageDetail = page$.modal(page, 'app-ag-package-logbook-detail');
        await modalSettled(page);
        // Expected in English in the Spanish run too, like the Import button below.
        await expect(packageDetail.locator('dt').first()).toHaveText('Package Name');
        await shot('package-detail');
        await packageDetail.locator('ion-footer ion-button').first().click();
        const packageEdit = page$.modal(page, 'app-logbook-package-edit');
        await modalsSettled(page, 2);
        await packageEdit.locator('.agv-scan-label').click();
        await expect(packageEdit.locator('.agv-import')).toHaveText('Import');
        await shot('package-edit');
        await close(packageEdit);
        await close(packageDetail);

        await (await segmentButton(page, /Inspection/)).click();
        await ready(page, 'ag_inspection');
        await shot('inspections');
        await page$.state(page).locator('agv-ag-inspection-logentry-item').first().click();
        const inspectionDetail = page$.modal(page, 'app-ag-inspection-logbook-detail');
        await modalSettled(page);
        await expect(inspectionDetail.locator('.agv-detail-row').nth(8)).toContainText(
          t('Name', 'Nombre'),
        );
        await shot('inspection-detail');
        await inspectionDetail.locator('ion-footer ion-button').first().click();
        const inspectionEdit = page$.modal(page, 'app-logbook-inspection-edit');
        await modalsSettled(page, 2);
        await expect(control(inspectionEdit, 'packageId')).toContainText(t('Package', 'Paquete'));
        await shot('inspection-edit');
        await close(inspectionEdit);
        await close(inspectionDetail);

        await (await segmentButton(page, 'Harvest')).click();
        await ready(page, 'harvest');
        await shot('harvests');
        await page$.state(page).locator('agv-harvest-logentry-item').first().click();
        const harvestDetail = page$.modal(page, 'app-logbook-harvest-detail');
        await modalSettled(page);
        await expect(harvestDetail.locator('dt').nth(2)).toHaveText(t('Farm', 'Finca'));
        await shot('harvest-detail');
        await harvestDetail.locator('ion-footer ion-button').first().click();
        const harvestEdit = page$.modal(page, 'app-logbook-harvest-edit');
        await modalsSettled(page, 2);
        await shot('harvest-edit');
        await close(harvestEdit);
        await close(harvestDetail);

        // Starts from the harvest list, where the walk ended: a new entry of another kind can be
        // begun from there. This form is the last picture and is left open.
        await newEntry(page, 'Agricultural Inspection');
        const newInspection = page$.modal(page, 'app-logbook-inspection-edit');
        await modalSettled(page);
        await expect(submit(newInspection)).toHaveText(t('Create', 'Crear'));
        await shot('inspection-new');
      });
    });
  }
}
