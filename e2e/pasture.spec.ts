/*
 * Checks that the seeded moves replay into the list, the details, the form and the history in both
 * languages and editions, and that new moves are sent correctly and change those screens. `seeded`
 * builds the expected texts for the first group. The later tests send moves through the form, then
 * compare the requests the sandbox recorded since a mark with what the screens show. Their
 * expected counts are the seeded ones plus their own moves, so each test needs to start from the
 * seeded data, untouched by the one before.
 */
import type { Page } from '@playwright/test';

import type { AnalyticsHit } from '../sandbox/sinks';
import { expect, test } from './support/auth';
import type { Sandbox } from './support/fixtures';
import { screenshot } from './support/page';
import {
  backToList,
  choose,
  closeDetail,
  enter,
  listedByName,
  listState,
  movements,
  openAction,
  openDetail,
  openList,
  openSheet,
  PASTURE_IDS,
  screens,
  tapSheet,
} from './support/pasture';

test.use({ viewport: { width: 390, height: 844 } });

const EVENTS = '/data/v2/pasture-events';

/** What the rancher's seeded moves replay into, and the history lists, in each language. */
const seeded = (lang: 'en_US' | 'es') => {
  const es = lang === 'es';
  // Used in the list, the history and nowhere in the form, whose label is written out separately.
  const animals = es ? 'Animales' : 'Animals';
  const acres = (n: string) => `${n} acres`;
  const perAcre = (n: string) => (es ? `${n} por acre` : `${n} per acre`);
  // Pairs by position and goes by the labels, so a label without a value would pair with
  // undefined. That is why Creek bottom, at rest with no animal rows, passes just the first three
  // labels.
  const rows = (labels: string[], values: string[]) => labels.map((l, i) => [l, values[i]]);
  const labels = es
    ? ['ID', 'Zona', 'Estado', 'Animales', 'Unidades de Animales']
    : ['ID', 'Area', 'Status', 'Animals', 'Animal Units'];
  const [grazing, resting] = es ? ['Pasto', 'Descansando'] : ['Grazing', 'Resting'];
  // The figures are written out rather than computed, but they hang together: the history brings
  // 10 and 10 into North paddock and takes 5 out, which leaves 15, and South paddock has 5 less 2,
  // which is 3. For the density, 6.0 units over 39.5 acres is about 0.15, shown as 0.2. A change
  // to one figure usually needs the others changed too.
  return {
    title: es ? 'Manejo de pasturas' : 'Pasture Management',
    headers: es ? ['Acciones', 'Mis Pastos'] : ['Actions', 'My Pastures'],
    actions: es
      ? ['Mover Animales', 'Historia del Movimiento']
      : ['Move Animals', 'Movement History'],
    list: [
      ['Creek bottom', `${animals}: (0)`],
      ['Holding pen', `${animals}: (3)`],
      ['North paddock', `${animals}: (15)`],
      ['South paddock', `${animals}: (3)`],
    ],
    details: {
      'North paddock': rows(labels, [
        'mf-ranch-1',
        acres('39.5'),
        grazing,
        '15',
        `6.0 (${perAcre('0.2')})`,
      ]),
      'South paddock': rows(labels, [
        'mf-ranch-2',
        acres('29.7'),
        grazing,
        '3',
        `1.8 (${perAcre('0.1')})`,
      ]),
      // Saved after one fix: no area to divide by.
      'Holding pen': rows(labels, [
        'mf-ranch-4',
        acres('0.0'),
        grazing,
        '3',
        `1.4 (${es ? 'N/D' : 'N/A'})`,
      ]),
      'Creek bottom': rows(labels.slice(0, 3), ['mf-ranch-3', acres('9.9'), resting]),
    },
    detailTitle: es ? 'Detalle de pasto' : 'Pasture Detail',
    form: {
      labels: es
        ? ['Fuente', 'Destino', 'Animales', 'Peso']
        : ['Source', 'Destination', 'Animals', 'Weight'],
      choices: [
        'North paddock',
        'South paddock',
        'Creek bottom',
        'Holding pen',
        es ? 'Otro' : 'Other',
        es ? 'Cancelar' : 'Cancel',
      ],
      buttons: es ? ['Mover Animales', 'Cancelar'] : ['Move Animals', 'Cancel'],
    },
    // In Chicago's time; the dates are US English in both languages. The 502:0 event is left out.
    history: [
      ['May 1, 2024', 'Unknkown -> North paddock', `${animals}: 10 (5.0 AU)`],
      ['May 2, 2024', 'Unknkown -> North paddock', `${animals}: 10 (3.0 AU)`],
      ['May 10, 2024', 'North paddock -> South paddock', `${animals}: 5 (3.0 AU)`],
      ['May 20, 2024', 'South paddock -> Unknkown', `${animals}: 2 (1.2 AU)`],
      ['May 22, 2024', 'Unknkown -> Holding pen', `${animals}: 4 heifers (1.8 AU)`],
      ['', 'Holding pen -> Holding pen', `${animals}: 1 (0.5 AU)`],
    ],
  };
};

/**
 * Reads whatever matches at that moment, in document order, without waiting. Callers first wait
 * for something on the screen, or they could get an empty or partial list.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => e.textContent!.trim()));

for (const edition of ['cultiva', 'verdell'] as const) {
  test.describe(`the ${edition} edition`, () => {
    // The history shows calendar days, so the zone is fixed; in another one an event near midnight
    // could read as the day before or after.
    test.use({ edition, timezoneId: 'America/Chicago' });

    for (const lang of ['en_US', 'es'] as const) {
      test(`replays the moves into every screen (${lang})`, async ({ page }) => {
        // Takes the language but not the edition: both editions must show the same texts, and only
        // the screenshots' names tell them apart.
        const want = seeded(lang);
        const name = (what: string) => `pasture-${edition}-${what}-${lang}`;
        await openList(page, lang === 'es' ? 'es' : undefined);
        await expect(screens.list(page).locator('ion-title')).toHaveText(want.title);
        expect(await texts(page, 'agv-pasture ion-list-header')).toEqual(want.headers);
        expect(await texts(page, 'agv-pasture [data-action]')).toEqual(want.actions);
        expect(await listedByName(page)).toEqual(want.list);
        await screenshot(page, name('list'));

        // Each detail is closed before the next is opened from the list.
        for (const [pasture, rows] of Object.entries(want.details)) {
          expect(await openDetail(page, pasture)).toEqual(rows);
          await expect(screens.detail(page).locator('ion-title')).toHaveText(want.detailTitle);
          await expect(screens.detail(page).locator('h1')).toHaveText(pasture);
          if (pasture === 'North paddock') await screenshot(page, name('detail'));
          if (pasture === 'Creek bottom') await screenshot(page, name('detail-resting'));
          if (pasture === 'Holding pen') await screenshot(page, name('detail-no-area'));
          await closeDetail(page);
        }

        const form = await openAction(page, 'move');
        await expect(form.locator('[data-state]')).toHaveAttribute('data-state', 'ready');
        // The form has no back button, so the test leaves it by its Cancel button further down.
        await expect(form.locator('ion-back-button')).toHaveCount(0);
        expect(await texts(page, 'agv-pasture-move-animals ion-title')).toEqual([want.actions[0]]);
        // The labels are read from the elements' `label` property, since these elements take their
        // label that way and not as text of their own.
        expect(
          await form
            .locator('ion-select, ion-input')
            .evaluateAll((els) => els.map((e) => (e as unknown as { label: string }).label)),
        ).toEqual(want.form.labels);
        expect(await texts(page, 'agv-pasture-move-animals ion-button')).toEqual(want.form.buttons);
        await screenshot(page, name('move'));
        const sheet = await openSheet(page, 'source');
        expect(await texts(page, 'ion-action-sheet button')).toEqual(want.form.choices);
        await screenshot(page, name('move-source'));
        // The last choice is Cancel. The sheet lies over the form and has to go before the form's
        // own Cancel can be tapped.
        await tapSheet(page, sheet, want.form.choices.at(-1)!);
        await form.locator('[data-button=cancel]').click();
        await expect(page).toHaveURL((url) => url.pathname === '/pasture');

        const history = await openAction(page, 'history');
        await expect(history.locator('[data-state]')).toHaveAttribute('data-state', 'ready');
        await expect(history.locator('ion-title')).toHaveText(want.actions[1]);
        expect(await movements(page)).toEqual(want.history);
        await screenshot(page, name('history'));
        await backToList(page, history);
        await listState(page, 'ready');
      });
    }
  });
}

/** Screens and clicks the analytics sink took, as "screen:<name>" and "click:<target>". */
async function analytics(sandbox: Sandbox): Promise<string[]> {
  const { analytics: hits } = await sandbox.sinks();
  // One hit carries a batch of events, so the batches are flattened into a single list, in the
  // order they came.
  return hits
    .flatMap((h: AnalyticsHit) => h.body.events)
    .map((e) =>
      e.name === 'screen_view'
        ? 'screen:' + String(e.params?.['screen_name'])
        : e.name + ':' + String(e.params?.['target']),
    );
}

/** "2024-06-01T09:05:03" of an instant in a zone. */
function localTime(instant: number, timeZone: string): string {
  // The Swedish locale writes "2024-06-01 09:05:03", which is the wanted form but for the space,
  // replaced by a T. The result has no offset.
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
    .format(instant)
    .replace(' ', 'T');
}

/**
 * Gives "Jun 1, 2024", the form of the history's first column. The zone must be the page's, or the
 * day could differ.
 */
const mediumDate = (instant: number, timeZone: string) =>
  new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeZone }).format(instant);

/** Fills the move form (a field left out stays empty) and taps "Move Animals". */
async function sendMove(
  page: Page,
  move: { source?: string; destination?: string; count?: string; avgWeight?: string },
): Promise<void> {
  const form = await openAction(page, 'move');
  await expect(form.locator('[data-state]')).toHaveAttribute('data-state', 'ready');
  // An unset or empty pasture is skipped, while the two number fields are skipped only when
  // undefined, so an empty string there is still entered.
  if (move.source) await choose(page, 'source', move.source);
  if (move.destination) await choose(page, 'destination', move.destination);
  if (move.count !== undefined) await enter(page, 'count', move.count);
  if (move.avgWeight !== undefined) await enter(page, 'avgWeight', move.avgWeight);
  await form.locator('[data-button=move]').click();
  await expect(page).toHaveURL((url) => url.pathname === '/pasture');
  await listState(page, 'ready');
}

// Regina keeps the same offset all year, so -06:00 holds on whatever date the test runs. UTC is
// written as Z, not as +00:00.
for (const [zone, offset] of [
  ['America/Regina', '-06:00'],
  ['UTC', 'Z'],
] as const) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('a move between pastures is sent with its local time, shows at once and in the history', async ({
      page,
      sandbox,
    }) => {
      await openList(page);
      // Marks the point from which requests count, so that the check for a single POST concerns
      // this move.
      const since = await sandbox.mark();
      // The timestamp sent has whole seconds. A move sent at 05.700 reads 05.000, which would fall
      // before a start of 05.600, so the start is cut to its second as well.
      const before = Math.floor(Date.now() / 1000) * 1000;
      await sendMove(page, {
        source: 'North paddock',
        destination: 'Creek bottom',
        count: '3',
        avgWeight: '480',
      });
      const after = Date.now();

      const posts = await sandbox.requestsTo('POST', EVENTS, { since });
      expect(posts).toHaveLength(1);
      const body = posts[0].body as { timestamp: string };
      // The pastures go out as ids, though the form shows names, and the typed numbers go out as
      // numbers. The pattern checks the timestamp's shape and offset; the instant and the local
      // time are checked after it.
      expect(body).toEqual({
        name: '501:0',
        data: {
          source: PASTURE_IDS['North paddock'],
          destination: PASTURE_IDS['Creek bottom'],
          count: 3,
          avgWeight: 480,
        },
        timestamp: expect.stringMatching(
          new RegExp(`^\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d${offset}$`),
        ),
      });
      const sent = Date.parse(body.timestamp);
      expect(sent).toBeGreaterThanOrEqual(before);
      expect(sent).toBeLessThanOrEqual(after);
      // The first 19 characters are the date and time without the offset. The instant alone could
      // be right with the wrong local time beside it, so the two are checked separately.
      expect(body.timestamp.slice(0, 19)).toBe(localTime(sent, zone));

      // Entering the list again replayed the move.
      expect(await listedByName(page)).toEqual([
        ['Creek bottom', 'Animals: (3)'],
        ['Holding pen', 'Animals: (3)'],
        ['North paddock', 'Animals: (12)'],
        ['South paddock', 'Animals: (3)'],
      ]);
      // `slice(2)` drops the ID and the area. Creek bottom was resting with three rows and now has
      // five: 3 animals at 480 make 1440, shown as 1.4 units, and over 9.9 acres that is about
      // 0.1.
      expect((await openDetail(page, 'Creek bottom')).slice(2)).toEqual([
        ['Status', 'Grazing'],
        ['Animals', '3'],
        ['Animal Units', '1.4 (0.1 per acre)'],
      ]);
      await closeDetail(page);
      const history = await openAction(page, 'history');
      await expect(history.locator('[data-state]')).toHaveAttribute('data-state', 'ready');
      // The new move is the last row, below the seeded row without a date.
      expect((await movements(page)).at(-1)).toEqual([
        mediumDate(sent, zone),
        'North paddock -> Creek bottom',
        'Animals: 3 (1.4 AU)',
      ]);
      // The events reach the sink in their own time, so this polls. `arrayContaining` accepts any
      // order and further events.
      await expect
        .poll(() => analytics(sandbox))
        .toEqual(
          expect.arrayContaining([
            'screen:pasture',
            'screen:pasture_move_animals',
            'click:pasture_move_animals_move',
            'screen:pasture_detail',
            'screen:pasture_move_history',
          ]),
        );
    });
  });
}

test('a move from "Other" counts into the destination only; an empty move changes no pasture', async ({
  page,
  sandbox,
}) => {
  await openList(page);
  const since = await sandbox.mark();
  // "Other" is a choice in the form but not a pasture, so the request carries no source at all.
  await sendMove(page, { source: 'Other', destination: 'South paddock', count: '2' });
  await sendMove(page, { count: '7' });
  const bodies = (await sandbox.requestsTo('POST', EVENTS, { since })).map(
    (e) => (e.body as { data: unknown }).data,
  );
  // Fields left empty are missing from the data, not sent as null or 0. The second move names
  // neither side, so its 7 animals change no count, while South paddock goes from 3 to 5.
  expect(bodies).toEqual([{ destination: PASTURE_IDS['South paddock'], count: 2 }, { count: 7 }]);
  expect(await listedByName(page)).toEqual([
    ['Creek bottom', 'Animals: (0)'],
    ['Holding pen', 'Animals: (3)'],
    ['North paddock', 'Animals: (15)'],
    ['South paddock', 'Animals: (5)'],
  ]);

  // A field filled and then emptied sends nothing.
  const form = await openAction(page, 'move');
  await expect(form.locator('[data-state]')).toHaveAttribute('data-state', 'ready');
  await enter(page, 'count', '9');
  await enter(page, 'count', '');
  // A new mark, so that the first POST found after it is this one and not one of the two sent
  // above.
  const last = await sandbox.mark();
  await form.locator('[data-button=move]').click();
  await listState(page, 'ready');
  const [empty] = await sandbox.requestsTo('POST', EVENTS, { since: last });
  expect((empty.body as { data: unknown }).data).toEqual({});

  const history = await openAction(page, 'history');
  await expect(history.locator('[data-state]')).toHaveAttribute('data-state', 'ready');
  // Takes the three moves sent here and drops their dates, which depend on the day of the run.
  // None had a weight, so the units are 0.0, and the move without a count reads 0.
  expect((await movements(page)).slice(-3).map((m) => m.slice(1))).toEqual([
    ['Unknkown -> South paddock', 'Animals: 2 (0.0 AU)'],
    ['Unknkown -> Unknkown', 'Animals: 7 (0.0 AU)'],
    ['Unknkown -> Unknkown', 'Animals: 0 (0.0 AU)'],
  ]);
});

test('a second tap while the move is on its way sends nothing more', async ({ page, sandbox }) => {
  await openList(page);
  const form = await openAction(page, 'move');
  await expect(form.locator('[data-state]')).toHaveAttribute('data-state', 'ready');
  await choose(page, 'source', 'North paddock');
  await choose(page, 'destination', 'South paddock');
  await enter(page, 'count', '1');
  // Holds the answer for 1.5 seconds, so that the further taps below land while the move is still
  // on its way.
  await sandbox.fault({ peer: 'api', method: 'POST', path: EVENTS, delayMs: 1500 });
  const since = await sandbox.mark();
  const button = form.locator('[data-button=move]');
  await button.dblclick();
  await expect(button).toHaveAttribute('disabled', '');
  // Without `force` Playwright would wait for the disabled button to become enabled and never tap
  // it.
  await button.click({ force: true });
  await expect(page).toHaveURL((url) => url.pathname === '/pasture', { timeout: 10_000 });
  await listState(page, 'ready');
  expect(await sandbox.requestsTo('POST', EVENTS, { since })).toHaveLength(1);
  // `slice(2)` leaves the two pastures of the move: 15 less 1 and 3 plus 1, so a move counted
  // twice would show here too.
  expect((await listedByName(page)).slice(2)).toEqual([
    ['North paddock', 'Animals: (14)'],
    ['South paddock', 'Animals: (4)'],
  ]);
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
