/*
 * Drives the field-notes modal of the map in a phone-sized browser against a sandboxed API, and
 * checks both what the screen shows and which requests reach the server. Each test opens the map,
 * then the list modal, then often a form modal above it; a successful save closes the form and
 * leaves the list. Requests are read back from the sandbox's log, and a mark taken before a step
 * narrows the log to what that step sent. Faults are set before the page loads and cleared before
 * the attempt that must succeed.
 */
import type { Locator, Page } from '@playwright/test';

import type { LogEntry } from '../sandbox/log';
import { expect, test } from './support/auth';
import type { Sandbox } from './support/fixtures';
import {
  analyticsEvents,
  closeMapModal,
  DEVICE,
  peerFaults,
  TURF,
  openMap,
  openMapModal,
  topModal,
} from './support/map';
import { idle, screenshot } from './support/page';

// The notes of cust-b in sandbox/fixtures/field-notes.json: "Dry spot on 7" (its Feature carries
// its id, and metadata), "Grubs near the 3rd tee" (no id in its Feature), one without a name.
const NOTES = '/data/v2/field-notes';

test.use({
  viewport: { width: 390, height: 844 },
  geolocation: DEVICE,
  permissions: ['geolocation'],
});

const noteRows = (list: Locator) => list.locator('.agv-field-notes ion-item');
const saveButton = (modal: Locator) => modal.locator('[data-button=save-note]');

async function fill(modal: Locator, name: string, description: string): Promise<void> {
  await modal.locator('ion-input input').fill(name);
  await modal.locator('ion-textarea textarea').fill(description);
}

/**
 * The prefix match takes in both the collection path of a POST and the `/id` path of a PUT. A test
 * that has already written must pass a mark as `since` to see just its next write.
 */
const writes = async (sandbox: Sandbox, since = 0): Promise<LogEntry[]> =>
  (await sandbox.requests('api', { since })).filter(
    (e) => e.path.startsWith(NOTES) && e.method !== 'GET',
  );

/**
 * Opens the list once more, so that the rows come from a new load. `count()` reads at once and
 * does not retry, so the requests must have settled before it; otherwise it could return 0 while
 * the list is still loading.
 */
async function storedNotes(sandbox: Sandbox, page: Page): Promise<number> {
  const since = await sandbox.mark();
  const list = await openMapModal(page, 'notes');
  await sandbox.settled(page, since);
  const count = await noteRows(list).count();
  await closeMapModal(page, list);
  return count;
}

test("notes are listed, created at the device's position and edited at their own id", async ({
  page,
  sandbox,
}) => {
  await openMap(page, TURF);
  const list = await openMapModal(page, 'notes');
  await expect(list.locator('ion-title')).toHaveText('Field Notes');
  // The note without a name is not listed.
  await expect(noteRows(list)).toHaveText(['Dry spot on 7', 'Grubs near the 3rd tee']);
  // One comparison states two things: the list asked once, since the array has one element, and it
  // sent no query parameters, since that element is 0.
  const gets = await sandbox.requestsTo('GET', NOTES);
  expect(gets.map((e) => Object.keys(e.query).length)).toEqual([0]);
  await screenshot(page, 'map-notes-list-cultiva-en');

  // A new note: the button waits for both fields; a double tap stores one note.
  await list.getByRole('button', { name: 'New Note' }).click();
  const create = await topModal(page, 2);
  await expect(create.locator('ion-title')).toHaveText('Create Note');
  await expect(saveButton(create)).toHaveAttribute('disabled');
  await fill(create, 'Sprinkler 12 leaks', '');
  await expect(saveButton(create)).toHaveAttribute('disabled');
  await fill(create, 'Sprinkler 12 leaks', 'Wet patch on the left of the fairway.');
  await expect(saveButton(create)).toHaveText('Create Note');
  await screenshot(page, 'map-notes-create-cultiva-en');
  const before = Date.now();
  // The wait has to be set up before the tap, or a fast answer could pass unseen. The body of that
  // answer gives the id that the later PUT must address.
  const answer = page.waitForResponse(
    (r) => r.url().endsWith(NOTES) && r.request().method() === 'POST',
  );
  await saveButton(create).dblclick();
  const created = ((await (await answer).json()) as { id: string }).id;
  await expect(page.locator('ion-modal')).toHaveCount(1);
  const [post] = await writes(sandbox);
  expect(await writes(sandbox)).toHaveLength(1);
  expect(post.method).toBe('POST');
  const body = post.body as { feature: { properties: { timestamp: number } } };
  // The exact time can't be known beforehand, so it is read from the request and put into the
  // expected body. As `made` stands for both fields, the comparison also requires `timeseries` to
  // equal `timestamp`.
  const made = body.feature.properties.timestamp;
  // Leaves a minute of slack below the moment of the tap. A missing value fails, and so does one
  // in seconds, which would be about a thousand times too small.
  expect(made).toBeGreaterThan(before - 60_000);
  expect(body).toEqual({
    feature: {
      type: 'Feature',
      properties: {
        type: '500:11',
        name: 'Sprinkler 12 leaks',
        description: 'Wet patch on the left of the fairway.',
        timestamp: made,
        timeseries: made,
      },
      geometry: { type: 'Point', coordinates: [DEVICE.longitude, DEVICE.latitude] },
    },
  });
  // The list loads again and holds the new note.
  await expect(noteRows(list)).toHaveText([
    'Dry spot on 7',
    'Grubs near the 3rd tee',
    'Sprinkler 12 leaks',
  ]);
  // Its Feature came back without an id: the edit goes to the record's id, not a second POST.
  await noteRows(list).nth(2).click();
  const edit = await topModal(page, 2);
  await expect(edit.locator('ion-title')).toHaveText('Edit Note');
  await expect(edit.locator('ion-input input')).toHaveValue('Sprinkler 12 leaks');
  await expect(saveButton(edit)).toHaveText('Update Note');
  await edit.locator('ion-textarea textarea').fill('Fixed on Tuesday.');
  const since = await sandbox.mark();
  await saveButton(edit).click();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  const [put] = await writes(sandbox, since);
  expect([put.method, put.path]).toEqual(['PUT', `${NOTES}/${created}`]);
  // The later spread wins: `description` replaces the first text, while the name, time stamps and
  // point must go back as they were sent on creation. An edit that took a new time stamp would
  // fail here.
  expect(put.body).toEqual({
    id: created,
    feature: {
      ...body.feature,
      properties: { ...body.feature.properties, description: 'Fixed on Tuesday.' },
    },
  });

  // A stored note keeps its point, time stamps and metadata as received.
  await noteRows(list).nth(0).click();
  const first = await topModal(page, 2);
  await first.locator('ion-input input').fill('Dry spot on 7 (fixed)');
  const since2 = await sandbox.mark();
  await saveButton(first).click();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  const [put2] = await writes(sandbox, since2);
  expect(put2.path).toBe(`${NOTES}/fn-b-1`);
  // Here an id is expected inside the Feature and `metadata` beside it, unlike the PUT of the
  // created note, which had neither: the edit sends back the shape it received.
  expect(put2.body).toEqual({
    id: 'fn-b-1',
    feature: {
      type: 'Feature',
      id: 'fn-b-1',
      properties: {
        type: '500:11',
        name: 'Dry spot on 7 (fixed)',
        description: 'Brown ring by the back bunker; check the head.',
        timestamp: 1717243200000,
        timeseries: 1717243200000,
      },
      geometry: { type: 'Point', coordinates: [-80.8425, 35.1987] },
    },
    metadata: { device: 'field-tablet-2', tags: ['irrigation'] },
  });
  await expect(noteRows(list).nth(0)).toHaveText('Dry spot on 7 (fixed)');
  await closeMapModal(page, list);
  // Two listed notes from the fixture plus the created one make 3; the two edits must not have
  // added a row.
  expect(await storedNotes(sandbox, page)).toBe(3);
  await expect
    .poll(() => analyticsEvents(sandbox))
    .toEqual(
      expect.arrayContaining([
        'screen:field_note_list',
        'screen:field_note_edit',
        'click:field_note_edit_update_create',
      ]),
    );
});

test.describe('without the position', () => {
  // Overrides the permission given at the top of the file; the coordinates set there remain, but
  // the page may not read them.
  test.use({ permissions: [] });

  test('a new note says the location could not be determined and offers no form', async ({
    page,
  }) => {
    await openMap(page, TURF);
    const list = await openMapModal(page, 'notes');
    await list.getByRole('button', { name: 'New Note' }).click();
    const create = await topModal(page, 2);
    // The device may take its whole time-out to refuse.
    await expect(create.locator('.agv-note-message')).toHaveText(
      'Your location could not be determined',
      { timeout: 15_000 },
    );
    await expect(create.locator('form, [data-button=save-note]')).toHaveCount(0);
    await closeMapModal(page, create, 1);
  });
});

// The list's load and a new note's save, failed every way a peer can fail.
for (const { name, fault } of peerFaults) {
  test(`the notes list meets ${name}: an empty list, then the notes once it is opened again`, async ({
    page,
    sandbox,
    consoleEntries,
  }) => {
    await sandbox.fault({ peer: 'api', method: 'GET', path: NOTES, ...fault });
    await openMap(page, TURF);
    const since = await sandbox.mark();
    const list = await openMapModal(page, 'notes');
    // Proves that the load really met the fault. An empty list alone would prove little, as it
    // also shows before any answer.
    await expect
      .poll(async () => (await sandbox.requestsTo('GET', NOTES, { since }))[0]?.fault)
      .toBeTruthy();
    // The load ends (a silent peer at the request's time-out): the spinner goes, nothing listed.
    await expect(list.locator('ion-spinner')).toHaveCount(0, { timeout: 15_000 });
    await expect(noteRows(list)).toHaveCount(0);
    // A null body is let through without a check on error events; the other faults must be
    // reported exactly once.
    if (!('nullBody' in fault))
      await expect.poll(async () => (await sandbox.errorEvents()).length).toBe(1);
    const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
    await sandbox.clearFaults();
    await closeMapModal(page, list);
    const again = await openMapModal(page, 'notes');
    await expect(noteRows(again)).toHaveCount(2);
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(
      loads,
    );
    expect(consoleEntries.filter((e) => e.type === 'pageerror')).toEqual([]);
  });

  test(`a new note's save meets ${name}: ${'nullBody' in fault ? 'saved' : 'the form stays, and a second tap saves it'}`, async ({
    page,
    sandbox,
  }) => {
    // Only the POST is faulted, so the list still loads its two rows and the failure belongs to
    // the save.
    await sandbox.fault({ peer: 'api', method: 'POST', path: NOTES, ...fault });
    await openMap(page, TURF);
    const list = await openMapModal(page, 'notes');
    await expect(noteRows(list)).toHaveCount(2);
    await list.getByRole('button', { name: 'New Note' }).click();
    const create = await topModal(page, 2);
    await fill(create, 'Soft ground', 'By the cart path.');
    await saveButton(create).click();
    if ('nullBody' in fault) {
      await expect(page.locator('ion-modal')).toHaveCount(1);
      return;
    }
    // Waits for the failed save to end, with time for a peer that stays silent. The two modals
    // counted below are also there while the save is running, so without this wait that check
    // could pass too early.
    await expect
      .poll(async () => (await sandbox.errorEvents()).length, { timeout: 15_000 })
      .toBe(1);
    await idle(page);
    await expect(page.locator('ion-modal')).toHaveCount(2);
    await expect(create.locator('ion-input input')).toHaveValue('Soft ground');
    await expect(saveButton(create)).toBeEnabled();
    await sandbox.clearFaults();
    await saveButton(create).click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(noteRows(list)).toHaveText([
      'Dry spot on 7',
      'Grubs near the 3rd tee',
      'Soft ground',
    ]);
    // The second attempt sent the same note: the same time stamp. (The browser itself sends a
    // POST again once when its reused connection drops.)
    const posts = (await sandbox.requestsTo('POST', NOTES)).map(
      (e) =>
        (e.body as { feature: { properties: { timestamp: number } } }).feature.properties.timestamp,
    );
    expect(posts.length).toBeGreaterThanOrEqual(2);
    // A set drops duplicates: three posts with one stamp give size 1, while a retry that took a
    // new time would give 2.
    expect(new Set(posts).size).toBe(1);
  });
}
