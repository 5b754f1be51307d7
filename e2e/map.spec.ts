/*
 * Runs Playwright browser tests of the map tab against a sandbox that stands in for the tile, data
 * and sink services. A test signs in through openMap, works the page by Leaflet and Ionic
 * selectors, then checks the DOM, the painted canvas pixels or what the sandbox logged. Faults and
 * route handlers have to be in place before openMap, because the map loads its tiles and saved
 * features while it is being built. Checks on later traffic take lastSeq first and pass it on as
 * `since`. Layer and feature choices reach the map after their modal closes, so tests go through
 * closeModal before they look at the result.
 */
import type { Locator, Page } from '@playwright/test';

import type { AnalyticsHit, ErrorReport } from '../sandbox/sinks';
import { chooseUser, expect, navigateInApp, test } from './support/auth';
import type { LogEntry, Sandbox } from './support/fixtures';
import {
  mapArea,
  menuButton,
  menuRow,
  modalIn,
  openMap as openMapAs,
  openMapModal,
  peerFaults,
} from './support/map';
import { openMenu } from './support/menu';
import { animationsDone, idle, screenshot } from './support/page';

// Birch Links Golf Club (cust-b): Championship Course (35.1983, -80.8431) and the saved features of
// sandbox/fixtures/map-features.json. The device stands a little north-east of it.
const TURF = 'demo|turf';
/**
 * Starts on the same customer as TURF but can switch to cust-a, which the customer switch test
 * needs.
 */
const EVERYTHING = 'demo|everything';
/**
 * At zoom 16 a degree of longitude is 256 × 65536 / 360, about 46603 px. The 0.003° east and
 * 0.002° north of the course therefore put the circle some 140 px right of and 114 px above the
 * centre, inside the 390 px wide viewport.
 */
const DEVICE = { latitude: 35.2003, longitude: -80.8401, accuracy: 20 };

// Holds for the whole file unless a describe block overrides it, as the one without the position
// does with its permissions.
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: DEVICE,
  permissions: ['geolocation'],
});

const row = menuRow;
const openModal = openMapModal;
/** Signs in from the guarded map tab and waits for the map's first view. */
const openMap = (page: Page, sub = TURF, settings: Record<string, string> = {}) =>
  openMapAs(page, sub, settings);

/** Centre of the map area on the screen. */
async function mapCentre(page: Page) {
  // boundingBox gives null for an element that is not visible; the `!` then lets the next line
  // throw instead of returning a false point.
  const box = (await mapArea(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The point of the home pin (the tip of the kit's default icon). */
async function pinPoint(page: Page) {
  // Leaflet's default icon is 25 × 41 px and anchored at (12, 41), so those offsets from the top
  // left corner give the geographic point. The locator is strict: a second marker icon on the map
  // would make this call fail.
  const box = (await page.locator('agv-map .leaflet-marker-icon').boundingBox())!;
  return { x: box.x + 12, y: box.y + 41 };
}

/** The position circle: its centre on the screen and its radius, read from its SVG path. */
async function positionCircle(page: Page) {
  const circle = page.locator('agv-map .leaflet-marker-pane path.leaflet-interactive');
  await expect(circle).toHaveCount(1);
  const d = (await circle.getAttribute('d'))!;
  // Leaflet writes a circle as two arcs, such as "M335,300a5,5 0 1,0 10,0 a5,5 0 1,0 -10,0", and
  // the first number after "a" is the radius, here 5. A circle outside the drawn area has no arc,
  // so the match is null and the destructuring throws.
  const [, r] = /a(\d+(?:\.\d+)?),/.exec(d)!;
  const box = (await circle.boundingBox())!;
  return {
    circle,
    radius: Number(r),
    centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  };
}

/**
 * Compares each axis by itself and includes the limit: with the default, offsets of 2 px in both x
 * and y still count as near. The slack absorbs pixel rounding.
 */
const near = (a: { x: number; y: number }, b: { x: number; y: number }, px = 2) =>
  Math.abs(a.x - b.x) <= px && Math.abs(a.y - b.y) <= px;

/** Paths of tile requests since `since`, by service ("imagery", "topo", "weather/<layers>"). */
async function tileServices(sandbox: Sandbox, since = 0): Promise<Set<string>> {
  const paths = (await sandbox.requests('tiles', { since })).map((e: LogEntry) => e.path);
  return new Set(
    paths.map((p) => {
      // filter(Boolean) drops the empty string before the leading slash; without that, the service
      // would be ''. The second segment is skipped, so a path of the form /weather/<x>/admin/…
      // gives "weather/admin".
      const [service, , layers] = p.split('/').filter(Boolean);
      return service === 'weather' ? 'weather/' + layers : service;
    }),
  );
}

/**
 * Read this before the action under test and pass it as `since`. An empty log gives 0, the same as
 * the default of tileServices.
 */
async function lastSeq(sandbox: Sandbox): Promise<number> {
  return (await sandbox.requests()).at(-1)?.seq ?? 0;
}

/**
 * Waits until the modal has left the DOM, not merely started to close, since the map applies
 * choices after that. It expects no other modal to be open, because the count covers the whole
 * page.
 */
async function closeModal(page: Page, modal: Locator): Promise<void> {
  await modal.locator('ion-header ion-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Fetched from the test process, not from the page, so the call does not pass through the browser.
 * The cast is unchecked: a changed sink format would show up later, in the readers of these
 * fields.
 */
async function sinks(sandbox: Sandbox) {
  const res = await fetch(sandbox.control + '/__control/sinks');
  return (await res.json()) as { errors: ErrorReport[]; analytics: AnalyticsHit[] };
}

/**
 * One report can carry several items; those whose header type is not "event" are dropped, so the
 * length of the result counts reported errors rather than reports.
 */
async function errorEvents(sandbox: Sandbox) {
  const { errors } = await sinks(sandbox);
  return errors.flatMap((r) => r.items.filter((i) => i.header.type === 'event'));
}

/** Screens and clicks the analytics sink took, as "screen:<name>" and "click:<target>". */
async function analytics(sandbox: Sandbox): Promise<string[]> {
  const { analytics: hits } = await sinks(sandbox);
  // Events other than screen_view keep their own name as the prefix, so a click becomes
  // "click:map_manage_overlays_cloud_overlay". A missing parameter turns into the text "undefined"
  // instead of throwing.
  return hits
    .flatMap((h) => h.body.events)
    .map((e) =>
      e.name === 'screen_view'
        ? 'screen:' + String(e.params?.['screen_name'])
        : e.name + ':' + String(e.params?.['target']),
    );
}

test.describe('the first view', () => {
  test('is the account location at zoom 16, with the home pin, the position circle and the controls', async ({
    page,
    sandbox,
  }) => {
    await openMap(page);
    // The home pin stands at the centre: the view is the account location.
    await expect.poll(async () => near(await pinPoint(page), await mapCentre(page))).toBe(true);
    const pin = page.locator('agv-map .leaflet-marker-icon');
    await expect(pin).toHaveAttribute('src', /assets\/leaflet\/images\/marker-icon(-2x)?\.png$/);
    // A broken image has a naturalWidth of 0, so this fails when the src looks right but the file
    // cannot be loaded.
    expect(await pin.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // Every satellite tile asked for is of zoom 16.
    const zooms = (await sandbox.requests('tiles'))
      .filter((e) => e.path.startsWith('/imagery/'))
      .map((e) => e.path.split('/tile/')[1].split('/')[0]);
    // A path such as /imagery/…/tile/16/… gives "16", and the set folds the many tiles into one
    // value. Having asked for no imagery at all fails too, since an empty set is not {"16"}.
    expect(new Set(zooms)).toEqual(new Set(['16']));

    const { circle, radius } = await positionCircle(page);
    // The radius is a fixed number of pixels and not the accuracy of the fix: at this latitude
    // zoom 16 shows about 1.95 m per pixel, so 20 m would be drawn with a radius of roughly 10.
    expect(radius).toBe(5);
    await expect(circle).toHaveAttribute('fill', '#439a32');
    await expect(circle).toHaveAttribute('fill-opacity', '0.5');
    await expect(circle).toHaveAttribute('stroke', '#fff');
    await expect(circle).toHaveAttribute('stroke-width', '1');

    // No zoom buttons; attribution (without the kit's prefix) and scale bar at the top right.
    await expect(page.locator('agv-map .leaflet-control-zoom')).toHaveCount(0);
    const topRight = page.locator('agv-map .leaflet-top.leaflet-right');
    // A string given to toHaveText must match the whole text, so a remaining prefix would fail
    // here.
    await expect(topRight.locator('.leaflet-control-attribution')).toHaveText(
      'powered by AerisWeather',
    );
    await expect(topRight.locator('.leaflet-control-scale')).toHaveCount(1);
    await expect(menuButton(page)).toBeVisible();
    await expect(page.locator('agv-map [data-button=gps]')).toBeVisible();
    await expect(page.locator('agv-map [data-button=home]')).toBeVisible();
  });

  test('the GPS button pans to the fix; the home button back to the account location', async ({
    page,
    context,
  }) => {
    await openMap(page);
    // This point lies about 182 px right of and 160 px above the account location at zoom 16.
    // Neither it nor the first fix is near the centre, so the check below cannot pass before the
    // map has panned.
    const there = { latitude: 35.2011, longitude: -80.8392, accuracy: 10 };
    await context.setGeolocation(there);
    await page.locator('agv-map [data-button=gps]').click();
    await expect
      .poll(async () => near((await positionCircle(page)).centre, await mapCentre(page)))
      .toBe(true);
    await page.locator('agv-map [data-button=home]').click();
    await expect.poll(async () => near(await pinPoint(page), await mapCentre(page))).toBe(true);
  });
});

test.describe('without the position', () => {
  // Replaces the granted list of the file. The coordinates are still set, but the page may not
  // read them, so the request for a fix is refused.
  test.use({ permissions: [] });

  test('a failed fix for the GPS button says so and leaves the view', async ({ page }) => {
    await openMap(page);
    await page.locator('agv-map [data-button=gps]').click();
    const notice = page.locator('ion-toast.agv-map-notice .toast-message');
    // The device may take its whole time-out to refuse.
    await expect(notice).toHaveText('Your location could not be determined', { timeout: 15_000 });
    await expect(notice).toBeVisible();
    // The view stays on the account location.
    expect(near(await pinPoint(page), await mapCentre(page))).toBe(true);
    // The map was built without a fix: no position circle.
    await expect(page.locator('agv-map .leaflet-marker-pane path')).toHaveCount(0);
  });
});

test.describe('layers', () => {
  test('at start only satellite, labels and precipitation are asked for', async ({
    page,
    sandbox,
  }) => {
    await openMap(page);
    // The next check compares the complete set of services, so it has to wait until the first view
    // has finished asking.
    await tilesSettled(page);
    expect(await tileServices(sandbox)).toEqual(
      new Set(['imagery', 'weather/admin', 'weather/radar,radar-est,satellite-infrared-color']),
    );
    const modal = await openModal(page, 'layers');
    await expect(modal.locator('ion-radio-group')).toHaveJSProperty('value', 'satellite');
    const toggles = modal.locator('.agv-overlays ion-toggle');
    await expect(toggles).toHaveCount(12);
    // Reads the `checked` property of each element, because Ionic keeps the current state there.
    // The result follows document order, which is why admin comes before precip below.
    const on = await toggles.evaluateAll((ts) =>
      ts
        .filter((t) => (t as HTMLElement & { checked: boolean }).checked)
        .map((t) => t.dataset['layer']),
    );
    expect(on).toEqual(['admin', 'precip']);
    const year = String(new Date().getFullYear());
    // An array makes toHaveText check the number of rows and their order as well as their text.
    // Two entries keep the year 2020, while the rest follow the current year.
    await expect(modal.locator('.agv-overlays ion-item')).toHaveText([
      `Map Labels (${year})`,
      'Global Soil (2020)',
      'Crop Cover (2020)',
      `Precipitation (${year})`,
      `24 Hour Precip. (${year})`,
      `Cloud Cover (${year})`,
      `NDVI (${year})`,
      `GNDVI (${year})`,
      `EVI (${year})`,
      `Weather Alerts (${year})`,
      `Lightning (${year})`,
      `Drought (${year})`,
    ]);
  });

  test('a new base layer and overlays apply once the modal has closed, in list order, labels on top', async ({
    page,
    sandbox,
  }) => {
    await openMap(page);
    const modal = await openModal(page, 'layers');
    // Taken with the modal already open, so the requests of the first view do not count as an
    // effect of the choices.
    const since = await lastSeq(sandbox);
    await modal.locator('ion-radio[data-layer=terrain]').click();
    // Drought is clicked before cloud, against the list order, so the order checked later cannot
    // come from the order of the clicks.
    await modal.locator('ion-toggle[data-layer=drought]').click();
    await modal.locator('ion-toggle[data-layer=cloud]').click();
    // Gives a wrongly early request time to reach the log; without the wait, the empty set would
    // prove nothing.
    await idle(page);
    // While the modal is open the map does not change.
    expect(await tileServices(sandbox, since)).toEqual(new Set());
    await closeModal(page, modal);
    await expect
      .poll(() => tileServices(sandbox, since))
      .toEqual(new Set(['topo', 'weather/satellite', 'weather/drought-monitor']));
    await expect(page.locator('agv-map img[src*="/imagery/"]')).toHaveCount(0);
    // Cloud before drought in the list, so drought is drawn above it; labels above both.
    const order = await page
      .locator('agv-map .leaflet-tile-pane > .leaflet-layer')
      .evaluateAll((layers) =>
        layers.map((l) => {
          const src = l.querySelector('img')?.getAttribute('src') ?? '';
          // The slashes matter: the precipitation tiles have "satellite-infrared-color" within
          // their layer segment and would match a bare "satellite". A layer that has no tile image
          // yet has an empty src and counts as "other".
          return src.includes('/satellite/')
            ? 'cloud'
            : src.includes('drought')
              ? 'drought'
              : 'other';
        }),
      );
    // The layers come in document order, and among siblings of equal z-index the later one is
    // painted on top.
    expect(order.filter((o) => o !== 'other')).toEqual(['cloud', 'drought']);
    // Leaflet stacks its overlay pane above its tile pane, so being in this pane puts the labels
    // over every layer checked above.
    await expect(
      page.locator('agv-map .leaflet-overlay-pane img[src*="/admin/"]').first(),
    ).toBeVisible();
    // Polled because hits reach the sink some time after the click. arrayContaining ignores their
    // order and allows others beside them.
    await expect
      .poll(() => analytics(sandbox))
      .toEqual(
        expect.arrayContaining([
          'screen:map',
          'screen:map_manage_overlays',
          'click:map_manage_overlays_drought_overlay',
          'click:map_manage_overlays_cloud_overlay',
        ]),
      );
    await screenshot(page, 'map-cultiva-topography-en');
  });

  test('tiles that fail leave their part empty, tell nobody, and log no key of their address', async ({
    page,
    sandbox,
    consoleEntries,
  }) => {
    // Two kinds of failure are covered: an error status for the weather tiles and a dropped
    // connection for the NDVI ones. Both are set before the map opens, since it asks for weather
    // tiles at once.
    await sandbox.fault({ peer: 'tiles', path: '/weather/*', status: 500 });
    await sandbox.fault({ peer: 'tiles', path: '/sentinel/*', drop: true });
    await openMap(page);
    const modal = await openModal(page, 'layers');
    await modal.locator('ion-toggle[data-layer=ndvi]').click();
    await closeModal(page, modal);
    // Waits for more than ten faulted requests, so that the silence checked below follows real
    // failures.
    await expect
      .poll(async () => (await sandbox.requests('tiles')).filter((e) => e.fault).length)
      .toBeGreaterThan(10);
    await idle(page);
    // The satellite tiles still show; the app wrote nothing about the failed ones.
    await expect(
      page.locator('agv-map img[src*="/imagery/"].leaflet-tile-loaded').first(),
    ).toBeVisible();
    // The browser itself writes these lines for a failed image, so they are set aside and the rest
    // is what the page's code logged.
    const written = consoleEntries.filter((e) => !e.text.startsWith('Failed to load resource'));
    expect(written.filter((e) => e.text.includes(sandbox.urls.tiles))).toEqual([]);
    expect(await errorEvents(sandbox)).toEqual([]);
    // The fixture checks at the end that no key of the build reached the console.
  });

  test('the precipitation forecast shows one of its 24 frames every 7000/24 ms', async ({
    page,
  }) => {
    await openMap(page);
    const frames = page.locator(
      'agv-map .leaflet-tile-pane > .leaflet-layer:has(img[src*="fqpf-1h-nam"])',
    );
    // Frame m of the forecast is the layer whose tiles end in m × 60 "min.png".
    const shown = () =>
      frames.evaluateAll((layers) =>
        layers
          .filter((l) => Number((l as HTMLElement).style.opacity) > 0)
          .map((l) => Number(/(\d+)min\.png/.exec(l.querySelector('img')!.src)![1]) / 60),
      );
    // Returns with the modal still open, so the caller decides when the change applies; the last
    // use puts the fake clock in place before closing.
    const toggle = async () => {
      const modal = await openModal(page, 'layers');
      await modal.locator('ion-toggle[data-layer=precipForecast]').click();
      return modal;
    };
    // On, then off: its frames leave the map.
    await closeModal(page, await toggle());
    await expect(frames).toHaveCount(24);
    // Under the real clock it is enough that some frame appears; the exact times are checked
    // further down.
    await expect.poll(shown).not.toEqual([]);
    await closeModal(page, await toggle());
    await expect(frames).toHaveCount(0);

    // On again under a fake clock: the frames join the map and the timer starts in one step,
    // once the modal has closed; that step is found within 10 ms.
    const modal = await toggle();
    await page.clock.install();
    // pauseAt can only move forward. The extra second covers the time that passes between reading
    // the page's clock and pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await modal.locator('ion-header ion-button').click();
    // Time now moves only through runFor. Steps of 10 ms, at most 400 of them or 4 s of page time,
    // stop as soon as the frames are there, so the timer has then been running for 0 to 10 ms. The
    // checks below leave room for that uncertainty.
    for (let i = 0; i < 400 && (await frames.count()) < 24; i++) await page.clock.runFor(10);
    await expect(frames).toHaveCount(24);
    const at = async (ms: number) => {
      await page.clock.runFor(ms);
      return shown();
    };
    expect(await shown()).toEqual([]); // every frame at 0, none yet shown
    // A total of 281 to 291 ms since the start, just short of the first tick at 291.67 ms.
    expect(await at(281)).toEqual([]);
    expect(await at(11)).toEqual([0]); // 291.67 ms after the start
    // 572 to 582 ms: still before the second tick at 583.33 ms. The 12 ms that follow make it 584
    // to 594 ms.
    expect(await at(280)).toEqual([0]);
    expect(await at(12)).toEqual([1]); // 583.33 ms
    // The steps so far add up to 584 ms, so this one brings the total to 7265 to 7275 ms. Frame 23
    // is shown from 24 × 291.67 = 7000 ms until 7291.67 ms.
    expect(await at(7265 - 584)).toEqual([23]);
    // 7293 to 7303 ms, past the 25th tick, which wraps round to the first frame.
    expect(await at(28)).toEqual([0]); // 7291.67 ms: the cycle takes 7000 ms
  });
});

/** The rows of the features modal: "kind · name" for each saved feature, in order. */
async function featureRows(modal: Locator): Promise<string[]> {
  const rows = modal.locator('.agv-saved-features ion-toggle');
  // allTextContents does not wait for anything, so without this line a list still being rendered
  // could come back empty. An empty list therefore fails here and is never returned.
  await expect(rows.first()).toBeVisible();
  return (await rows.allTextContents()).map((t) => t.trim().replace(/\s+/g, ' '));
}

/**
 * What the map has drawn of the saved features (one canvas holds them all): the number of
 * painted pixels and their bounding box on the screen; none when nothing is drawn.
 */
async function drawn(page: Page): Promise<{ pixels: number; left: number; right: number }> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      'agv-map .leaflet-overlay-pane canvas',
    );
    // getImageData throws for a width of 0, so a missing or unsized canvas is answered as nothing
    // drawn.
    if (!canvas || !canvas.width) return { pixels: 0, left: 0, right: 0 };
    const { data, width } = canvas
      .getContext('2d')!
      .getImageData(0, 0, canvas.width, canvas.height);
    const rect = canvas.getBoundingClientRect();
    // Turns canvas pixels into screen pixels: a canvas 780 pixels wide shown at 390 px gives 0.5.
    const scale = rect.width / canvas.width;
    let pixels = 0;
    let min = Infinity;
    let max = -Infinity;
    // The data holds four bytes per pixel, red, green, blue and alpha, so starting at 3 visits the
    // alpha bytes. Anything not fully transparent counts as painted.
    for (let i = 3; i < data.length; i += 4) {
      if (!data[i]) continue;
      pixels++;
      // With a width of 400, i = 1607 is pixel 401, which is column 1 of the second row.
      const x = ((i - 3) / 4) % width;
      min = Math.min(min, x);
      max = Math.max(max, x);
    }
    // The + 1 takes the right edge of the last painted column. On a sized canvas with nothing
    // painted, left is Infinity and right is -Infinity, so look at `pixels` before using the
    // edges.
    return { pixels, left: rect.left + min * scale, right: rect.left + (max + 1) * scale };
  });
}
const drawnPixels = async (page: Page) => (await drawn(page)).pixels;

test.describe('saved features', () => {
  test('are listed for the current customer, switched on and fitted, and off again', async ({
    page,
    sandbox,
  }) => {
    await openMap(page);
    // Loaded once at build: GET with no query.
    const gets = (await sandbox.requests('api')).filter((e) => e.path === '/data/v2/map-features');
    // Exactly one request may have been made; a second load or any query parameter would change
    // this list.
    expect(gets.map((e) => [e.method, Object.keys(e.query).length])).toEqual([['GET', 0]]);
    const modal = await openModal(page, 'features');
    // The record without a name is not listed.
    expect(await featureRows(modal)).toEqual([
      'Spray · Fairway 3 fungicide',
      'Mow · Green 7 mow',
      'Perimeter · Driving range',
      'Pasture · Back paddock',
    ]);
    // Only the spray track offers its details.
    await expect(modal.locator('ion-button', { hasText: 'View Details' })).toHaveCount(1);
    const toggles = modal.locator('.agv-saved-features ion-toggle');
    await toggles.nth(0).click();
    await toggles.nth(2).click();
    // A switched-on knob has moved along its track, by a flat transform: no toggle keeps layers
    // of its own for the browser to compose on every frame.
    const knob = (i: number) =>
      toggles.nth(i).evaluate((toggle) => {
        const style = (selector: string) =>
          getComputedStyle(toggle.shadowRoot!.querySelector(selector)!);
        const wrapper = style('.toggle-icon-wrapper');
        return [style('.toggle-icon').transform, wrapper.willChange, wrapper.transform];
      });
    // The matrix is a shift of 24 px along x. It is polled because the knob gets there by a
    // transition; row 1, never clicked, serves as the comparison for a toggle that is off.
    await expect.poll(() => knob(0)).toEqual(['none', 'auto', 'matrix(1, 0, 0, 1, 24, 0)']);
    expect(await knob(1)).toEqual(['none', 'auto', 'none']);
    await idle(page);
    expect(await drawnPixels(page)).toBe(0); // nothing drawn while the modal is open
    await closeModal(page, modal);
    await expect.poll(() => drawnPixels(page)).toBeGreaterThan(0);
    // Fitted: both shapes lie inside the map area, and fill a good part of it.
    const area = (await mapArea(page).boundingBox())!;
    const { left, right } = await drawn(page);
    expect(left).toBeGreaterThanOrEqual(area.x);
    expect(right).toBeLessThanOrEqual(area.x + area.width);
    expect(right - left).toBeGreaterThan(area.width / 2);
    await screenshot(page, 'map-cultiva-features-en');
    // Kept as the reference for the fitted view; the second round has to leave the pin here.
    const pin = await pinPoint(page);

    const again = await openModal(page, 'features');
    const toggles2 = again.locator('.agv-saved-features ion-toggle');
    // The modal is built anew on each opening, so this shows that the choice was kept outside it.
    await expect(toggles2.nth(0)).toHaveJSProperty('checked', true);
    await toggles2.nth(0).click();
    await toggles2.nth(2).click();
    await closeModal(page, again);
    // Both off: nothing drawn, and the view stays where the fit put it.
    await expect.poll(() => drawnPixels(page)).toBe(0);
    expect(near(await pinPoint(page), pin)).toBe(true);
  });

  test('a customer switch reloads them; a stored name with markup is only text', async ({
    page,
    sandbox,
  }) => {
    await openMap(page, EVERYTHING);
    const first = await openModal(page, 'features');
    expect(await featureRows(first)).toContain('Mow · Green 7 mow');
    await closeModal(page, first);

    const menu = await openMenu(page);
    const box = (await menu.locator('swiper-container').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    // Drags the customer slider from near its right edge to near its left one. The 12 steps send
    // intermediate moves, so the slider sees a swipe and not a single jump.
    await page.mouse.move(box.x + 20, y, { steps: 12 });
    await page.mouse.up();
    // Read after the swipe and before the click, so the request awaited below must come from the
    // switch and not from the first load.
    const since = await lastSeq(sandbox);
    await menu.locator('[data-customer-id="cust-a"]').click();
    await expect
      .poll(async () =>
        (await sandbox.requests('api', { since })).some((e) => e.path === '/data/v2/map-features'),
      )
      .toBe(true);
    await menu.evaluate((m) => (m as unknown as { close(): Promise<boolean> }).close());

    const second = await openModal(page, 'features');
    // Were this name inserted as HTML, the broken image would run its onerror and set
    // window.agvInjected. Shown as text, it creates no element and leaves the variable undefined.
    const hay = '<img src=x onerror="window.agvInjected=1"><b>Hay</b> & straw';
    await expect
      .poll(() => featureRows(second))
      .toEqual([
        'Perimeter · North Field boundary',
        'Seed · Spring seeding',
        'Pasture · East pasture',
        'Perimeter · ' + hay,
      ]);
    await expect(second.locator('.agv-saved-features b, .agv-saved-features img')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as { agvInjected?: number }).agvInjected),
    ).toBeUndefined();
    // Row 3 is the feature with the markup in its name. It is drawn as well, and the variable is
    // read again afterwards, so the map's own handling of the name is covered too.
    await second.locator('.agv-saved-features ion-toggle').nth(3).click();
    await closeModal(page, second);
    await expect.poll(() => drawnPixels(page)).toBeGreaterThan(0);
    expect(
      await page.evaluate(() => (window as { agvInjected?: number }).agvInjected),
    ).toBeUndefined();
  });

  test("the logbook's navigation state opens the features list once", async ({ page }) => {
    await openMap(page);
    await page.locator('ion-tab-button[tab=weather]').click();
    await expect(page).toHaveURL(/\/tabs\/weather/);
    // What the logbook's router navigation leaves in the history, as a back/forward step.
    await page.evaluate(() => {
      // pushState fires no popstate event, so the next line dispatches one for the app's router to
      // act on.
      history.pushState({ modal: 'features', navigationId: 99 }, '', '/tabs/map');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(page.locator('ion-modal ion-title')).toHaveText('Map Features');
    await idle(page);
    // Counted again after the page has come to rest, which catches a second modal opened late from
    // the same state.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await closeModal(page, page.locator('ion-modal'));
    // A state of another kind asks for nothing.
    await navigateInApp(page, '/tabs/weather');
    await page.evaluate(() => {
      history.pushState({ modal: 'layers', navigationId: 100 }, '', '/tabs/map');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expect(page).toHaveURL(/\/tabs\/map/);
    await idle(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the logbook\'s "View Spray Map Features" opens the list once; "View Logbook Entries" leads back', async ({
    page,
  }) => {
    await page.goto('/tabs/logbook');
    await chooseUser(page, EVERYTHING);
    await expect(page).toHaveURL(/\/tabs\/logbook$/, { timeout: 15_000 });
    const chooser = page.locator('ion-modal app-choose-type');
    await expect(chooser).toBeVisible({ timeout: 15_000 });
    // The chooser slides in; waiting for it to stand still keeps the click on the intended button.
    await animationsDone(page);
    await chooser.locator('button').filter({ hasText: 'Spray Application' }).first().click();
    await expect(chooser).toHaveCount(0);
    await page.locator('agv-logbook-history .agv-map-features').click();
    await expect(page).toHaveURL(/\/tabs\/map$/);
    const features = page.locator('ion-modal agv-map-manage-features');
    await expect(features).toBeVisible({ timeout: 15_000 });
    expect(await featureRows(features)).toContain('Spray · Fairway 3 fungicide');
    await idle(page);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await features.getByRole('button', { name: 'View Logbook Entries' }).click();
    await expect(page).toHaveURL(/\/tabs\/logbook$/);
    await expect(page.locator('ion-modal agv-map-manage-features')).toHaveCount(0);
  });

  // The map's request to the data service, failed every way a peer can fail.
  const faults = peerFaults;
  // Defines one test per entry, so a failing case is named in the results. An entry without
  // `failure` is an answer the app should accept as a valid empty list.
  for (const { name, fault, failure } of faults) {
    test(`a load that meets ${name}`, async ({ page, sandbox }) => {
      test.setTimeout(45_000);
      await sandbox.fault({
        peer: 'api',
        method: 'GET',
        path: '/data/v2/map-features',
        ...fault,
      });
      await openMap(page);
      const retry = page.locator('ion-toast.agv-map-retry');
      await menuButton(page).click();
      await expect(row(page, 'layers')).toBeVisible();
      if (!failure) {
        // An empty list: nothing to show, nothing wrong.
        await expect
          .poll(async () =>
            (await sandbox.requests('api')).some(
              (e) => e.path === '/data/v2/map-features' && e.status === 200,
            ),
          )
          .toBe(true);
        await idle(page);
        await expect(row(page, 'features')).toHaveCount(0);
        await expect(retry).toBeHidden();
        expect(await errorEvents(sandbox)).toEqual([]);
        return;
      }
      // A silent peer fails at the request's time-out.
      await expect(retry).toBeVisible({ timeout: 15_000 });
      await expect(retry.locator('.toast-message')).toHaveText(
        'Your saved map features could not be loaded.',
      );
      await expect(row(page, 'features')).toHaveCount(0);
      await expect.poll(async () => (await errorEvents(sandbox)).length).toBeGreaterThan(0);
      // The peer is back: the retry loads the list without a reload of the app.
      await sandbox.clearFaults();
      await retry.locator('button', { hasText: 'Retry' }).click();
      // The menu has stayed open since the start of the test, so the row appears in it without
      // another click.
      await expect(row(page, 'features')).toBeVisible();
      await expect(retry).toBeHidden();
    });
  }

  test('a malformed record is skipped and reported; the others load', async ({ page, sandbox }) => {
    await page.route('**/data/v2/map-features', async (route) => {
      // Lets the real request through and changes its answer on the way back, so the remaining
      // records are those of the sandbox.
      const response = await route.fetch();
      const records = (await response.json()) as { feature: { properties?: unknown } }[];
      // The second record is "Green 7 mow", which is why that row is missing from the list below.
      // The added string covers an entry that is no object at all.
      delete records[1].feature.properties;
      await route.fulfill({ response, json: [...records, 'junk'] });
    });
    await openMap(page);
    const modal = await openModal(page, 'features');
    expect(await featureRows(modal)).toEqual([
      'Spray · Fairway 3 fungicide',
      'Perimeter · Driving range',
      'Pasture · Back paddock',
    ]);
    // One report for each of the two bad entries. The stored record without a name is left out of
    // the list too, but adds no report.
    await expect.poll(async () => (await errorEvents(sandbox)).length).toBe(2);
  });
});

/** Waits until every tile on the map has loaded or failed, so a screenshot shows the map. */
async function tilesSettled(page: Page): Promise<void> {
  // `complete` is true for a failed image as well as a loaded one, so broken tiles do not block
  // this. With no tiles on the map `every` is true at once; call it after the step that asks for
  // new ones.
  await expect
    .poll(() =>
      page
        .locator('agv-map .leaflet-tile-container img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
  await idle(page);
}

/**
 * The editions choose different layers, so their screenshots together cover both base layers and
 * four overlays.
 */
const looks: Record<'cultiva' | 'verdell', { base: string; overlays: string[] }> = {
  cultiva: { base: 'satellite', overlays: ['globalSoil', 'weatherAlerts'] },
  verdell: { base: 'terrain', overlays: ['ndvi', 'lightning'] },
};

for (const edition of ['cultiva', 'verdell'] as const) {
  test.describe(`screens of the ${edition} edition`, () => {
    test.use({ edition });

    // Two languages in each of two editions make four tests, with screenshots named like
    // "map-cultiva-menu-en_US".
    for (const lang of ['en_US', 'es']) {
      test(`menu, layers, overlays and features (${lang})`, async ({ page }) => {
        const es = lang === 'es';
        await openMap(page, TURF, es ? { language: 'es' } : {});
        const name = (what: string) => `map-${edition}-${what}-${lang}`;
        await menuButton(page).click();
        await expect(page.locator('agv-map .agv-map-menu-list ion-label')).toHaveText(
          es
            ? ['Capas', 'Funciones de mapas', 'Rastreo', 'Notas']
            : ['Layers', 'Features', 'Tracking', 'Notes'],
        );
        await tilesSettled(page);
        await screenshot(page, name('menu'));

        await row(page, 'layers').click();
        const layers = await modalIn(page);
        await expect(layers.locator('ion-title')).toHaveText(es ? 'Capas de mapa' : 'Map Layers');
        await expect(layers.locator('.agv-base-layers ion-radio')).toHaveText(
          es ? ['Satélite', 'Topografía'] : ['Satellite', 'Topography'],
        );
        // These two names are expected unchanged in Spanish as well, so neither check depends on
        // `es`.
        await expect(layers.locator('ion-toggle[data-layer=ndvi]')).toContainText('NDVI');
        await expect(layers.locator('ion-toggle[data-layer=globalSoil]')).toContainText(
          'Global Soil',
        );
        await screenshot(page, name('layers'));
        const look = looks[edition];
        // Satellite is the base layer at the start, so just the other choice needs a click.
        if (look.base !== 'satellite')
          await layers.locator(`ion-radio[data-layer=${look.base}]`).click();
        for (const id of look.overlays)
          await layers.locator(`ion-toggle[data-layer=${id}]`).click();
        await closeModal(page, layers);
        await tilesSettled(page);
        await screenshot(page, name('overlays'));

        const features = await openModal(page, 'features');
        const toggles = features.locator('.agv-saved-features ion-toggle');
        for (let i = 0; i < (await toggles.count()); i++) await toggles.nth(i).click();
        // The toggles' own transitions run in their shadow roots, out of the page's list.
        await toggles.evaluateAll((ts) =>
          Promise.all(
            ts.flatMap((t) => t.shadowRoot?.getAnimations().map((a) => a.finished) ?? []),
          ),
        );
        await screenshot(page, name('features-list'));
        await closeModal(page, features);
        // The drawn features show that the choices have been applied. Waiting for tiles before
        // that could settle on those of the old view, while the fit goes on to ask for others.
        await expect.poll(() => drawnPixels(page)).toBeGreaterThan(0);
        await tilesSettled(page);
        await screenshot(page, name('features'));
      });
    }
  });
}
