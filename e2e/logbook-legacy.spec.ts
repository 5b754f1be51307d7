/*
 * Checks the legacy logbook in the browser against a sandbox service: the chemical list, the entry
 * chooser, the product search, the category switch, reloads, and the screens in two editions and
 * two languages. The tests open the logbook with LEDGER, which shows no category switch, or with
 * TRACER, which does, and wait for the named category to be ready before reading rows. Several
 * take a mark in the sandbox's request log first, so later counts cover just the step under test.
 * What is asserted is therefore both the rows on screen and the requests that brought them.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/auth';
import { openMenu, toAccounts } from './support/menu';
import { idle, screenshot } from './support/page';
import {
  filter,
  LEDGER,
  modalSettled,
  newEntry,
  openLogbook,
  openProductSearch,
  page$,
  productRows,
  ready,
  rows,
  segmentButton,
  TRACER,
} from './support/logbook-legacy';

// A phone's screen, so the screenshots show what a user sees.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/Chicago' });

// Alder Farms' entries (sandbox/ugc/entries.json): one dated 10:00 at -05:00 (15:00 UTC), one
// 14:00 UTC the same day, one in April at +02:00, and a field observation.
const ALDER = [
  ['Abcura 250 SC', '2024-05-02T10:00:00-05:00', 'Early blight, north rows'],
  ['Coppergard Duo WG', '2024-05-02T14:00:00Z', 'Bacterial spot, south block'],
  ['Rootguard 2E', '2024-04-18T08:30:00+02:00', 'Pythium, seedling beds'],
];

// Both zones expect the same order and the same stored dates. At 15:00 UTC Abcura is 00:00 on 3
// May in Tokyo and Coppergard at 14:00 UTC is 23:00 on 2 May, while in Chicago both fall on 2 May.
// Comparing the date texts would put T14:00 above T10:00 and fail in either zone.
for (const zone of ['America/Chicago', 'Asia/Tokyo']) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('lists the chemical applications newest first by their instants, without observations or categories', async ({
      page,
      sandbox,
    }) => {
      await openLogbook(page, LEDGER);
      await ready(page, 'productApplication');
      expect(await rows(page)).toEqual(ALDER);
      await expect(page$.root(page)).not.toContainText('Aphids');
      await expect(page$.segment(page)).toHaveCount(0);
      const lists = await sandbox.requestsTo('GET', '/ugc/v2/logbook');
      // The number of list requests is left open; what counts is that each one carried a bearer
      // token.
      expect(lists.length).toBeGreaterThanOrEqual(1);
      expect(
        lists.every((r) => r.method === 'GET' && r.headers.authorization?.startsWith('Bearer ')),
      ).toBe(true);
      if (zone === 'America/Chicago') await screenshot(page, 'logbook-legacy');
    });
  });
}

test('the chooser offers all four kinds without the categories; closing it opens nothing', async ({
  page,
}) => {
  await openLogbook(page, LEDGER);
  await ready(page, 'productApplication');
  // Without a kind, newEntry stops at the chooser; with one, as in the loop below, it goes on to
  // that kind's form.
  await newEntry(page);
  const chooser = page$.modal(page, 'app-choose-type-legacy');
  await modalSettled(page);
  await expect(chooser.locator('ion-title')).toHaveText('New Entry');
  await expect(chooser.locator('ion-list-header')).toHaveText('Create New...');
  await expect(chooser.locator('ion-item')).toHaveText([
    'Harvest',
    'Package Entry',
    'Agricultural Inspection',
    'Chemical Application',
  ]);
  await screenshot(page, 'logbook-legacy-chooser');
  await chooser.locator('.agv-modal-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await newEntry(page);
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Each kind must lead to its own form. The count of one modal shows that the chooser has gone
  // and not merely been covered, and the count of zero lets the next round start from the bare
  // logbook.
  for (const [item, selector, title] of [
    ['Harvest', 'app-logbook-harvest-edit', 'Logbook Harvest'],
    ['Package Entry', 'app-logbook-package-edit', 'Logbook Package'],
    ['Agricultural Inspection', 'app-logbook-inspection-edit', 'Logbook Inspection'],
    ['Chemical Application', 'agv-logbook-edit', 'Logbook Edit'],
  ]) {
    await newEntry(page, item);
    const edit = page$.modal(page, selector);
    await expect(edit.locator('ion-title')).toHaveText(title);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await modalSettled(page);
    await edit.locator('.agv-modal-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }
});

test('product search: pesticides then fertilizers, without a token; filter by name and ingredient; a tap fills the product', async ({
  page,
  sandbox,
}) => {
  await openLogbook(page, LEDGER);
  await ready(page, 'productApplication');
  // Taken before the search opens, so its two list requests are the first ones counted. The same
  // mark serves the closing check, which must then find both openings.
  const since = await sandbox.mark();
  const search = await openProductSearch(page);
  await expect(search.locator('ion-segment-button')).toHaveText(['Pesticide', 'Fertilizer']);
  await expect(search.locator('ion-segment-button[value=pesticide]')).toHaveClass(
    /segment-button-checked/,
  );
  await expect(search.locator('.agv-product-row').first()).toBeVisible();
  await modalSettled(page);
  await screenshot(page, 'logbook-legacy-product-search');

  // These lists come from a peer of their own, and an undefined authorization header is the proof
  // that the user's token was not sent along.
  const lists = await sandbox.requestsTo('GET', '/mobile-service-data/*', { peer: 'lists', since });
  expect(lists.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
    ['GET', '/mobile-service-data/pesticide-cultiva.json', undefined],
    ['GET', '/mobile-service-data/fertilizer-cultiva.json', undefined],
  ]);

  // Letter case does not matter to the filter: ABC finds Abcura. A pesticide row reads as name and
  // ingredient, a fertilizer row as the name alone.
  await filter(search, 'ABC');
  await expect.poll(() => productRows(search)).toEqual([['Abcura 250 SC', 'azoxystrobin']]);
  // Found by its ingredient.
  await filter(search, 'mefenox');
  await expect.poll(() => productRows(search)).toEqual([['Rootguard 2E', 'mefenoxam']]);
  // A fertilizer is never found by an ingredient; the switch stays though the list is empty.
  await filter(search, 'chelated');
  // The text typed under Pesticide stays in force across the switch, so Fertilizer shows no row
  // for chelated.
  await search.locator('ion-segment-button[value=fertilizer]').click();
  await expect(search.locator('.agv-product-row')).toHaveCount(0);
  await expect(search.locator('ion-segment-button')).toHaveCount(2);
  await filter(search, 'ironclad');
  await expect.poll(() => productRows(search)).toEqual([['Ironclad 6%']]);
  await screenshot(page, 'logbook-legacy-product-search-filtered');

  await search.locator('.agv-product-row').click();
  await expect(search).toHaveCount(0);
  const product = page$
    .modal(page, 'agv-logbook-edit')
    .locator('ion-input.agv-product-field input');
  await expect(product).toHaveValue('Ironclad 6%');
  // The search gave focus back to the field, and did not open again.
  await idle(page);
  await expect(page$.search(page)).toHaveCount(0);
  await screenshot(page, 'logbook-legacy-edit');

  // Closing the search with its icon keeps the product.
  await product.focus();
  await expect(page$.search(page)).toBeVisible();
  await modalSettled(page);
  await page$.search(page).locator('.agv-modal-close').click();
  await expect(page$.search(page)).toHaveCount(0);
  await expect(product).toHaveValue('Ironclad 6%');
  // Four requests for two openings: the lists are fetched afresh each time the search opens,
  // pesticides before fertilizers.
  expect(
    (await sandbox.requestsTo('GET', '/mobile-service-data/*', { peer: 'lists', since })).map(
      (r) => r.path,
    ),
  ).toEqual([
    '/mobile-service-data/pesticide-cultiva.json',
    '/mobile-service-data/fertilizer-cultiva.json',
    '/mobile-service-data/pesticide-cultiva.json',
    '/mobile-service-data/fertilizer-cultiva.json',
  ]);
});

test.describe('with the categories', () => {
  test('packages and inspections from the form service, each choice a new request; harvests built in', async ({
    page,
    sandbox,
  }) => {
    await openLogbook(page, TRACER);
    await ready(page, 'productApplication');
    // Two labels are matched by pattern because a string is compared with its white space folded,
    // while a pattern sees the text as it stands, line breaks included.
    await expect(page$.segment(page).locator('ion-segment-button')).toHaveText([
      'Harvest',
      'Packing',
      /Agricultual\s+Inspection/,
      /Chemical\s+Application/,
    ]);
    expect(await rows(page)).toEqual([
      ['Fairwaystat Pro SC', '2024-06-10T07:15:00-04:00', 'Dollar spot, greens 1-9'],
      ['Greenshield Plus G', '2024-06-03T18:00:00-04:00', 'Grubs, fairway 4'],
    ]);
    await screenshot(page, 'logbook-legacy-categories');

    const since = await sandbox.mark();
    // segmentButton gives a promise of the locator, hence the two awaits: one to get the button,
    // one to click it.
    await (await segmentButton(page, 'Packing')).click();
    await ready(page, 'ag_package');
    // Packages come in rising order of date, 11 June before 14 June, whereas the chemical list
    // above runs from 10 June back to 3 June.
    expect(await rows(page)).toEqual([
      ['Lot 2406-A', '2024-06-11T09:20:00-04:00', 'Avocados'],
      ['Lot 2406-B', '2024-06-14T15:05:00-04:00', 'Blueberries'],
    ]);
    await screenshot(page, 'logbook-legacy-packing');
    await (await segmentButton(page, /Chemical/)).click();
    await ready(page, 'productApplication');
    await (await segmentButton(page, 'Packing')).click();
    await ready(page, 'ag_package');
    // Packing was chosen twice since the mark, with the chemical list between, so a count of two
    // means the first answer was not kept for reuse.
    expect(await sandbox.requestsTo('GET', '/vrc/v1/ag-packages', { since })).toHaveLength(2);

    await (await segmentButton(page, /Inspection/)).click();
    await ready(page, 'ag_inspection');
    expect(await rows(page)).toEqual([
      ['general', '2024-06-12T11:00:00-04:00', 'Pinewood Berry Growers'],
      ['ppq203', '2024-06-15T08:45:00-04:00', 'Mesa Grande Avocado Co.'],
    ]);
    await screenshot(page, 'logbook-legacy-inspections');

    const beforeHarvest = await sandbox.mark();
    await (await segmentButton(page, 'Harvest')).click();
    await ready(page, 'harvest');
    expect(await rows(page)).toEqual([
      ['avocados', '2021-02-21', 'Lucia Ortega'],
      ['blueberries', '2021-02-25', 'Owen Brennan'],
    ]);
    // An empty request log from the mark on shows that the harvest rows need no call to the
    // service.
    expect(await sandbox.requests('api', { since: beforeHarvest })).toEqual([]);
    await screenshot(page, 'logbook-legacy-harvest');

    // A tap on a row opens that category's detail.
    await page$.state(page).locator('agv-harvest-logentry-item').first().click();
    await expect(page$.modal(page, 'app-logbook-harvest-detail').locator('ion-title')).toHaveText(
      'Logbook Harvest',
    );
  });
});

/** Opens the side menu from the logbook's header and swipes to its accounts slide. */
async function accounts(page: Page): Promise<Locator> {
  return toAccounts(page, await openMenu(page, page$.root(page)));
}

/** Pulls the page's content down from its top, as a finger would. */
async function pullToRefresh(page: Page): Promise<void> {
  // The pull covers 240 pixels, from 20 to 260 below the content's top, in twenty small moves. A
  // single jump would give the refresher no drag to follow. The content must be on screen, because
  // a hidden element has no box to measure.
  const box = (await page$.root(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 120, { steps: 10 });
  await page.mouse.move(x, box.y + 260, { steps: 10 });
  await page.mouse.up();
}

test.describe('with the categories, a reload', () => {
  test('by pull-to-refresh or a customer change shows the chemical applications, whatever was shown', async ({
    page,
    sandbox,
  }) => {
    await openLogbook(page, TRACER);
    await ready(page, 'productApplication');
    await (await segmentButton(page, 'Packing')).click();
    await ready(page, 'ag_package');

    const since = await sandbox.mark();
    await pullToRefresh(page);
    await ready(page, 'productApplication');
    expect((await rows(page)).map((r) => r[0])).toEqual([
      'Fairwaystat Pro SC',
      'Greenshield Plus G',
    ]);
    // The switch must follow the list: a reload that showed chemical rows under a checked Packing
    // button would fail here.
    await expect(await segmentButton(page, /Chemical/)).toHaveClass(/segment-button-checked/);
    // One chemical request and no package request: the reload drops the category that was showing
    // instead of loading it first.
    expect(await sandbox.requestsTo('GET', '/ugc/v2/logbook', { since })).toHaveLength(1);
    expect(await sandbox.requestsTo('GET', '/vrc/v1/ag-packages', { since })).toHaveLength(0);

    await (await segmentButton(page, 'Packing')).click();
    await ready(page, 'ag_package');
    const list = await accounts(page);
    await list.locator('[data-customer-id="cust-a"]').click();
    await expect(list.locator('.agv-current')).toHaveText('Alder Farms', { timeout: 15_000 });
    await page.keyboard.press('Escape');
    await ready(page, 'productApplication');
    // Polled because the list may already be ready with the former customer's rows when it is
    // first read.
    await expect
      .poll(async () => (await rows(page)).map((r) => r[0]))
      .toEqual(ALDER.map((r) => r[0]));
  });

  test('only the latest load applies: a slow failure of a category left behind changes nothing', async ({
    page,
    sandbox,
  }) => {
    await openLogbook(page, TRACER);
    await ready(page, 'productApplication');
    // The fault hits a single package request, holding it for 1.5 seconds before a 500. That
    // leaves time to choose Chemical while Packing is still loading, which the check for the
    // loading state confirms.
    await sandbox.fault({
      peer: 'api',
      method: 'GET',
      path: '/vrc/v1/ag-packages',
      delayMs: 1_500,
      status: 500,
      times: 1,
    });
    await (await segmentButton(page, 'Packing')).click();
    await expect(page$.state(page)).toHaveAttribute('data-state', 'loading');
    await (await segmentButton(page, /Chemical/)).click();
    await ready(page, 'productApplication');
    // The package answer (a failure) comes after the chemical one, and is not shown.
    await expect
      .poll(async () => (await sandbox.requestsTo('GET', '/vrc/v1/ag-packages')).at(-1)?.status)
      .toBe(500);
    // The log shows the 500 as sent, not as handled by the page, so the page gets time to act on
    // it before the state is checked. An error applied late would turn the state away from ready.
    await idle(page);
    await expect(page$.state(page)).toHaveAttribute('data-state', 'ready');
    expect((await rows(page)).map((r) => r[0])).toEqual([
      'Fairwaystat Pro SC',
      'Greenshield Plus G',
    ]);
  });
});

test.describe('Verdell', () => {
  test.use({ edition: 'verdell' });

  test('reads the turf edition’s product lists', async ({ page, sandbox }) => {
    await openLogbook(page, LEDGER);
    await ready(page, 'productApplication');
    const since = await sandbox.mark();
    const search = await openProductSearch(page);
    await expect(search.locator('ion-segment-button')).toHaveCount(2);
    // Same paths and order as in the other edition, with verdell in the names where cultiva stood.
    expect(
      (await sandbox.requestsTo('GET', '/mobile-service-data/*', { peer: 'lists', since })).map(
        (r) => r.path,
      ),
    ).toEqual([
      '/mobile-service-data/pesticide-verdell.json',
      '/mobile-service-data/fertilizer-verdell.json',
    ]);
  });
});

// Every screen in both editions and both languages.
for (const edition of ['cultiva', 'verdell'] as const) {
  for (const language of ['en', 'es'] as const) {
    test.describe(`${edition}, ${language}`, () => {
      test.use({ edition });

      test('screens', async ({ page }) => {
        // Edition and language are part of the name, so the four runs write separate pictures.
        const shot = (name: string) =>
          screenshot(page, `logbook-legacy-${edition}-${language}-${name}`);
        await openLogbook(page, TRACER, language === 'es' ? 'es' : undefined);
        await ready(page, 'productApplication');
        const t = (en: string, es: string) => (language === 'es' ? es : en);
        await expect(page$.root(page).locator('h1')).toHaveText(
          t('Logbook History', 'Historial de la bitácora'),
        );
        await expect(page$.root(page).locator('.agv-new-entry')).toHaveText(
          t('New Entry', 'Nuevo registro'),
        );
        // Fixed texts stay as they are in every language.
        await expect(page$.segment(page).locator('ion-segment-button').nth(1)).toHaveText(
          'Packing',
        );
        await expect(page$.root(page).locator('.agv-items-heading')).toHaveText('Item(s)');
        await shot('list');
        await (await segmentButton(page, 'Packing')).click();
        await ready(page, 'ag_package');
        await shot('packing');

        await newEntry(page);
        await modalSettled(page);
        await expect(
          page$.modal(page, 'app-choose-type-legacy').locator('ion-item').first(),
        ).toHaveText('Harvest');
        await shot('chooser');
        // The last item is Chemical Application, whose form holds the product field focused next.
        await page$.modal(page, 'app-choose-type-legacy').locator('ion-item').last().click();
        await modalSettled(page);
        await shot('edit');
        await page$
          .modal(page, 'agv-logbook-edit')
          .locator('ion-input.agv-product-field input')
          .focus();
        const search = page$.search(page);
        await expect(search.locator('ion-title')).toHaveText(
          t('Product Search', 'Buscar productos'),
        );
        await expect(search.locator('ion-segment-button')).toHaveText(
          language === 'es' ? ['Pesticida', 'Fertilizante'] : ['Pesticide', 'Fertilizer'],
        );
        await expect(search.locator('ion-searchbar input')).toHaveAttribute(
          'placeholder',
          'Filter Items',
        );
        await expect(search.locator('.agv-product-row').first()).toBeVisible();
        await modalSettled(page);
        await shot('product-search');

        // A name with an entry in the tables shows translated; the tap gives the stored name.
        await search.locator('ion-segment-button[value=fertilizer]').click();
        // The English word is typed in both languages. In Spanish it still finds the row shown as
        // Sulfato de amonio, so the filter looks at the stored name and not just at the text on
        // screen.
        await filter(search, 'ammonium');
        await expect
          .poll(() => productRows(search))
          .toEqual([[t('Ammonium Sulfate', 'Sulfato de amonio')]]);
        await shot('product-search-fertilizer');
        await search.locator('.agv-product-row').click();
        await expect(
          page$.modal(page, 'agv-logbook-edit').locator('ion-input.agv-product-field input'),
        ).toHaveValue('Ammonium Sulfate');
      });
    });
  }
}
