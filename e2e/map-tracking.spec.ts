import type { BrowserContext, Locator, Page } from '@playwright/test';

import type { LogEntry, Sandbox } from './support/fixtures';
import { expect, test } from './support/auth';
import { modalIn, openMap, openMapModal, peerFaults } from './support/map';
import { idle, screenshot } from './support/page';

// Terry Turf's Championship Course (35.1983, -80.8431); the device starts a little north-east.
const TURF = 'demo|turf';
const START = { latitude: 35.2003, longitude: -80.8401, accuracy: 5 };
/** 3 June 2026, 14:05:09.042 in New York: the default name reads "2026-06-03 042". */
const T0 = Date.UTC(2026, 5, 3, 18, 5, 9, 42);
const METRES_PER_DEGREE = 6371008.8 * (Math.PI / 180);

test.use({
  viewport: { width: 390, height: 844 },
  geolocation: START,
  permissions: ['geolocation'],
  timezoneId: 'America/New_York',
});

/** The place `metres` north and `east` metres east of the start. */
const moved = (north: number, east = 0) => ({
  latitude: START.latitude + north / METRES_PER_DEGREE,
  longitude:
    START.longitude + east / (METRES_PER_DEGREE * Math.cos((START.latitude * Math.PI) / 180)),
  accuracy: 5,
});

/** Notes every position the page is given, from now on, for `fixAt` to wait on. */
async function noteFixes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[][] = [];
    (window as unknown as { agvFixes: number[][] }).agvFixes = seen;
    navigator.geolocation.watchPosition((p) => seen.push([p.coords.latitude, p.coords.longitude]));
  });
}

/** A new device position at this time of the page's clock, once the page has taken it in. */
async function fixAt(
  page: Page,
  context: BrowserContext,
  at: number,
  place: { latitude: number; longitude: number; accuracy: number },
): Promise<void> {
  await page.clock.setFixedTime(at);
  await context.setGeolocation(place);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { agvFixes: number[][] }).agvFixes.at(-1)),
    )
    .toEqual([place.latitude, place.longitude]);
  await idle(page);
}

const recording = (page: Page, name: string) => page.locator(`agv-map [data-button=${name}]`);
const button = (modal: Locator, name: string) => modal.locator(`[data-button=${name}]`);
const figure = (modal: Locator, name: string) => modal.locator(`[data-figure=${name}]`);

/** The tracking modal in its picking view, the kind picked: the ready view. */
async function pickKind(page: Page, type: string): Promise<Locator> {
  const modal = await openMapModal(page, 'tracking');
  await modal.locator(`[data-view=picking] ion-item[data-type="${type}"]`).click();
  await expect(modal.locator('[data-view=ready]')).toBeVisible();
  return modal;
}

/** Picks items of a searchable select by searching for each. */
async function choose(page: Page, select: Locator, labels: string[], done = true): Promise<void> {
  await select.locator('button.agv-select-box').click();
  const panel = page.locator('ion-modal').last();
  await expect(panel).toHaveClass(/show-modal/);
  for (const label of labels) {
    await panel.locator('.agv-select-search-input').fill(label.slice(0, 6));
    await panel.getByRole('option', { name: label, exact: true }).click();
  }
  if (done) await panel.locator('.agv-select-done').click();
  await expect(page.locator('ion-modal')).toHaveCount(1);
}

/** A unit of a measurement's numerator or denominator, chosen from its popover. */
async function unit(page: Page, field: Locator, which: 'numerator' | 'denominator', text: string) {
  await field.locator(`ion-select.agv-measurement-${which}`).click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-radio', { hasText: new RegExp(`^${text}$`) }).click();
  await expect(popover).toHaveCount(0);
}

async function measurement(
  page: Page,
  modal: Locator,
  name: string,
  value: string,
  units: [string, string?],
): Promise<void> {
  const field = modal.locator(`agv-measurement-input[data-field=${name}]`).first();
  await unit(page, field, 'numerator', units[0]);
  if (units[1]) await unit(page, field, 'denominator', units[1]);
  await field.locator('ion-input.agv-measurement-value input').fill(value);
}

/** The spray record of the ready view: targets, zones, rates, a product, PPE and the people. */
async function fillSprayRecord(page: Page, modal: Locator, targets: string[]): Promise<void> {
  const editor = modal.locator('agv-spray-inputs');
  if (targets.length) await choose(page, editor.locator('.agv-spray-targets'), targets);
  await editor.locator('.agv-spray-zones ion-select').click();
  const alert = page.locator('ion-alert');
  for (const zone of ['Green', 'Fairway'])
    await alert.locator('button.alert-checkbox-button', { hasText: zone }).click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await measurement(page, editor, 'carrierRate', '12.5', ['gal', 'ac']);
  await measurement(page, editor, 'totalAreaTreated', '2', ['ac']);
  const product = editor.locator('agv-spray-product-inputs');
  await choose(page, product, ['Propiconazole 14.3 ME'], false);
  await measurement(page, product, 'totalUsed', '', ['fl. oz']);
  // The rate gives the total: 2 acres at 1.5 fl. oz per 1000 sq. ft.
  await measurement(page, product, 'applicationRate', '1.5', ['fl. oz', '1000 sq. ft']);
  await editor.locator('.agv-spray-ppe ion-checkbox').click();
  await editor.locator('ion-input[data-field=applicatorName] input').fill('Ana Ruiz');
  await editor.locator('ion-input[data-field=supervisorName] input').fill('Sam Lee');
  await editor.locator('ion-input[data-field=applicatorLicenseNumber] input').fill('NC-1234');
}

/** The map-feature POSTs logged since `since`. */
const posts = (sandbox: Sandbox, since = 0): Promise<LogEntry[]> =>
  sandbox.requestsTo('POST', '/data/v2/map-features', { since });

interface PostedFeature {
  userId: string;
  feature: {
    type: string;
    properties: Record<string, unknown> & { sprayMetadata?: Record<string, unknown> };
    geometry: { type: string; coordinates: number[][] | number[][][] };
  };
}

/** Picks a kind and starts it: the modal closes and the recording buttons show. */
async function startTrack(page: Page, type: string): Promise<void> {
  const ready = await pickKind(page, type);
  await button(ready, 'start').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(recording(page, 'recording')).toBeVisible();
}

/** The page's stop button: the modal opens on the stopped track. */
async function stopFromPage(page: Page): Promise<Locator> {
  await recording(page, 'recording').click();
  await recording(page, 'stop').click();
  const modal = await modalIn(page);
  await expect(modal.locator('[data-view=stopped]')).toBeVisible();
  return modal;
}

/** "Stop Tracking" and "Discard" in the modal: the track is gone, the map still follows. */
async function stopAndDiscard(page: Page, modal: Locator): Promise<void> {
  await button(modal, 'stop').click();
  await button(modal, 'discard').click();
  await expect(recording(page, 'recording')).toHaveCount(0);
}

async function closeModal(page: Page, modal: Locator): Promise<void> {
  await modal.locator('ion-header ion-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Save in the stopped view: the one POST it sends, with the number to read the log since. */
async function save(
  sandbox: Sandbox,
  modal: Locator,
): Promise<{ since: number; body: PostedFeature }> {
  const since = await sandbox.mark();
  await button(modal, 'save').click();
  await expect.poll(async () => (await posts(sandbox, since)).length, { timeout: 15_000 }).toBe(1);
  return { since, body: (await posts(sandbox, since))[0].body as PostedFeature };
}

/** The map of this user's settings, noting each fix, with the page's clock at T0. */
async function begin(page: Page, settings: Record<string, string> = {}): Promise<void> {
  await openMap(page, TURF, settings);
  await noteFixes(page);
  await page.clock.setFixedTime(T0);
}

/** Records a spray track along 3 fixes, stops it from the page and opens Save's view. */
async function recordSpray(
  page: Page,
  context: BrowserContext,
  targets: string[] = ['Dollar Spot'],
): Promise<Locator> {
  const ready = await pickKind(page, '500:2');
  await fillSprayRecord(page, ready, targets);
  await button(ready, 'start').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(recording(page, 'recording')).toBeVisible();
  await fixAt(page, context, T0 + 10_000, moved(10));
  await fixAt(page, context, T0 + 20_000, moved(20));
  return stopFromPage(page);
}

test.describe('a spray track', () => {
  test('recorded, paused, resumed, stopped, named and saved: one POST with its whole record', async ({
    page,
    context,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    await begin(page, { tempUnit: 'celsius', measurementSystem: 'imperial' });
    const ready = await pickKind(page, '500:2');
    await fillSprayRecord(page, ready, ['Dollar Spot', 'Dandelion']);
    const derived = ready.locator(
      'agv-spray-product-inputs agv-measurement-input[data-field=totalUsed] ion-input input',
    );
    // 2 ac × 1.5 fl. oz / 1000 sq. ft ≈ 130.6802 fl. oz.
    await expect(derived).toHaveValue('130.6802');

    const started = await sandbox.mark();
    await button(ready, 'start').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The start snapshot: three statistics and the forecast (its days and its hours), at once.
    await expect
      .poll(async () =>
        (await sandbox.requests(undefined, { since: started }))
          .map((e) => e.path)
          .filter((p) => /^\/weather\/v2\/|^\/aeris_proxy\//.test(p))
          .sort(),
      )
      .toEqual([
        expect.stringMatching(/^\/aeris_proxy\/forecasts\//),
        expect.stringMatching(/^\/aeris_proxy\/forecasts\//),
        '/weather/v2/avg/predMoisture10cm',
        '/weather/v2/avg/predTemp5cm',
        '/weather/v2/sum/et52',
      ]);
    await sandbox.settled(page, started);

    // Recording: the pulsing dot opens the pause and stop buttons.
    await recording(page, 'recording').click();
    await expect(recording(page, 'play-pause')).toHaveAttribute('data-icon', 'pause-circle-light');
    await fixAt(page, context, T0 + 10_000, moved(10));
    await recording(page, 'play-pause').click();
    await expect(recording(page, 'play-pause')).toHaveAttribute('data-icon', 'play-circle-light');
    // Taken while paused: never part of the track.
    await fixAt(page, context, T0 + 20_000, moved(10, 30));
    await fixAt(page, context, T0 + 30_000, moved(20));
    await recording(page, 'play-pause').click();
    await expect(recording(page, 'play-pause')).toHaveAttribute('data-icon', 'pause-circle-light');
    await idle(page);
    await fixAt(page, context, T0 + 40_000, moved(30));

    await page.clock.setFixedTime(T0 + 60_000);
    await recording(page, 'stop').click();
    const modal = await modalIn(page);
    await expect(modal.locator('[data-view=stopped]')).toBeVisible();
    const name = modal.locator('ion-input.agv-track-name input');
    await expect(name).toHaveValue('2026-06-03 042');
    await name.fill('Green 4 fungicide');
    const saving = await sandbox.mark();
    await button(modal, 'save').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(async () => (await posts(sandbox, saving)).length).toBe(1);
    await sandbox.settled(page, saving);
    await expect(recording(page, 'recording')).toHaveCount(0);
    const all = await sandbox.requests('api', { since: saving });
    expect(all.filter((e) => e.method === 'POST').length).toBe(1);
    // The end snapshot and the threats of the week ahead came before the POST.
    const post = all.findIndex((e) => e.method === 'POST');
    expect(all.slice(0, post).map((e) => e.path)).toEqual(
      expect.arrayContaining(['/data/v2/threats', '/weather/v2/sum/et52']),
    );

    const body = (await posts(sandbox, saving))[0].body as PostedFeature;
    expect(body.userId).toBe(TURF);
    const { properties, geometry } = body.feature;
    expect(geometry.type).toBe('LineString');
    const lats = (geometry.coordinates as number[][]).map((p) => p[1]);
    expect(lats).toEqual([START, moved(10), moved(20), moved(30)].map((p) => p.latitude));
    expect(properties).toMatchObject({
      type: '500:2',
      name: 'Green 4 fungicide',
      width: 1,
      timestamp: T0 + 40_000,
      timeseries: [T0, T0 + 10_000, T0 + 30_000, T0 + 40_000],
    });
    const record = properties.sprayMetadata!;
    expect(record).toMatchObject({
      zones: ['Green', 'Fairway'],
      carrierRate: { value: 12.5, numeratorUnit: 'gallon', denominatorUnit: 'acre' },
      totalAreaTreated: { value: 2, numeratorUnit: 'acre' },
      products: [
        {
          label: 'Propiconazole 14.3 ME',
          applicationRate: {
            value: 1.5,
            numeratorUnit: 'fluidOunce',
            denominatorUnit: 'kSquareFeet',
          },
          totalUsed: { value: 130.6802, numeratorUnit: 'fluidOunce' },
        },
      ],
      ppe: true,
      applicatorName: 'Ana Ruiz',
      supervisorName: 'Sam Lee',
      applicatorLicenseNumber: 'NC-1234',
      startTime: T0,
      endTime: T0 + 60_000,
    });
    // In the list's order, weeds first. Dollar Spot became the threat service's record;
    // Dandelion has no code and stays as chosen.
    const targets = record['targets'] as Record<string, unknown>[];
    expect(targets.map((t) => t['displayName'])).toEqual(['Dandelion', 'Dollar Spot']);
    expect(targets[0]).toEqual({ displayName: 'Dandelion', threatType: 'weed' });
    expect(targets[1]).toMatchObject({ threatCode: 'scleho' });
    expect(targets[1]).toHaveProperty('riskLevel');
    // The average of start and end, in the user's units, in its own key order.
    const weather = record['averageWeather'] as Record<string, Record<string, unknown>>;
    expect(Object.keys(weather)).toEqual([
      'temp',
      'humidity',
      'windSpeed',
      'precip24Hrs',
      'soilMoisture',
      'soilTemp',
      'et',
    ]);
    expect(weather['temp']).toEqual({ value: expect.any(Number), numeratorUnit: 'celsius' });
    expect(weather['windSpeed']).toEqual({
      value: expect.any(Number),
      numeratorUnit: 'mile',
      denominatorUnit: 'hour',
    });
    expect(weather['precip24Hrs']).toMatchObject({ numeratorUnit: 'inch' });
    expect(weather['soilTemp']).toMatchObject({ numeratorUnit: 'celsius' });
    expect(weather['et']).toMatchObject({ numeratorUnit: 'inch' });

    // Saved and listed at once.
    const features = await openMapModal(page, 'features');
    await expect(features).toContainText('Spray · Green 4 fungicide');
  });

  test("a new track's first point is a fresh fix; Save waits for it; a blank name is the default one", async ({
    page,
    context,
    sandbox,
  }) => {
    test.setTimeout(60_000);
    await begin(page);
    // A first track, stopped in the modal and discarded: the map goes on following the device.
    await startTrack(page, '500:4');
    await fixAt(page, context, T0 + 2_000, moved(2));
    await stopAndDiscard(page, await openMapModal(page, 'tracking'));

    // The next track does not begin at the map's last fix: it waits for a new one.
    await startTrack(page, '500:4');
    let modal = await openMapModal(page, 'tracking');
    await button(modal, 'stop').click();
    await expect(modal.locator('[data-view=stopped]')).toBeVisible();
    await expect(modal).toContainText('No position has been recorded yet.');
    await expect(button(modal, 'save')).toHaveJSProperty('disabled', true);
    await button(modal, 'resume').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await fixAt(page, context, T0 + 5_000, moved(5));
    await page.clock.setFixedTime(T0 + 5_005);
    modal = await stopFromPage(page);
    await expect(modal).not.toContainText('No position has been recorded yet.');
    await modal.locator('ion-input.agv-track-name input').fill('   ');
    const { since, body } = await save(sandbox, modal);
    const { properties, geometry } = body.feature;
    expect(properties['name']).toBe('2026-06-03 047');
    expect((geometry.coordinates as number[][]).map((p) => p[1])).toEqual([moved(5).latitude]);
    // A mow track asks for no weather and no threats.
    const asked = (await sandbox.requests('api', { since })).map((e) => e.path);
    expect(asked).toEqual(['/data/v2/map-features']);
  });

  test('keeps recording while the user is on another tab', async ({ page, context, sandbox }) => {
    await begin(page);
    await startTrack(page, '500:4');
    await fixAt(page, context, T0 + 10_000, moved(10));
    await page.locator('ion-tab-button[tab=weather]').click();
    await expect(page).toHaveURL(/\/tabs\/weather$/);
    await fixAt(page, context, T0 + 20_000, moved(20));
    await page.locator('ion-tab-button[tab=map]').click();
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await fixAt(page, context, T0 + 30_000, moved(30));
    const modal = await stopFromPage(page);
    const { body } = await save(sandbox, modal);
    expect((body.feature.geometry.coordinates as number[][]).map((p) => p[1])).toEqual(
      [START, moved(10), moved(20), moved(30)].map((p) => p.latitude),
    );
  });
});

test.describe('fixes', () => {
  // A fix 1 mile off 10 s after the last kept one: 360 mph, dropped. The next, 20 m from the
  // last kept one 20 s later (2.2 mph), is kept. A polygon keeps every fix.
  for (const { kind, type, kept } of [
    { kind: 'a line track', type: '500:4', kept: [0, 10, 20] },
    { kind: 'a polygon', type: '500:1', kept: [0, 10, 1609.344, 20] },
  ]) {
    test(`${kind} drops or keeps a jump as its rule says`, async ({ page, context, sandbox }) => {
      await begin(page);
      await startTrack(page, type);
      await fixAt(page, context, T0 + 10_000, moved(10));
      await fixAt(page, context, T0 + 20_000, moved(1609.344));
      await fixAt(page, context, T0 + 30_000, moved(20));
      const modal = await stopFromPage(page);
      const { geometry } = (await save(sandbox, modal)).body.feature;
      const positions =
        geometry.type === 'Polygon'
          ? (geometry.coordinates as number[][][])[0]
          : (geometry.coordinates as number[][]);
      // The device may report one place twice in a row, and a stored ring ends where it began.
      const lats = positions.map((p) => p[1]).filter((lat, i, all) => lat !== all[i - 1]);
      if (geometry.type === 'Polygon') expect(lats.pop()).toBe(START.latitude);
      expect(lats).toEqual(kept.map((m) => moved(m).latitude));
    });
  }
});

test.describe('figures', () => {
  // A 100 m north and 100 m east walk: the line is 200 m long, the triangle closes on 0.5 ha.
  const cases = [
    {
      system: 'imperial',
      // 2 ft is below the least width of 1 m: it shows as 3 ft; 3 + 7 steps make 10 ft.
      widths: { min: '3 ft', steps: 7, max: '10 ft' },
      length: '656.17 feet',
      width: '10 feet',
    },
    {
      system: 'metric',
      widths: { min: '1 m', steps: 4, max: '5 m' },
      length: '200 meters',
      width: '5 meters',
    },
  ];
  for (const { system, widths, length, width } of cases) {
    test(`lengths, areas and widths in ${system} units`, async ({ page, context }) => {
      test.setTimeout(60_000);
      await begin(page, { measurementSystem: system });
      const ready = await pickKind(page, '500:4');
      const slider = ready.locator('.agv-width-row ion-range');
      const knob = slider.locator('.range-knob-handle');
      await knob.focus();
      await knob.press('ArrowLeft');
      await expect(figure(ready, 'slider-width')).toHaveText(widths.min);
      for (let i = 0; i < widths.steps; i++) await knob.press('ArrowRight');
      await expect(figure(ready, 'slider-width')).toHaveText(widths.max);
      await button(ready, 'start').click();
      await expect(recording(page, 'recording')).toBeVisible();
      await fixAt(page, context, T0 + 60_000, moved(100));
      await fixAt(page, context, T0 + 120_000, moved(100, 100));
      let modal = await openMapModal(page, 'tracking');
      await expect(modal.locator('[data-view=recording]')).toBeVisible();
      await expect(figure(modal, 'length')).toHaveText(length);
      await expect(figure(modal, 'width')).toHaveText(width);
      await stopAndDiscard(page, modal);

      // A polygon: 0 acres before its first fix, then the tenths of the triangle. The map still
      // follows the device: the polygon's first position is the next fix.
      await startTrack(page, '500:1');
      modal = await openMapModal(page, 'tracking');
      await expect(figure(modal, 'area')).toHaveText('0 acres');
      await closeModal(page, modal);
      await fixAt(page, context, T0 + 180_000, moved(200));
      modal = await openMapModal(page, 'tracking');
      await expect(figure(modal, 'area')).toHaveText('0.0 acres');
      await closeModal(page, modal);
      await fixAt(page, context, T0 + 240_000, moved(300));
      await fixAt(page, context, T0 + 300_000, moved(300, 100));
      modal = await openMapModal(page, 'tracking');
      await expect(figure(modal, 'area')).toHaveText('1.2 acres');
    });
  }
});

test.describe('a save that fails', () => {
  const faults = peerFaults;
  for (const { name, fault, failure } of faults) {
    test(`the track's POST meets ${name}`, async ({ page, context, sandbox }) => {
      test.setTimeout(60_000);
      await begin(page);
      await startTrack(page, '500:4');
      await fixAt(page, context, T0 + 10_000, moved(10));
      let modal = await stopFromPage(page);
      await sandbox.fault({
        peer: 'api',
        method: 'POST',
        path: '/data/v2/map-features',
        ...fault,
      });
      await button(modal, 'save').click();
      if (!failure) {
        await expect(recording(page, 'recording')).toHaveCount(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        return;
      }
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Track Not Saved', {
        timeout: 15_000,
      });
      await expect(alert.locator('.alert-message')).toHaveText(
        'Your track could not be saved. Please try again or contact an administrator at support@agrova.example',
      );
      await alert.locator('button', { hasText: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      // The track is still the one under way: Save again once the peer is back, without a reload.
      await sandbox.clearFaults();
      await expect(recording(page, 'recording')).toBeVisible();
      await recording(page, 'stop').click();
      modal = await modalIn(page);
      await expect(modal.locator('[data-view=stopped]')).toBeVisible();
      const since = await sandbox.mark();
      await button(modal, 'save').click();
      await expect(recording(page, 'recording')).toHaveCount(0);
      const saved = await posts(sandbox, since);
      expect(saved.map((e) => e.status)).toEqual([201]);
    });
  }

  // The weather and the threats at Save: a failure leaves its part of the record out or as it
  // was, and the track is saved.
  const peers = [
    { part: 'the end forecast', peer: 'forecast', path: '/aeris_proxy/forecasts/*' },
    { part: 'the end statistics', peer: 'api', path: '/weather/v2/sum/et52' },
    { part: 'the threats', peer: 'api', path: '/data/v2/threats' },
  ] as const;
  for (const { part, peer, path } of peers) {
    for (const { name, fault } of faults.filter((f) => f.failure)) {
      test(`${part} meeting ${name}`, async ({ page, context, sandbox }) => {
        test.setTimeout(60_000);
        await begin(page);
        const modal = await recordSpray(page, context);
        await sandbox.settled(page);
        await sandbox.fault({ peer, path, ...fault });
        const { body } = await save(sandbox, modal);
        await expect(recording(page, 'recording')).toHaveCount(0);
        const record = body.feature.properties.sprayMetadata!;
        expect(record['endTime']).toBe(T0 + 20_000);
        if (part === 'the threats') {
          expect(record['targets']).toEqual([
            { displayName: 'Dollar Spot', threatType: 'fungus', threatCode: 'scleho' },
          ]);
          expect(record).toHaveProperty('averageWeather.temp.numeratorUnit', 'fahrenheit');
        } else {
          expect(record).not.toHaveProperty('averageWeather');
          expect(record['targets']).toEqual([
            expect.objectContaining({ riskLevel: expect.anything() }),
          ]);
        }
      });
    }
  }
});

for (const edition of ['cultiva', 'verdell'] as const) {
  test.describe(`tracking screens of the ${edition} edition`, () => {
    test.use({ edition });

    for (const lang of ['en_US', 'es']) {
      test(`picking, spray record, recording and stopped views (${lang})`, async ({
        page,
        context,
      }) => {
        test.setTimeout(90_000);
        const es = lang === 'es';
        await openMap(page, TURF, es ? { language: 'es' } : {});
        await noteFixes(page);
        const shot = (what: string) => screenshot(page, `tracking-${edition}-${what}-${lang}`);
        await page.clock.setFixedTime(T0);
        const picking = await openMapModal(page, 'tracking');
        await expect(picking.locator('ion-title')).toHaveText(
          es ? 'Rastreo de mapas' : 'Map Tracking',
        );
        await shot('picking');
        await picking.locator('ion-item[data-type="500:2"]').click();
        const ready = picking;
        await expect(ready.locator('[data-view=ready]')).toBeVisible();
        // The record's editor comes a frame after the view.
        await expect(ready.locator('agv-spray-inputs .agv-spray-targets')).toBeVisible();
        await shot('ready');
        const editor = ready.locator('agv-spray-inputs');
        await editor.locator('.agv-spray-targets button.agv-select-box').click();
        const panel = page.locator('ion-modal').last();
        await expect(panel).toHaveClass(/show-modal/);
        await panel.locator('.agv-select-search-input').fill('spot');
        await expect(panel.locator('.agv-select-item').first()).toBeVisible();
        await shot('targets');
        await panel.locator('.agv-select-item', { hasText: 'Dollar Spot' }).click();
        await panel.locator('.agv-select-done').click();
        await expect(page.locator('ion-modal')).toHaveCount(1);
        await fillSprayRecord(page, ready, []);
        await ready
          .locator('ion-content')
          .evaluate((c) =>
            (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
          );
        await shot('ready-filled');
        await button(ready, 'start').click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await fixAt(page, context, T0 + 30_000, moved(30));
        await recording(page, 'recording').click();
        await expect(recording(page, 'stop')).toBeVisible();
        await shot('buttons');
        const recordingView = await openMapModal(page, 'tracking');
        await expect(recordingView.locator('[data-view=recording]')).toBeVisible();
        await shot('recording');
        await button(recordingView, 'stop').click();
        await expect(recordingView.locator('[data-view=stopped]')).toBeVisible();
        await shot('stopped');
      });
    }
  });
}
