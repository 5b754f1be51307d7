/*
 * Runs each request the pasture screens depend on against every kind of fault in `faultCases`. A
 * `Route` couples the request to break with the callbacks that drive and check its screen, and the
 * loop at the end turns each pair into a test. Control runs `before`, sets the fault, then `open`;
 * a null body ends in `nulled`, while the other outcomes go through `failed`, clearing the faults,
 * and `recover`. Each callback starts from the screen the previous one left, so a change to where
 * one ends must be matched in the next.
 */
import type { Page } from '@playwright/test';

import type { FaultSpec } from '../sandbox/faults';
import { expect, test } from './support/auth';
import { faultCases } from './support/faults';
import { screenshot } from './support/page';
import {
  backToList,
  choices,
  choose,
  enter,
  listedByName,
  listState,
  movements,
  openAction,
  openList,
  openPastures,
  screens,
} from './support/pasture';

test.use({ viewport: { width: 390, height: 844 } });

const FEATURES = '/data/v2/map-features';
const EVENTS = '/data/v2/pasture-events';

/**
 * Rows in the order of their names, as `listedByName` gives them. The comparison is exact, so the
 * order counts.
 */
const SEEDED = [
  ['Creek bottom', 'Animals: (0)'],
  ['Holding pen', 'Animals: (3)'],
  ['North paddock', 'Animals: (15)'],
  ['South paddock', 'Animals: (3)'],
];
/**
 * The same pastures in the order the form's sheet offers them, which is not by name, so this can't
 * be taken from `SEEDED`.
 */
const PASTURES = ['North paddock', 'South paddock', 'Creek bottom', 'Holding pen'];

/** A route's screen after a failure, after a JSON null, and once it has recovered. */
interface Route {
  name: string;
  /** Shown in the screenshot's name after a 500. */
  key: string;
  /**
   * `times` is how many requests the fault answers; left out, it answers every one.
   */
  fault: Pick<FaultSpec, 'peer' | 'path' | 'method'> & { times?: number };
  /** What happens before the fault is set: the screens the route is not asked on the way. */
  before?(page: Page): Promise<void>;
  /** What asks the route. */
  open(page: Page): Promise<void>;
  /**
   * Must also leave the page where `recover` can begin, as sending a move does by closing its
   * alert and ending on the list.
   */
  failed(page: Page): Promise<void>;
  /** How an answer of JSON null reads (no failure). */
  nulled(page: Page): Promise<void>;
  /** Tries again as a user would, without a reload, and checks the content came. */
  recover(page: Page): Promise<void>;
}

/**
 * The rows are read once, without retrying, so the state is checked before them.
 */
async function listShows(page: Page, state: 'ready' | 'failed', pastures: string[][]) {
  await listState(page, state);
  expect(await listedByName(page)).toEqual(pastures);
}

/** Leaves the list for the history and comes back: the list is entered again. */
async function enterListAgain(page: Page): Promise<void> {
  await backToList(page, await openAction(page, 'history'));
}

/**
 * A locator is looked up anew at each use, so it still works after the form has been left and
 * opened again.
 */
const formState = (page: Page) => screens.move(page).locator('[data-state]');
const historyState = (page: Page) => screens.history(page).locator('[data-state]');

/**
 * With no pastures the sheet must still read exactly "Other", "Cancel".
 */
async function offers(page: Page, pastures: string[]): Promise<void> {
  expect(await choices(page, 'source')).toEqual([...pastures, 'Other', 'Cancel']);
}

async function fillMove(page: Page): Promise<void> {
  await openList(page);
  await openAction(page, 'move');
  await expect(formState(page)).toHaveAttribute('data-state', 'ready');
  await choose(page, 'source', 'North paddock');
  await choose(page, 'destination', 'Creek bottom');
  await enter(page, 'count', '3');
}

async function openHistory(page: Page): Promise<void> {
  await openAction(page, 'history');
}

const routes: Route[] = [
  {
    name: 'the list, its saved features',
    key: 'list-features',
    fault: { peer: 'api', method: 'GET', path: FEATURES },
    open: (page) => openPastures(page),
    failed: (page) => listShows(page, 'failed', []),
    nulled: (page) => listShows(page, 'ready', []),
    async recover(page) {
      await enterListAgain(page);
      await listShows(page, 'ready', SEEDED);
    },
  },
  {
    // One events request of the four failing is enough to list nothing.
    name: 'the list, one pasture events request',
    key: 'list-events',
    fault: { peer: 'api', method: 'GET', path: EVENTS, times: 1 },
    open: (page) => openPastures(page),
    failed: (page) => listShows(page, 'failed', []),
    // For a null the `times` of 1 is dropped, so all the events requests answer null. The names
    // still come from the saved features, but no move is left to count, hence 0 everywhere.
    nulled: (page) =>
      listShows(
        page,
        'ready',
        SEEDED.map(([name]) => [name, 'Animals: (0)']),
      ),
    async recover(page) {
      await enterListAgain(page);
      await listShows(page, 'ready', SEEDED);
    },
  },
  {
    name: 'the move form, its saved features',
    key: 'move-features',
    fault: { peer: 'api', method: 'GET', path: FEATURES },
    before: (page) => openList(page),
    // `openAction` resolves to the screen it opened; the `then` drops that to fit `Promise<void>`.
    open: (page) => openAction(page, 'move').then(() => undefined),
    async failed(page) {
      // This wait has to outlast the app's request time-out, or the request that is never answered
      // would fail the test here.
      await expect(formState(page)).toHaveAttribute('data-state', 'failed', { timeout: 15_000 });
      await offers(page, []);
    },
    async nulled(page) {
      await expect(formState(page)).toHaveAttribute('data-state', 'ready');
      await offers(page, []);
    },
    // The form is loaded afresh by cancelling to the list and opening it again.
    async recover(page) {
      await screens.move(page).locator('[data-button=cancel]').click();
      await listState(page, 'ready');
      await openAction(page, 'move');
      await expect(formState(page)).toHaveAttribute('data-state', 'ready');
      await offers(page, PASTURES);
    },
  },
  {
    name: 'the move form, sending the move',
    key: 'move-send',
    fault: { peer: 'api', method: 'POST', path: EVENTS },
    before: fillMove,
    open: (page) => screens.move(page).locator('[data-button=move]').click(),
    async failed(page) {
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Move Not Saved', { timeout: 15_000 });
      await expect(alert).toContainText(
        'The animals were not moved. Please try again or contact an administrator at',
      );
      await expect(alert.locator('a[href^="mailto:"]')).toHaveCount(1);
      // The user is told before the list comes back.
      await expect(page).toHaveURL((url) => url.pathname === '/pasture/pasture-move-animals');
      // Taken here because the alert is closed before `failed` returns; the loop at the end leaves
      // this route out of its own screenshots.
      await screenshot(page, 'pasture-error-move-send');
      await alert.locator('button').filter({ hasText: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      await expect(page).toHaveURL((url) => url.pathname === '/pasture');
      await listShows(page, 'ready', SEEDED);
    },
    async nulled(page) {
      // Taken as sent; this stand-in stored nothing, so the counts stay.
      await expect(page).toHaveURL((url) => url.pathname === '/pasture');
      await listShows(page, 'ready', SEEDED);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
    // `failed` ended on the list, so the form is filled from the start. Moving 3 takes North
    // paddock from 15 to 12 and Creek bottom from 0 to 3.
    async recover(page) {
      await openAction(page, 'move');
      await expect(formState(page)).toHaveAttribute('data-state', 'ready');
      await choose(page, 'source', 'North paddock');
      await choose(page, 'destination', 'Creek bottom');
      await enter(page, 'count', '3');
      await screens.move(page).locator('[data-button=move]').click();
      await expect(page).toHaveURL((url) => url.pathname === '/pasture');
      await listState(page, 'ready');
      // The list shown before the move answers 'ready' too, until its reload begins.
      await expect
        .poll(() => listedByName(page))
        .toEqual([
          ['Creek bottom', 'Animals: (3)'],
          ['Holding pen', 'Animals: (3)'],
          ['North paddock', 'Animals: (12)'],
          ['South paddock', 'Animals: (3)'],
        ]);
    },
  },
  ...(
    [
      // Without the pastures every side reads its id.
      ['its saved features', 'history-features', FEATURES, 'ready', 'Unknkown -> mf-ranch-1', 6],
      ['its pasture events', 'history-events', EVENTS, 'failed', undefined, 0],
    ] as const
  ).map(([what, key, path, state, firstSides, rows]): Route => ({
    name: `the history, ${what}`,
    key,
    fault: { peer: 'api', method: 'GET', path },
    before: (page) => openList(page),
    open: openHistory,
    // The two requests fail differently. Without the features the history is still 'ready' with
    // its 6 rows, the sides reading ids; without the events it is 'failed' with no rows.
    async failed(page) {
      await expect(historyState(page)).toHaveAttribute('data-state', state, {
        timeout: 15_000,
      });
      const shown = await movements(page);
      expect(shown).toHaveLength(rows);
      // With no rows there is no `shown[0]` to read, so the events case has no sides to compare.
      if (firstSides) expect(shown[0][1]).toBe(firstSides);
    },
    // A null is 'ready' for both requests, unlike a failure, but the rows are the same: 6 without
    // features, 0 without events.
    async nulled(page) {
      await expect(historyState(page)).toHaveAttribute('data-state', 'ready');
      const shown = await movements(page);
      expect(shown).toHaveLength(rows);
      if (firstSides) expect(shown[0][1]).toBe(firstSides);
    },
    async recover(page) {
      await backToList(page, screens.history(page));
      await listState(page, 'ready');
      await openAction(page, 'history');
      await expect(historyState(page)).toHaveAttribute('data-state', 'ready');
      const shown = await movements(page);
      expect(shown).toHaveLength(6);
      // The side that read mf-ranch-1 without the features has its name again.
      expect(shown[0][1]).toBe('Unknkown -> North paddock');
    },
  })),
];

for (const route of routes) {
  for (const [faultName, outcome] of faultCases) {
    test(`${route.name}, ${faultName}: the screen's own failed state, then content without a reload`, async ({
      page,
      sandbox,
      consoleEntries,
    }) => {
      // A request that is never answered fails only at the app's request time-out.
      if (outcome.hang) test.slow();
      // Runs with no fault set, so the list's own requests for the same paths succeed and the
      // fault meets the screen under test.
      await route.before?.(page);
      // A null answers every request; so does a drop, which the browser itself may send again.
      const { times, ...where } = route.fault;
      // For the single events request a 500 gives `{ times: 1 }`, but a null or a drop gives `{}`.
      // With a limit of 1, a request sent again after a drop would be answered and nothing would
      // fail.
      const once = outcome.nullBody || outcome.drop ? {} : { times };
      await sandbox.fault({ ...where, ...outcome, ...once });
      await route.open(page);
      if (outcome.nullBody) {
        await route.nulled(page);
      } else {
        await route.failed(page);
        // One picture per route is enough, so the other faults take none.
        if (faultName === '500' && route.key !== 'move-send') {
          await screenshot(page, `pasture-error-${route.key}`);
        }
        // Has to come before `recover`, whose requests would otherwise meet the same fault.
        await sandbox.clearFaults();
        const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
        await route.recover(page);
        expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(
          loads,
        );
      }
      // Looks at uncaught exceptions alone; other console entries, which a failed request may well
      // cause, don't fail the test.
      expect(consoleEntries.filter((e) => e.type === 'pageerror')).toEqual([]);
    });
  }
}
