/*
 * Signs in to the weather tab and compares the text of its cards with fixed figures. A test calls
 * open(), which stores the settings and shows the tab; texts() then waits until a card has
 * finished loading and returns its text in order. The table of plots and units runs through that
 * pair, and the later tests look at the requests themselves, at held or failing answers and at
 * pictures. Routes and faults have to be set before open(), because showing the tab is what starts
 * the requests.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, settingKey, signIn, test } from './support/auth';
import { screenshot } from './support/page';

// Sage Test Plots (sandbox/weather/pinned.ts): Stats Plot first, Null Plot and Zero Plot chosen
// through the stored location id.
const CARDS = 'demo|cards';
// These options hold for the whole file; the turf group at the end changes the edition and keeps
// the viewport and zone.
test.use({ viewport: { width: 390, height: 1400 }, timezoneId: 'America/Chicago' });

/**
 * The name is the end of the element's tag, so 'precip' finds agv-stats-card-precip. A mistyped
 * name finds nothing and fails in texts() at the wait for the card.
 */
const card = (page: Page, name: string) => page.locator(`agv-weather agv-stats-card-${name}`);

/** Signs in, stores the settings given, and opens the weather tab. */
async function open(page: Page, settings: Record<string, string> = {}) {
  // Comes before the settings are written, because localStorage belongs to the origin the page is
  // on.
  await signIn(page, CARDS);
  if (Object.keys(settings).length) {
    // The pairs go in as an argument, since code run in the page cannot reach settingKey or CARDS
    // here. Values are stored as JSON: metric is kept as "metric" with its quotes.
    await page.evaluate(
      (pairs) => pairs.forEach(([k, v]) => localStorage.setItem(k, JSON.stringify(v))),
      Object.entries(settings).map(([k, v]) => [settingKey(CARDS, k), v]),
    );
    // The app started without these values, so it is started again with them in place.
    await page.reload();
  }
  await page.locator('ion-tab-button[tab=weather]').click();
  await expect(page).toHaveURL(/\/tabs\/weather/);
}

/** Every shown text of a card's faces, text node by text node. */
async function texts(locator: Locator): Promise<string[]> {
  // The cards come a row at a time: a card not built yet has no spinner either.
  await expect(locator).toBeAttached({ timeout: 15_000 });
  // A card can have several spinners, as precipitation has two, so the wait is for none to be
  // left.
  await expect(locator.locator('.agv-spinner')).toHaveCount(0, { timeout: 15_000 });
  // The walk runs in one go inside the page, so the texts belong to one moment. Nodes come in
  // document order, and those holding nothing but white space are dropped, so the template's
  // indentation does not count.
  return locator.evaluate((el) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const t = walker.currentNode.textContent!.trim();
      if (t) out.push(t);
    }
    return out;
  });
}

const table: {
  name: string;
  /**
   * Keys are the names handed to settingKey; an empty object leaves the user's defaults and saves
   * the reload.
   */
  settings: Record<string, string>;
  /**
   * Card name to its texts in order; a missing, extra or moved text fails, and a card left out of
   * a row is not compared. The figures also pin the order of converting and rounding: 3.3 mm is
   * 0.13 in, shown as 0.1, whereas converting a rounded 0.1 in would give 2.5 mm. A null
   * temperature counts as 0 °C, hence 32 °F.
   */
  want: Record<string, string[]>;
}[] = [
  {
    name: 'Stats Plot, imperial and Fahrenheit (the defaults)',
    settings: {},
    want: {
      irrigationrecs: [
        'Irrigation Recommendations',
        'Current',
        '0.19 in',
        'Next 7 Days',
        '0.26 in',
      ],
      soilmoisture: ['24%', '23', 'min', '50', 'avg', '0', 'max', 'Next 7 Days', 'Soil Moisture'],
      soiltemp: ['68 °F', '31', 'min', '36', 'avg', '32', 'max', 'Next 7 Days', 'Soil Temp'],
      precip: [
        '0.1 in',
        '1.0',
        'Next 7 Days',
        '24h Precipitation',
        '0.4 in',
        '1.6',
        'Next 7 Days',
        '24h Accumulated ET',
      ],
    },
  },
  {
    name: 'Stats Plot, metric and Celsius',
    settings: { measurementSystem: 'metric', tempUnit: 'celsius' },
    want: {
      irrigationrecs: ['Irrigation Recommendations', 'Current', '5 mm', 'Next 7 Days', '7 mm'],
      soiltemp: ['20 °C', '0', 'min', '3', 'avg', '0', 'max', 'Next 7 Days', 'Soil Temp'],
      precip: [
        '3.3 mm',
        '25.4',
        'Next 7 Days',
        '24h Precipitation',
        '10.0 mm',
        '40.0',
        'Next 7 Days',
        '24h Accumulated ET',
      ],
    },
  },
  {
    name: 'Null Plot: every answer null counts as 0',
    settings: { locationId: 'loc-null-plot' },
    want: {
      irrigationrecs: [
        'Irrigation Recommendations',
        'Current',
        '0.00 in',
        'Next 7 Days',
        '0.00 in',
      ],
      soilmoisture: ['0%', '0', 'min', '0', 'avg', '0', 'max', 'Next 7 Days', 'Soil Moisture'],
      soiltemp: ['32 °F', '32', 'min', '32', 'avg', '32', 'max', 'Next 7 Days', 'Soil Temp'],
      diseaserisk: [
        'Risk (24 hrs)',
        'No available threats',
        'Risk (72 hrs)',
        'No available threats',
      ],
    },
  },
  {
    name: 'Zero Plot: answers just below zero never show "-0"',
    settings: { locationId: 'loc-zero-plot', measurementSystem: 'metric', tempUnit: 'celsius' },
    want: {
      irrigationrecs: ['Irrigation Recommendations', 'Current', '0 mm', 'Next 7 Days', '0 mm'],
      soilmoisture: ['0%', '0', 'min', '0', 'avg', '0', 'max', 'Next 7 Days', 'Soil Moisture'],
      soiltemp: ['0 °C', '0', 'min', '0', 'avg', '0', 'max', 'Next 7 Days', 'Soil Temp'],
      precip: [
        '0.0 mm',
        '0.0',
        'Next 7 Days',
        '24h Precipitation',
        '0.0 mm',
        '0.0',
        'Next 7 Days',
        '24h Accumulated ET',
      ],
    },
  },
];

// Makes one test for each row, so a wrong figure in one plot does not hide the others.
for (const row of table) {
  test(`figures: ${row.name}`, async ({ page }) => {
    await open(page, row.settings);
    for (const [name, want] of Object.entries(row.want)) {
      expect(await texts(card(page, name)), name).toEqual(want);
    }
    // Looks at the whole tab, not just the cards in the row. The pattern refuses "-0" unless a
    // digit comes next, so "-0 mm" and "-0.0" are both caught.
    await expect(page.locator('agv-weather')).not.toContainText(/-0(?!\d)/);
  });
}

test('disease risk: sorted by level and name, "n/a" last, low risk de-emphasised; Spanish', async ({
  page,
}) => {
  await open(page);
  const rows = (face: string) =>
    card(page, 'diseaserisk').locator(`[data-face="${face}"] .agv-threat`);
  // A list given to toHaveText fixes the number and order of rows. Name and level are separate
  // elements with no space between them, hence "PythiumAt Risk".
  await expect(rows('24')).toHaveText([
    'PythiumAt Risk',
    'Brown PatchSome Risk',
    'Dollar SpotSome Risk',
    'Large PatchLow Risk',
  ]);
  await expect(rows('24').nth(3)).toHaveClass(/lowRisk/);
  // Both lead rows are High Risk, and "Dollar Spot" precedes "brown patch" because capitals sort
  // before small letters.
  await expect(rows('72')).toHaveText([
    'Dollar SpotHigh Risk',
    'brown patchHigh Risk',
    'PythiumLow Risk',
    'Gray Leaf SpotUnlikely',
  ]);
  // Stored here rather than through open(), as the English rows had to be seen first.
  await page.evaluate(
    (k) => localStorage.setItem(k, JSON.stringify('es')),
    settingKey(CARDS, 'language'),
  );
  await page.reload();
  await expect(rows('24').nth(1)).toHaveText('Parche MarrónAlgun Riesgo', { timeout: 15_000 });
  await expect(
    card(page, 'diseaserisk').locator('[data-face="24"] .agv-stats-card-header'),
  ).toHaveText('Riesgo (24 h)');
});

test('tips: the three bases asked with the sums as plain numbers (null as 0), one card each', async ({
  page,
  sandbox,
}) => {
  await open(page);
  const tips = page.locator('agv-weather agv-gdd-tips .agv-gdd-tip');
  // Three tips on the page mean their requests were made, so the log read below is complete enough
  // to compare.
  await expect(tips).toHaveCount(3, { timeout: 15_000 });
  await expect(tips.locator('.agv-gdd-tip-header')).toContainText([
    /Scout for weevil adults|Pre-emergent window|Mite eggs hatching/,
  ]);
  await expect(tips.filter({ hasText: 'Pre-emergent window' }).locator('img')).toHaveCount(1);
  await expect(tips.filter({ hasText: 'Mite eggs hatching' }).locator('img')).toHaveCount(0);
  // Finding the name in an i element shows that the tip's markup is rendered and not printed as
  // text.
  await expect(tips.filter({ hasText: 'Crabgrass' }).locator('i')).toHaveText(
    'Digitaria sanguinalis',
  );
  const asked = (await sandbox.requests('api'))
    .filter((e) => e.path === '/info/v2/gdd-tips/active')
    .map((e) => e.query);
  // The three requests may come in any order. Query values are strings, so a sum formatted for
  // display, such as "2,222.25", would fail.
  expect(asked).toEqual(
    expect.arrayContaining([
      { base: '20c', current: '0', predicted: '0' },
      { base: '32f', current: '2222.25', predicted: '2222.25' },
      { base: '50f', current: '600', predicted: '600' },
    ]),
  );
});

test('all requests of a card are in flight before any is answered', async ({ page }) => {
  const seen: string[] = [];
  const release: (() => Promise<void>)[] = [];
  await page.route('**/weather/v2/sum/**', async (route) => {
    const url = new URL(route.request().url());
    seen.push(url.pathname.split('/').at(-1) + ':' + url.searchParams.get('from'));
    // The handler returns without answering, which leaves the request pending until the stored
    // function is called. If a card waited for one answer before asking for the next, the count
    // below would stop short of 14.
    release.push(() => route.continue());
  });
  await open(page);
  // Irrigation (4) and precipitation (4) sums plus the tips' six: none answered yet.
  await expect.poll(() => seen.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(14);
  await expect(card(page, 'irrigationrecs').locator('.agv-spinner')).toHaveCount(1);
  await expect(card(page, 'precip').locator('.agv-spinner')).toHaveCount(2);
  // Requests that arrive during this loop are appended to the same array, and the loop reaches
  // them too.
  for (const go of release) await go();
  await page.unroute('**/weather/v2/sum/**');
  expect(await texts(card(page, 'irrigationrecs'))).toContain('0.19 in');
});

test('a card whose request answers 500 shows its error text and reports once; the others stay', async ({
  page,
  sandbox,
}) => {
  // The anchored path and the single use fail just one of the card's requests, which is enough to
  // put the whole card into its error state.
  await sandbox.fault({
    peer: 'api',
    path: '^/weather/v2/min/soil_temp_c_5cm$',
    status: 500,
    times: 1,
  });
  await open(page);
  await expect(card(page, 'soiltemp')).toContainText('Could not load data, please try again.', {
    timeout: 15_000,
  });
  expect(await texts(card(page, 'soilmoisture'))).toContain('24%');
  expect(await texts(card(page, 'irrigationrecs'))).toContain('0.19 in');
  await expect.poll(async () => (await sandbox.errorEvents()).length).toBe(1);
  // The poll stops at the first report; waiting for the page to settle gives a second one time to
  // show up before the exact count.
  await sandbox.settled(page);
  expect(await sandbox.errorEvents()).toHaveLength(1);
});

test('answers held for the previous place never overwrite the current place’s figures', async ({
  page,
}) => {
  // A signed-in user's place moves only with a customer switch from the side menu; until a
  // test can drive one, the unit tests of the cards hold the supersession.
  test.fixme(true, 'needs a place switch for a signed-in user on the weather tab');
  await open(page);
});

for (const lang of ['en_US', 'es']) {
  test(`screenshot of every card (${lang})`, async ({ page }) => {
    await open(page, lang === 'es' ? { language: 'es' } : {});
    // Called for its waiting alone, so that no spinner is in the picture.
    for (const name of ['irrigationrecs', 'diseaserisk', 'soilmoisture', 'soiltemp', 'precip'])
      await texts(card(page, name));
    await expect(page.locator('agv-weather agv-gdd-tips .agv-gdd-tip')).toHaveCount(3);
    await screenshot(page, `weather-stats-${lang}`, { fullPage: true });
  });
}

test.describe('turf edition', () => {
  test.use({ edition: 'verdell' });

  test('soil moisture from the TDR field', async ({ page, sandbox }) => {
    await open(page);
    expect(await texts(card(page, 'soilmoisture'))).toEqual([
      '32%',
      '20',
      'min',
      '30',
      'avg',
      '40',
      'max',
      'Next 7 Days',
      'Soil Moisture',
    ]);
    const asked = (await sandbox.requests('api'))
      .map((e) => e.path)
      .filter((p) => p.includes('soil_moisture'));
    // Without this minimum an empty list would pass the next check.
    expect(asked.length).toBeGreaterThanOrEqual(4);
    expect(asked.filter((p) => !p.endsWith('/soil_moisture_10cm_tdr'))).toEqual([]);
  });
});
