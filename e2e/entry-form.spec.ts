/*
 * Drives the logbook's entry form, its reference lists, its scan button and the entry detail in a
 * browser, at phone size and in Chicago time. Steps go through the shared form helpers, and
 * results are read from two sides: what the page shows, and what the sandbox logged of the
 * requests it received. Where a test needs a failed or slow server answer, it plants a sandbox
 * fault before the tap that sends. The last group walks through the same screens once per edition
 * and language and takes a screenshot of each.
 */
import type { Page } from '@playwright/test';

import type { LogEntry } from '../sandbox/log';
import { expect, test } from './support/auth';
import type { Sandbox } from './support/fixtures';
import {
  alert,
  alertText,
  choose,
  control,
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
  planScan,
  rows,
  scanCalls,
  selectList,
  SUPPORT,
  typeInto,
  useFakeScanner,
  USER,
  VRC,
  signInSpeaking,
} from './support/logbook-forms';
import { screenshot } from './support/page';

// The user's customer is Birch Links Golf Club (cust-b): its stored entries are in
// sandbox/fixtures/vrc-entries.json; the demo entries are the app's own (mock-entries.ts).
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/Chicago' });
// The hook runs before the test body, so this is in place before a test first opens the logbook.
test.beforeEach(async ({ page }) => markOverlays(page));

/**
 * The farm as it must appear nested in an issued credential. The delivery test compares JSON
 * texts, so the order of the keys here counts as much as their values.
 */
const farm0 = {
  name: 'Willow Creek Orchards',
  description: 'Family orchard growing apples on 120 acres.',
  email: 'office@willowcreek.example',
};
/**
 * Expected twice inside the Bartlett package, as the product's manufacturer and as the responsible
 * party: a repeated reference is written out in full each time.
 */
const farm1 = {
  name: 'Red Barn Fruit Farm',
  description: 'Pears and stone fruit, packed on site.',
  email: 'hello@redbarnfruit.example',
};

/** Fills every control of the parcel delivery form; the date and time are today's. */
async function fillDelivery(page: Page): Promise<void> {
  // This text comes back as the entry's label, and in the list as "Parcel Delivery - WB-2024-118".
  await typeInto(page, 'waybill', 'WB-2024-118');
  await typeInto(page, 'carrier', 'Prairie Freight');
  await pick(page, 'consignee', 'Harbor Street Grocers');
  // One demo entry and one stored entry are picked together. They are sent as the ids agPackage_1
  // and ent-b-003, in this order.
  await pick(page, 'packages', 'Bartlett Pears (U.S. Fancy)', 'Gala Apples (U.S. Fancy)');
  await pickDate(page, 'shippedAt');
  // The time of day is a control of its own, with its own stored value. The credential's payload
  // carries shippedAt but not this one.
  await pickDate(page, 'shippedAt_time');
}

/**
 * Reads the whole API log from the start of the sandbox, without a mark, and keeps the two kinds
 * of request that storing an entry sends. The log's order is kept, so callers can check which came
 * first as well as how many there were.
 */
const posts = async (sandbox: Sandbox): Promise<LogEntry[]> =>
  (await sandbox.requests('api')).filter(
    (e) =>
      e.method === 'POST' && (e.path === VRC + '/credentials' || e.path === VRC + '/form-entries'),
  );

/** Today in the page's zone, as the date part of an ISO 8601 text. */
const today = (page: Page) =>
  page.evaluate(() => {
    // Computed inside the page, because the browser runs in the zone set above while the test
    // process may be in another, where the date can differ. getMonth counts from 0, so 3 May gives
    // month 4, then 5, then "05".
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });

// Follows one delivery from the empty form to the list. The credential request is slowed down and
// the button tapped twice, so both a wrong order and a doubled request would show in the log.
test('a new parcel delivery: the credential over its content first, then the entry with the credential’s id', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await openLogbook(page);
  await newEntry(page, 'Parcel Delivery', 6);
  // Checked before anything is filled in: an empty form cannot be sent.
  await expect(entryForm(page).locator('.agv-create')).toHaveAttribute('disabled', '');
  await fillDelivery(page);
  await expect(control(page, 'packages').locator('.agv-select-text')).toHaveText(
    'Bartlett Pears (U.S. Fancy), Gala Apples (U.S. Fancy)',
  );
  // The entry may be sent only once the credential is answered, however long that takes.
  await sandbox.fault({
    peer: 'api',
    method: 'POST',
    path: VRC + '/credentials',
    delayMs: 700,
    times: 1,
  });
  // The wait is set up before the tap and awaited after it. Set up later, it could miss the answer
  // and run into its time-out.
  const issued = page.waitForResponse((r) => r.url().endsWith(VRC + '/credentials'));
  // The second click of the pair arrives while the first one's credential request is still held
  // back, which is when a second sending could start.
  await entryForm(page).locator('.agv-create').dblclick();
  // The id the server gave out, compared further down with the credentialId stored in the entry.
  const credential = (await (await issued).json()) as { id: string };

  expect(await alertText(page)).toEqual([
    'Success',
    'Your entry has been stored securely as a verifiable credential',
  ]);
  // The form is already gone while the success alert is still open; the alert is confirmed only at
  // the end of the test.
  await expect(entryForm(page)).toHaveCount(0);
  // Anything beyond the first two requests lands in "more", which must stay empty.
  const [issue, store, ...more] = await posts(sandbox);
  expect(more, 'one credential and one entry for a double tap').toEqual([]);
  expect([issue.path, store.path]).toEqual([VRC + '/credentials', VRC + '/form-entries']);
  // The fault holds the credential's answer back for 700 ms, so a gap of at least that length
  // shows that the entry waited for it and was not sent alongside.
  expect(Date.parse(store.time) - Date.parse(issue.time)).toBeGreaterThanOrEqual(700);

  // The date pickers were confirmed on today's date, so today is worked out in the page's zone and
  // not written down as a fixed value.
  const day = await today(page);
  const stored = store.body as Record<string, unknown> & { values: Record<string, unknown> };
  // A date without a time is stored as local midnight with its offset. The pattern takes both
  // Chicago offsets, -05:00 in summer and -06:00 in winter, so the test passes at any time of
  // year.
  expect(stored.values['shippedAt']).toMatch(new RegExp(`^${day}T00:00:00-0[56]:00$`));
  // The chosen time is stored with today's date as well, and its seconds are zero.
  expect(stored.values['shippedAt_time']).toMatch(new RegExp(`^${day}T\\d\\d:\\d\\d:00-0[56]:00$`));
  // toMatchObject ignores further keys, so the two date values are checked on their own above.
  // References are stored here as bare ids, while the credential below holds their content.
  expect(stored).toMatchObject({
    formId: 'agParcelDelivery',
    formVersion: 2,
    label: 'WB-2024-118',
    credentialId: credential.id,
    values: {
      waybill: 'WB-2024-118',
      carrier: 'Prairie Freight',
      consignee: 'organizationConsignee_1',
      packages: ['agPackage_1', 'ent-b-003'],
    },
  });
  // Fields in the form's order, every reference nested (two levels deep at most here), the
  // time of day and empty values left out.
  expect(JSON.stringify(issue.body)).toBe(
    JSON.stringify({
      schemaId: 'agParcelDelivery',
      payload: {
        waybill: 'WB-2024-118',
        carrier: 'Prairie Freight',
        consignee: {
          name: 'Harbor Street Grocers',
          description: 'Neighbourhood grocery co-operative taking mixed pallets.',
          email: 'orders@harborstreet.example',
        },
        packages: [
          {
            packageName: 'Bartlett Pears (U.S. Fancy)',
            date: 1694687400000,
            grade: 'U.S. Fancy',
            agProduct: [
              {
                name: 'Bartlett Pears',
                gtin: 10033383004029,
                manufacturer: farm1,
                plu: 4409,
                scientificName: 'Pyrus communis',
                upc: 33383004022,
              },
            ],
            responsibleParty: farm1,
            status: 'Pass',
            trackingNumber: 40021878,
            voicePickCode: 1937,
          },
          {
            packageName: 'Gala Apples (U.S. Fancy)',
            date: '2024-05-03T09:00:00-05:00',
            grade: 'U.S. Fancy',
            agProduct: [
              {
                name: 'Honeycrisp Apples',
                gtin: 10033383004012,
                manufacturer: farm0,
                plu: 3283,
                scientificName: 'Malus domestica',
                upc: 33383004015,
              },
            ],
            responsibleParty: farm0,
          },
        ],
        shippedAt: stored.values['shippedAt'],
      },
    }),
  );
  // The alert lies over the page and is closed before the list is looked at. The new entry must
  // then be the first row.
  await okAlert(page);
  await expect(rows(page).first().locator('.agv-entry-label')).toHaveText(
    'Parcel Delivery - WB-2024-118',
  );
});

// The fault is good for one request, so the first "Create" fails and the second meets a server
// that answers normally. No value is typed in again between the two.
test('a credential answered 500 stores nothing and keeps every value; "Create" again stores the entry', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await openLogbook(page);
  await newEntry(page, 'Parcel Delivery', 6);
  await fillDelivery(page);
  // Reads what each control shows, in the form's order: the input's value where there is an input,
  // otherwise the text of the select or date. The ?? falls through for a missing input but not for
  // an empty one, so an empty field counts as ''.
  const shown = () =>
    entryForm(page)
      .locator('.agv-dynamic-control')
      .evaluateAll((all) =>
        all.map(
          (c) =>
            (c.querySelector('input') as HTMLInputElement | null)?.value ??
            c.querySelector('.agv-select-text, .agv-date-value')!.textContent!.trim(),
        ),
      );
  // Taken before the failing attempt and compared after its alert is closed.
  const before = await shown();
  // With times set to 1 the fault is used up by the first credential request, so it needs no
  // clearing before the second attempt.
  await sandbox.fault({
    peer: 'api',
    method: 'POST',
    path: VRC + '/credentials',
    status: 500,
    times: 1,
  });
  await entryForm(page).locator('.agv-create').click();
  expect(await alertText(page)).toEqual([
    'Save Unsuccessful',
    'Please try again or contact an administrator at ' + SUPPORT,
  ]);
  await expect(alert(page).locator('.alert-message a')).toHaveAttribute(
    'href',
    'mailto:' + SUPPORT,
  );
  // A loading overlay left open would keep covering the form and block the next tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The failed credential is the sole request in the log: without a credential no entry is sent.
  expect((await posts(sandbox)).map((e) => e.path)).toEqual([VRC + '/credentials']);
  await okAlert(page);
  expect(await shown()).toEqual(before);

  // The second attempt starts over with a new credential request and does not go straight to the
  // entry.
  await entryForm(page).locator('.agv-create').click();
  expect((await alertText(page))[0]).toBe('Success');
  // The log still holds the first attempt, hence three requests: the refused credential, the
  // issued one and the entry.
  expect((await posts(sandbox)).map((e) => [e.path, e.status])).toEqual([
    [VRC + '/credentials', 500],
    [VRC + '/credentials', 201],
    [VRC + '/form-entries', 201],
  ]);
});

/** The detail's shown lines, "label: value" or "label [Show]", nested lines indented. */
async function detailLines(page: Page): Promise<string[]> {
  // The function passed to evaluate is sent to the browser as text, so the helpers it needs are
  // declared inside it and cannot be shared with the test's own code.
  return detail(page)
    .locator('.agv-detail-fields')
    .evaluate((root) => {
      const out: string[] = [];
      // Goes through the children in document order and writes one line for each toggle, index or
      // value row. The depth sets the indent, two spaces a level, so depth 2 gives "    Name:
      // Willow Creek Orchards".
      const walk = (node: Element, depth: number) => {
        for (const child of Array.from(node.children)) {
          const pad = '  '.repeat(depth);
          // The first match below the child, or '' when there is none. A field without a value
          // therefore still gets its line, as in "Phone Number: ".
          const text = (sel: string) => child.querySelector(sel)?.textContent?.trim() ?? '';
          if (child.classList.contains('agv-detail-toggle')) {
            // The button's text tells the state: "Products [Show]" while folded, "Products [Hide]"
            // once unfolded. The toggle's own children are not walked any further.
            out.push(`${pad}${text('.agv-detail-label')} [${text('.agv-detail-button')}]`);
          } else if (child.classList.contains('agv-detail-index')) {
            out.push(pad + child.textContent!.trim());
          } else if (
            child.classList.contains('agv-row') &&
            child.querySelector('.agv-detail-value')
          ) {
            // Reached only by rows that hold a value; an agv-row without one is treated as a
            // wrapper by the last branch.
            out.push(`${pad}${text('.agv-detail-label')}: ${text('.agv-detail-value')}`);
          } else if (child.classList.contains('agv-detail-nested')) {
            // The one place where the depth grows. The container itself writes no line.
            walk(child, depth + 1);
          } else {
            // Plain wrappers add neither a line nor an indent, so extra layout elements do not
            // change the result.
            walk(child, depth);
          }
        }
      };
      walk(root, 0);
      return out;
    });
}

test('the detail unfolds references a level per tap; "Remove" deletes a stored entry, a demo one only from the list', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await openLogbook(page);
  // Matches by part of the text, and is looked up anew at each use, so it also serves to check
  // that a row has gone or come back.
  const row = (label: string) => rows(page).filter({ hasText: label });
  await row('Package - Gala Apples (U.S. Fancy)').click();
  await expect(detail(page).locator('.agv-detail-title')).toHaveText('Package');
  await overlaysSettled(page);
  // Both references start folded, and nothing from inside them is listed yet.
  expect(await detailLines(page)).toEqual([
    'Package Name: Gala Apples (U.S. Fancy)',
    'Date Packed: Fri, May 3, 2024',
    'Grade: U.S. Fancy',
    'Products [Show]',
    'Responsible Party [Show]',
  ]);
  // "Grown By" belongs to a product, so its toggle is there to tap only after "Products" has been
  // unfolded.
  await detail(page).locator('.agv-detail-toggle').filter({ hasText: 'Products' }).click();
  await detail(page).locator('.agv-detail-toggle').filter({ hasText: 'Grown By' }).click();
  // Numbers are not shown, and the farm's own reference would unfold on a further tap only.
  expect(await detailLines(page)).toEqual([
    'Package Name: Gala Apples (U.S. Fancy)',
    'Date Packed: Fri, May 3, 2024',
    'Grade: U.S. Fancy',
    'Products [Hide]',
    '#1',
    '  Name: Honeycrisp Apples',
    '  Grown By [Hide]',
    '    Name: Willow Creek Orchards',
    '    Description: Family orchard growing apples on 120 acres.',
    '    Email: office@willowcreek.example',
    '    Phone Number: ',
    '  Scientific Name: Malus domestica',
    'Responsible Party [Show]',
  ]);

  // Both removals are counted from this one mark: the stored entry adds one DELETE, the demo entry
  // none.
  const since = await sandbox.mark();
  await detail(page).locator('.agv-remove').click();
  await expect(detail(page)).toHaveCount(0);
  await expect(row('Gala Apples')).toHaveCount(0);
  expect(
    (await sandbox.requestsTo('DELETE', VRC + '/form-entries/*', { since })).map((e) => [
      e.path,
      e.status,
    ]),
  ).toEqual([[VRC + '/form-entries/ent-b-003', 200]]);

  await row('Package - Honeycrisp Apples (U.S. No. 1)').click();
  await overlaysSettled(page);
  await detail(page).locator('.agv-remove').click();
  await expect(detail(page)).toHaveCount(0);
  await expect(row('Honeycrisp Apples (U.S. No. 1)')).toHaveCount(0);
  // That nothing was sent can be judged only after the page has had time to send it, so the count
  // comes after this wait. It is still 1, from the stored entry.
  await sandbox.settled(page, since);
  expect(await sandbox.requestsTo('DELETE', VRC + '/form-entries/*', { since })).toHaveLength(1);

  // The next visit lists the entries afresh: the demo entry is back, the stored one is gone.
  await page.locator('ion-tab-button[tab=weather]').click();
  await page.locator('ion-tab-button[tab=logbook]').click();
  await expect(row('Honeycrisp Apples (U.S. No. 1)')).toHaveCount(1);
  await expect(row('Gala Apples')).toHaveCount(0);
});

test('references: one search text for every select in any case; entries added inline are listed unchosen, deleted ones leave the field', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await openLogbook(page);
  await newEntry(page, 'Package', 9);
  // A free text stops at 200 characters.
  await typeInto(page, 'packageName', 'x'.repeat(205));
  // 205 characters went in and 200 are kept; the last five are dropped.
  await expect(control(page, 'packageName').locator('input')).toHaveValue('x'.repeat(200));

  // A function and not a fixed list, since one select list after another is opened; each call
  // looks at the list open at that moment.
  const items = () => selectList(page).locator('.agv-select-item');
  await openSelect(page, 'responsibleParty');
  // Upper case on purpose: "ORCH" has to find "Willow Creek Orchards".
  await selectList(page).locator('.agv-select-search-input').fill('ORCH');
  await expect(items()).toHaveText(['Willow Creek Orchards']);
  await selectList(page).locator('.agv-modal-close').click();
  // Waits for the first list to be gone, so that the checks below cannot read it in place of the
  // second one.
  await expect(selectList(page)).toHaveCount(0);
  await openSelect(page, 'agProduct');
  // The text typed in the farm list is still there in the product list. No product contains it, so
  // that list starts out empty.
  await expect(selectList(page).locator('.agv-select-search-input')).toHaveValue('ORCH');
  await expect(items()).toHaveCount(0);
  // Clearing the text brings all products back. It also matters further on: left in place, "ORCH"
  // would hide Red Barn Fruit Farm in the next list.
  await selectList(page).locator('.agv-select-search-input').fill('');
  await expect(items()).toHaveText([
    'Honeycrisp Apples',
    'Bartlett Pears',
    'Slicing Cucumbers',
    'Vine Tomatoes',
  ]);
  await selectList(page).locator('.agv-modal-close').click();

  // A farm added from the field's list: stored without a credential, listed, not chosen.
  await pick(page, 'responsibleParty', 'Red Barn Fruit Farm');
  await openSelect(page, 'responsibleParty');
  await selectList(page).locator('.agv-select-add-item').click();
  const panel = selectList(page).locator('.agv-add-panel');
  // Inputs are addressed by position. As the request body below shows, number 0 is the name and
  // number 2 the email; the description is left empty and sent as null.
  await expect(panel.locator('ion-input')).toHaveCount(4);
  await panel.locator('ion-input').nth(0).locator('input').fill('Prairie Sky Farm');
  await panel.locator('ion-input').nth(2).locator('input').fill('hello@prairiesky.example');
  // Set before the farm is added, so the same mark covers its POST and the deletions that follow.
  const since = await sandbox.mark();
  // The method is checked along with the address, so that a reading request to the same address
  // cannot be taken for the answer.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith(VRC + '/form-entries'),
  );
  await selectList(page).locator('.agv-add-confirm').click();
  // The server gives the id, and the deletion further down must name exactly this one.
  const { entryId } = (await (await created).json()) as { entryId: string };
  await expect(items().filter({ hasText: 'Prairie Sky Farm' })).toHaveCount(1);
  const [added] = await sandbox.requestsTo('POST', VRC + '/form-entries', { since });
  expect(added.body).toMatchObject({
    formId: 'organizationFarm',
    values: { name: 'Prairie Sky Farm', email: 'hello@prairiesky.example', description: null },
  });
  // Needs a check of its own, because toMatchObject does not object to extra keys.
  expect(Object.keys(added.body as object)).not.toContain('credentialId');
  // The earlier choice stands: adding a farm does not choose it.
  await expect(selectList(page).locator('.agv-select-chosen')).toHaveText(['Red Barn Fruit Farm']);

  // Deleting: the stored farm on the server, the chosen demo farm from the list and the field.
  await items()
    .filter({ hasText: 'Prairie Sky Farm' })
    .locator('..')
    .locator('.agv-select-delete')
    .click();
  await expect(items().filter({ hasText: 'Prairie Sky Farm' })).toHaveCount(0);
  // The delete button is not inside the item but beside it, hence the step up to the parent
  // element. This farm is the one currently chosen in the field.
  await items()
    .filter({ hasText: 'Red Barn Fruit Farm' })
    .locator('..')
    .locator('.agv-select-delete')
    .click();
  await expect(items().filter({ hasText: 'Red Barn Fruit Farm' })).toHaveCount(0);
  await sandbox.settled(page, since);
  const deletes = await sandbox.requestsTo('DELETE', VRC + '/form-entries/*', { since });
  // Two farms were deleted but one request went out, for the added farm. The demo farm has nothing
  // on the server to delete.
  expect(deletes.map((e) => e.path)).toEqual([VRC + '/form-entries/' + entryId]);
  await selectList(page).locator('.agv-modal-close').click();
  // The list was closed with its close button and not with "Done", yet the deleted farm no longer
  // stands in the field.
  await expect(control(page, 'responsibleParty').locator('.agv-select-text')).toHaveText('Select');
});

// No fake scanner is installed here, so this is the plain browser's answer.
test('in a browser the scan is refused with an alert, and no camera is asked for', async ({
  page,
}) => {
  await openLogbook(page);
  await newEntry(page, 'Parcel Delivery', 6);
  await entryForm(page).locator('.agv-scan-button').click();
  expect(await alertText(page)).toEqual([
    'Scan Unavailable',
    'QR code scan not available in web mode',
  ]);
  await okAlert(page);
  await expect(entryForm(page).locator('.scanner-ui')).toHaveCount(0);
});

test('with the phone’s scanner: granted, refused, granted in the settings, nothing found and markup found, each told as text', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Installed before the logbook is opened, so the form under test meets the fake from its first
  // scan.
  await useFakeScanner(page);
  const asked: string[] = [];
  // The handler below reads this variable when a dialog appears, so the loop can hand it new
  // answers for each case.
  let answers: boolean[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    // With a listener attached, each dialog has to be accepted or dismissed or the page stays
    // blocked. One without a planned answer gets undefined from shift and is dismissed.
    void (answers.shift() ? dialog.accept() : dialog.dismiss());
  });
  await openLogbook(page);
  await newEntry(page, 'Parcel Delivery', 6);
  // Typed in to show at the end that no scan result was written into the form.
  await typeInto(page, 'waybill', 'WB-1');

  const settings =
    "In order to scan QR codes you'll need to grant permission for camera use in the app settings.";
  // The calls of a complete scan in order. The third also records that the body carries the
  // scanner-active class while scanning.
  const scanned = ['check, asking', 'transparent', 'scan, body scanner-active', 'stop'];
  // Put into the page as HTML, the broken image would run its onerror handler and set
  // window.agvInjected, which is checked after the loop.
  const markup = '<b>LOT 7</b><img src=x onerror="window.agvInjected=1">';
  // Each case holds its name, the scanner's plan, the answers to the dialogs, the dialog texts
  // expected, the calls expected, and the alert's title and message. In "granted in the settings"
  // the first check says no, the first dialog leads to the settings, the second dialog is
  // confirmed, the second check says yes, and the scan goes on from 'transparent'.
  const cases: [
    string,
    Parameters<typeof planScan>[1],
    boolean[],
    string[],
    string[],
    [string, string],
  ][] = [
    [
      'granted',
      { permissions: [true], result: { hasContent: true, content: 'LOT-2291' } },
      [],
      [],
      scanned,
      ['Scan Complete', 'Result: LOT-2291'],
    ],
    [
      'refused',
      { permissions: [false] },
      [false],
      [settings],
      ['check, asking', 'stop'],
      ['Not Permitted', 'Unable to scan QR code: camera use not permitted'],
    ],
    [
      'granted in the settings',
      { permissions: [false, true], result: { hasContent: true, content: 'LOT-2292' } },
      [true, true],
      [settings, 'Press "OK" to continue'],
      ['check, asking', 'settings', 'check', ...scanned.slice(1)],
      ['Scan Complete', 'Result: LOT-2292'],
    ],
    [
      'nothing found',
      { permissions: [true], result: { hasContent: false } },
      [],
      [],
      scanned,
      ['Scan Complete', 'Result: no content'],
    ],
    [
      'markup found',
      { permissions: [true], result: { hasContent: true, content: markup } },
      [],
      [],
      scanned,
      ['Scan Complete', 'Result: ' + markup],
    ],
    [
      'a failing camera',
      { permissions: [true], error: 'Camera <busy>' },
      [],
      [],
      scanned,
      ['Scan Error', 'Camera <busy>'],
    ],
  ];
  for (const [name, plan, dialogs, messages, calls, shown] of cases) {
    await planScan(page, plan);
    // Copied, because shift takes the answers out of the array.
    answers = [...dialogs];
    // Emptied in place, since the dialog handler keeps adding to this same array.
    asked.length = 0;
    await entryForm(page).locator('.agv-scan-button').click();
    expect(await alertText(page), name).toEqual(shown);
    expect(asked, name).toEqual(messages);
    await okAlert(page);
    // Polled, because the last calls may be recorded a moment after the alert is closed.
    await expect.poll(() => scanCalls(page), { message: name }).toEqual(calls);
    await expect(entryForm(page).locator('.scanner-ui'), name).toHaveCount(0);
    // The class set for the scan must be gone after a refusal and a camera error too, not just
    // after a result.
    expect(
      await page.evaluate(() => document.body.classList.contains('scanner-active')),
      name,
    ).toBe(false);
  }
  // Shown as text: no element was made of it, nothing of it ran, and the form is unchanged.
  expect(
    await page.evaluate(() => (window as { agvInjected?: number }).agvInjected),
  ).toBeUndefined();
  await expect(control(page, 'waybill').locator('input')).toHaveValue('WB-1');
});

/**
 * The texts this group expects in Spanish. A key missing here is expected to show unchanged, as t
 * falls back to the key.
 */
const spanish: Record<string, string> = {
  'Scan QR Code': 'Escanear código QR',
  Cancel: 'Cancelar',
  Create: 'Crear',
  Select: 'Seleccionar',
  Description: 'Descripción',
  Search: 'Buscar',
  Add: 'Agregar',
  Done: 'Listo',
  'Scan Unavailable': 'Escaneo no disponible',
};

// Two editions by two languages give four tests, each with its own screenshots.
for (const edition of ['cultiva', 'verdell'] as const) {
  for (const lang of ['en_US', 'es'] as const) {
    test.describe(`${edition}, ${lang}`, () => {
      test.use({ edition });

      test('each screen of the entry form and the detail, as shown', async ({ page }) => {
        test.setTimeout(90_000);
        const t = (key: string) => (lang === 'es' ? (spanish[key] ?? key) : key);
        // The name carries edition, language and screen, as in "entry-form-cultiva-es-form", so no
        // run overwrites another's picture. Overlays settle first, so none is caught halfway
        // through opening.
        const shot = async (screen: string) => {
          await overlaysSettled(page);
          await screenshot(page, `entry-form-${edition}-${lang}-${screen}`);
        };
        await signInSpeaking(page, USER, lang);
        await page.locator('ion-tab-button[tab=logbook]').click();
        await choose(page, 'View All');
        await newEntry(page, 'Package', 9);
        await expect(entryForm(page).locator('.agv-scan-button')).toHaveText(t('Scan QR Code'));
        await expect(entryForm(page).locator('.agv-create')).toHaveText(t('Create'));
        await expect(entryForm(page).locator('.agv-cancel')).toHaveText(t('Cancel'));
        // Fixed texts stand as they are in every language.
        await expect(control(page, 'eCert').locator('.optional-text')).toHaveText('(Optional)');
        await expect(control(page, 'date').locator('.agv-date-value')).toHaveText(t('Select'));
        await shot('form');

        await control(page, 'voicePickCode').locator('.question-icon').click();
        // The field's own name stays in English and only the second word is translated, giving
        // "Voice Pick Code Descripción".
        expect(await alertText(page)).toEqual([
          'Voice Pick Code ' + t('Description'),
          'The four-digit code printed on the case label',
        ]);
        await shot('description');
        await okAlert(page);

        await control(page, 'date').locator('button.agv-date-value').click();
        await expect(page.locator('ion-modal agv-date-picker-modal ion-datetime')).toBeVisible();
        await shot('date-picker');
        await page.locator('ion-modal agv-date-picker-modal .agv-picker-done').click();
        // The picker must be gone before the next modal is opened over the form.
        await expect(page.locator('ion-modal agv-date-picker-modal')).toHaveCount(0);

        await openSelect(page, 'agProduct');
        await expect(selectList(page).locator('.agv-select-search-input')).toHaveAttribute(
          'placeholder',
          t('Search'),
        );
        await selectList(page).locator('.agv-select-item').nth(1).click();
        await shot('select');
        await selectList(page).locator('.agv-select-add-item').click();
        await expect(selectList(page).locator('.agv-add-panel')).toBeVisible();
        await expect(selectList(page).locator('.agv-add-confirm')).toHaveText(t('Add'));
        await shot('add-panel');
        // The panel was opened for its picture only, so it is cancelled and no product is added.
        await selectList(page).locator('.agv-add-cancel').click();
        await selectList(page).locator('.agv-select-done').click();
        await expect(selectList(page)).toHaveCount(0);
        await typeInto(page, 'packageName', 'Seckel Pears (U.S. No. 1)');
        await shot('filled');

        await entryForm(page).locator('.agv-scan-button').click();
        expect((await alertText(page))[0]).toBe(t('Scan Unavailable'));
        await shot('scan-unavailable');
        await okAlert(page);
        await entryForm(page).locator('.agv-cancel').click();
        await expect(entryForm(page)).toHaveCount(0);

        await rows(page).filter({ hasText: 'Gala Apples' }).click();
        await overlaysSettled(page);
        await detail(page).locator('.agv-detail-toggle').filter({ hasText: 'Products' }).click();
        await detail(page).locator('.agv-detail-toggle').filter({ hasText: 'Grown By' }).click();
        // No Spanish entry: the keys themselves.
        await expect(detail(page).locator('.agv-modal-title')).toHaveText('Entry Detail');
        await expect(detail(page).locator('.agv-remove')).toHaveText('Remove');
        await expect(detail(page).locator('.agv-done')).toHaveText(t('Done'));
        await shot('detail');
      });
    });
  }
}
