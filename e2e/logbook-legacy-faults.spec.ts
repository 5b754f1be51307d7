/*
 * Spoils the GET behind one logbook screen at a time and checks what the user then sees. The two
 * tables, routes and faults, are crossed at the end, which gives 5 x 5 = 25 tests. Each test sets
 * the fault in the sandbox, opens the route's screen and, for a JSON null, expects the empty
 * reading and stops there. For the other four outcomes it expects the error message, clears the
 * fault and follows the route's own way back to content. The route's functions hold what is
 * particular to its screen; the loop decides which of them run and when.
 */
import type { Page } from '@playwright/test';

import type { FaultSpec } from '../sandbox/faults';
import { expect, test } from './support/auth';
import { screenshot } from './support/page';
import {
  filter,
  LEDGER,
  openLogbook,
  openProductSearch,
  page$,
  productRows,
  ready,
  rows,
  segmentButton,
  TRACER,
} from './support/logbook-legacy';

test.use({ viewport: { width: 390, height: 844 } });

const ERROR_TEXT = 'There was an error, please try again';

/** What a route's screen shows: after a failure, after a JSON null, and once it has recovered. */
interface Route {
  name: string;
  /**
   * Names only where the fault strikes. The loop below adds the method and the outcome, so one
   * entry here serves all five faults.
   */
  fault: Pick<FaultSpec, 'peer' | 'path'>;
  /** Opens the screen that asks the route. */
  open(page: Page): Promise<void>;
  failed(page: Page): Promise<void>;
  /** The Part's reading of an answer that is JSON null (no failure). */
  nulled(page: Page): Promise<void>;
  /** Tries again as a user would, without a reload, and checks the content came. */
  recover(page: Page): Promise<void>;
}

async function pageError(page: Page): Promise<void> {
  // The wait is long for the hanging request, where no answer comes to end the loading state. Once
  // the state is error its text is already due, so the next check keeps the default timeout.
  await expect(page$.state(page)).toHaveAttribute('data-state', 'error', { timeout: 15_000 });
  await expect(page$.state(page)).toContainText(ERROR_TEXT);
}

async function retryPage(page: Page): Promise<void> {
  await page$.state(page).getByRole('button', { name: 'Try Again' }).click();
}

async function emptyList(page: Page, category: string): Promise<void> {
  // Waits first because `rows` is read a single time here, without polling, and a list still
  // loading could also look empty.
  await ready(page, category);
  expect(await rows(page)).toEqual([]);
}

const search = (page: Page) => page$.search(page);

async function searchFailed(page: Page): Promise<void> {
  await expect(search(page).locator('.agv-search-failed')).toContainText(ERROR_TEXT, {
    timeout: 15_000,
  });
}

const routes: Route[] = [
  {
    name: 'the logbook list',
    fault: { peer: 'api', path: '/ugc/v2/logbook' },
    open: (page) => openLogbook(page, LEDGER),
    failed: pageError,
    nulled: (page) => emptyList(page, 'productApplication'),
    async recover(page) {
      await retryPage(page);
      await ready(page, 'productApplication');
      expect((await rows(page)).map((r) => r[0])).toEqual([
        'Abcura 250 SC',
        'Coppergard Duo WG',
        'Rootguard 2E',
      ]);
    },
  },
  ...(
    [
      ['the package list', '/vrc/v1/ag-packages', 'Packing', 'ag_package', 'Lot 2406-A'],
      [
        'the inspection list',
        '/vrc/v1/ag-inspection-reports',
        /Inspection/,
        'ag_inspection',
        'general',
      ],
    ] as const
  ).map(([name, path, button, category, first]): Route => ({
    name,
    fault: { peer: 'api', path },
    async open(page) {
      await openLogbook(page, TRACER);
      // The fault sits on another path, so the applications list still loads here; it is awaited
      // before the segment is switched.
      await ready(page, 'productApplication');
      await (await segmentButton(page, button)).click();
    },
    failed: pageError,
    nulled: (page) => emptyList(page, category),
    async recover(page) {
      await retryPage(page);
      await ready(page, category);
      expect((await rows(page))[0][0]).toBe(first);
    },
  })),
  {
    name: 'the pesticide list',
    fault: { peer: 'lists', path: '/mobile-service-data/pesticide-cultiva.json' },
    async open(page) {
      await openLogbook(page, LEDGER);
      await openProductSearch(page);
    },
    async failed(page) {
      await searchFailed(page);
      // Without pesticides nothing is listed, although the fertilizers were not spoiled; the
      // reverse case further down keeps its rows.
      expect(await productRows(search(page))).toEqual([]);
      await expect(search(page).locator('ion-segment')).toHaveCount(0);
    },
    async nulled(page) {
      // No pesticides: the fertilizers show, with no switch.
      await expect(search(page).locator('.agv-product-row').first()).toBeVisible();
      // A count of zero also holds on a blank screen, so these checks mean something only after
      // the first row is visible.
      await expect(search(page).locator('.agv-ingredients')).toHaveCount(0);
      await expect(search(page).locator('ion-segment')).toHaveCount(0);
      await filter(search(page), 'ammonium');
      await expect.poll(() => productRows(search(page))).toEqual([['Ammonium Sulfate']]);
    },
    async recover(page) {
      await search(page).getByRole('button', { name: 'Try Again' }).click();
      await expect(search(page).locator('ion-segment-button')).toHaveCount(2);
      await expect(search(page).locator('.agv-search-failed')).toHaveCount(0);
    },
  },
  {
    name: 'the fertilizer list',
    fault: { peer: 'lists', path: '/mobile-service-data/fertilizer-cultiva.json' },
    async open(page) {
      await openLogbook(page, LEDGER);
      await openProductSearch(page);
    },
    async failed(page) {
      await searchFailed(page);
      // The pesticides that came stay shown.
      await expect(search(page).locator('.agv-product-row').first()).toContainText('Abcura 250 SC');
      await expect(search(page).locator('ion-segment')).toHaveCount(0);
    },
    async nulled(page) {
      await expect(search(page).locator('.agv-product-row').first()).toContainText('Abcura 250 SC');
      await expect(search(page).locator('ion-segment')).toHaveCount(0);
      // This is what sets null apart from a failure: the same pesticides without a switch, but no
      // message.
      await expect(search(page).locator('.agv-search-failed')).toHaveCount(0);
    },
    async recover(page) {
      await search(page).getByRole('button', { name: 'Try Again' }).click();
      await expect(search(page).locator('ion-segment-button')).toHaveCount(2);
    },
  },
];

const faults: [string, Partial<FaultSpec>][] = [
  ['500', { status: 500 }],
  ['malformed JSON', { malformed: true }],
  ['null', { nullBody: true }],
  ['no answer', { hang: true }],
  ['a dropped connection', { drop: true }],
];

for (const route of routes) {
  for (const [faultName, outcome] of faults) {
    test(`${route.name}, ${faultName}: a message or the empty state, then content without a reload`, async ({
      page,
      sandbox,
      consoleEntries,
    }) => {
      // Set before the screen opens, so the very first request meets it.
      await sandbox.fault({ ...route.fault, method: 'GET', ...outcome });
      await route.open(page);
      if (outcome.nullBody) {
        await route.nulled(page);
      } else {
        await route.failed(page);
        if (faultName === '500') {
          // The last path segment names the picture, as in logbook-legacy-error-ag-packages.
          await screenshot(page, `logbook-legacy-error-${route.fault.path.split('/').pop()}`);
        }
        await sandbox.clearFaults();
        const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
        await route.recover(page);
        expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(
          loads,
        );
      }
      // Counts uncaught exceptions only; other console entries, such as the browser's own notice
      // of a failed request, may be there.
      expect(consoleEntries.filter((e) => e.type === 'pageerror')).toEqual([]);
    });
  }
}
