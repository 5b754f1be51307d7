import type { Page } from '@playwright/test';
import { decode } from 'fast-png';

import { cropAt, droughtAt } from '../sandbox/tiles/info';
import { wmsImage } from '../sandbox/tiles/render';
import { mapTilePlaceholders } from '../src/app/core/config/map-tile-settings';
import { DroughtLegend, NdviLegend, SoilLegend } from '../src/app/map/tap-info/legends';
import { expect, test } from './support/auth';
import type { Sandbox } from './support/fixtures';
import {
  closeMapModal,
  DEVICE,
  peerFaults,
  TURF,
  mapArea,
  openMap,
  openMapModal,
} from './support/map';
import { idle, screenshot } from './support/page';

// The map opens on the Championship Course (35.1983, -80.8431) at zoom 16; the stand-ins' answers
// there come from sandbox/tiles/info.ts and render.ts.
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: DEVICE,
  permissions: ['geolocation'],
});

const popup = (page: Page) => page.locator('agv-map .leaflet-popup .agv-tap-info');
const paragraphs = (page: Page) => popup(page).locator('p');

async function switchOn(page: Page, ...ids: string[]): Promise<void> {
  const modal = await openMapModal(page, 'layers');
  for (const id of ids) await modal.locator(`ion-toggle[data-layer=${id}]`).click();
  await closeMapModal(page, modal);
}

/** Waits until the first pan has brought the home pin's tip to the centre: the map stands still. */
async function mapStill(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const pin = (await page.locator('agv-map .leaflet-marker-icon').boundingBox())!;
      const map = (await mapArea(page).boundingBox())!;
      const [x, y] = [map.x + map.width / 2, map.y + map.height / 2];
      return Math.abs(pin.x + 12 - x) <= 2 && Math.abs(pin.y + 41 - y) <= 2;
    })
    .toBe(true);
  await idle(page);
}

/** A tap by the centre of the map, below the tip of the home pin that stands there. */
async function tapCentre(page: Page, dx = 0, dy = 20): Promise<void> {
  const box = (await mapArea(page).boundingBox())!;
  const [x, y] = [box.x + box.width / 2 + dx, box.y + box.height / 2 + dy];
  // While the screen still slides in, the UI kit lets no page take a press: the tap would be lost.
  await expect
    .poll(() =>
      page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px, py)?.closest('agv-map #map'),
        [x, y],
      ),
    )
    .toBe(true);
  await page.mouse.click(x, y);
}

const hex = (rgba: ArrayLike<number>) =>
  '#' + [0, 1, 2].map((i) => rgba[i].toString(16).padStart(2, '0')).join('');

/** What each stand-in shows for the requests of the latest tap, read from the sandbox's log. */
async function expectedAnswers(sandbox: Sandbox, since: number): Promise<Record<string, string>> {
  const log = await sandbox.requests('tiles', { since });
  const out: Record<string, string> = {};
  for (const e of log) {
    const drought = /\/drought-monitor\/10x10\/([^,]+),([^,]+),/.exec(e.path);
    if (drought) out['Drought'] = DroughtLegend[hex(droughtAt(+drought[1], +drought[2]))];
    if (e.query['width'] === '10' && e.path === '/soil/mapserv') {
      const bbox = String(e.query['bbox']).split(',').map(Number);
      const png = decode(wmsImage('MostProbable', 10, 10, bbox));
      out['Global Soil'] = SoilLegend[hex(png.data)];
    }
    if (e.query['width'] === '1' && e.path.startsWith('/sentinel/')) {
      const bbox = String(e.query['bbox']).split(',').map(Number);
      out['NDVI'] = NdviLegend[hex(decode(wmsImage('NDVI', 1, 1, bbox)).data)];
    }
    // The proxy's query is the address it asks, unencoded: its x and y read as the proxy's own.
    if (e.path === '/proxy/cors-proxy/')
      out['Crop Cover'] = cropAt(Number(e.query['x']), Number(e.query['y']))!;
  }
  return out;
}

/**
 * Called 20 ms after the tap (the popup opens once the tap's frame is painted): at 14,990 ms it
 * is still open; at 15,000 ms it fades (the kit takes it away 200 ms on).
 */
async function closedAt15s(page: Page): Promise<void> {
  await page.clock.runFor(14_970);
  await expect(popup(page)).toBeVisible();
  await page.clock.runFor(10);
  await expect(page.locator('agv-map .leaflet-popup')).toHaveAttribute('style', /opacity: 0/);
  await page.clock.runFor(200);
  await expect(popup(page)).toHaveCount(0);
}

test('a tap shows the answers of drought, soil and crops in the order they come, then closes after 15 s', async ({
  page,
  sandbox,
}) => {
  await openMap(page, TURF);
  await switchOn(page, 'drought', 'globalSoil', 'cropCover');
  // The crop answers first, then the soil, then the drought.
  await sandbox.fault({
    peer: 'tiles',
    path: '^/weather/[^/]+/drought-monitor/10x10/',
    delayMs: 900,
  });
  await sandbox.fault({ peer: 'tiles', path: '/soil/mapserv', delayMs: 450 });
  await sandbox.fault({ peer: 'tiles', path: '/proxy/cors-proxy/', delayMs: 100 });
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const since = await sandbox.mark();
  await tapCentre(page);
  await page.clock.runFor(20);
  await expect(popup(page)).toBeVisible();
  await expect(paragraphs(page)).toHaveCount(3);
  const want = await expectedAnswers(sandbox, since);
  expect(Object.values(want).every(Boolean)).toBe(true);
  await expect(paragraphs(page)).toHaveText([
    `Crop Cover: ${want['Crop Cover']}`,
    `Global Soil: ${want['Global Soil']}`,
    `Drought: ${want['Drought']}`,
  ]);
  await expect(paragraphs(page).locator('b')).toHaveText([
    'Crop Cover:',
    'Global Soil:',
    'Drought:',
  ]);
  await screenshot(page, 'map-tap-info-cultiva-en');
  await closedAt15s(page);
});

test('with labels and precipitation alone: "No information", and a second tap restarts the 15 s', async ({
  page,
}) => {
  await openMap(page, TURF);
  await mapStill(page);
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await tapCentre(page);
  await page.clock.runFor(20);
  await expect(popup(page)).toHaveText('No information');
  const first = (await popup(page).boundingBox())!;
  await page.clock.runFor(9_980);
  await tapCentre(page, 60, 140);
  await page.clock.runFor(20);
  await expect.poll(async () => (await popup(page).boundingBox())!.y).toBeGreaterThan(first.y);
  await expect(popup(page)).toHaveText('No information');
  await closedAt15s(page);
});

test('an alert name shows in title case, and one holding markup shows as text', async ({
  page,
}) => {
  await openMap(page, TURF);
  await switchOn(page, 'weatherAlerts');
  await tapCentre(page);
  await expect(paragraphs(page)).toHaveText(['Weather Alerts: Severe Thunderstorm Warning']);
  const name = '<img src=x onerror="window.agvInjected=1">TORNADO WARNING';
  await page.route('**/weather-data/alerts/**', (route) =>
    route.fulfill({ json: { error: null, response: [{ details: { name } }] } }),
  );
  await tapCentre(page, 30, 30);
  await expect(paragraphs(page)).toHaveText([
    'Weather Alerts: <img Src=x Onerror="window.agvinjected=1">tornado Warning',
  ]);
  await expect(popup(page).locator('img')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as { agvInjected?: number }).agvInjected),
  ).toBeUndefined();
});

test("the NDVI image is asked for with the service's own query, byte for byte", async ({
  page,
  sandbox,
}) => {
  await openMap(page, TURF);
  await switchOn(page, 'ndvi');
  const asked = page.waitForRequest((r) => r.url().includes('width=1&height=1'));
  const since = await sandbox.mark();
  await tapCentre(page);
  const url = (await asked).url();
  const tiles = sandbox.urls.tiles;
  const prefix =
    `${tiles}/sentinel/ogc/wms/${mapTilePlaceholders.imageryInstanceId}?showLogo=false&service=WMS` +
    '&request=GetMap&layers=NDVI&styles=&format=image%2Fpng&version=1.3.0&width=1&height=1' +
    '&crs=EPSG%3A3857&bbox=';
  expect(url.startsWith(prefix)).toBe(true);
  const bbox = url.slice(prefix.length).split(',');
  expect(bbox).toHaveLength(4);
  // Each number in its shortest decimal form; the box one pixel of zoom 16 wide and high.
  for (const n of bbox) expect(String(Number(n))).toBe(n);
  const [minX, minY, maxX, maxY] = bbox.map(Number);
  const pixel = 40075016.68557849 / 256 / 2 ** 16;
  expect(maxX - minX).toBeCloseTo(pixel, 3);
  expect(maxY - minY).toBeCloseTo(pixel, 3);
  // Its corner lies at the course, in web mercator.
  const lng = (minX / 6378137) * (180 / Math.PI);
  const lat = (2 * Math.atan(Math.exp(maxY / 6378137)) - Math.PI / 2) * (180 / Math.PI);
  expect(Math.abs(lat - 35.1983)).toBeLessThan(0.001);
  expect(Math.abs(lng + 80.8431)).toBeLessThan(0.001);
  const want = await expectedAnswers(sandbox, since);
  await expect(paragraphs(page)).toHaveText([`NDVI: ${want['NDVI']}`]);
});

// The five services that answer a tap, failed every way a peer can fail: nothing shows and
// nothing is reported; the next tap, the peers back, shows every answer.
for (const { name, fault } of peerFaults) {
  test(`a tap whose services meet ${name} shows "No information", and the next one the answers`, async ({
    page,
    sandbox,
    consoleEntries,
  }) => {
    await openMap(page, TURF);
    await switchOn(page, 'drought', 'weatherAlerts', 'cropCover', 'globalSoil', 'ndvi');
    for (const path of [
      '^/weather/[^/]+/drought-monitor/10x10/',
      '/weather-data/alerts/*',
      '/proxy/cors-proxy/',
      '/soil/mapserv',
      '/sentinel/ogc/wms/*',
    ])
      await sandbox.fault({ peer: 'tiles', method: 'GET', path, ...fault });
    const since = await sandbox.mark();
    await tapCentre(page);
    await expect(popup(page)).toHaveText('No information');
    await expect
      .poll(async () => (await sandbox.requests('tiles', { since })).filter((e) => e.fault).length)
      .toBeGreaterThanOrEqual(5);
    await idle(page);
    await expect(popup(page)).toHaveText('No information');
    expect(await sandbox.errorEvents()).toEqual([]);
    await sandbox.clearFaults();
    await tapCentre(page, 20, 20);
    await expect(paragraphs(page)).toHaveCount(5);
    expect(consoleEntries.filter((e) => e.type === 'pageerror')).toEqual([]);
  });
}
