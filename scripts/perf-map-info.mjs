// `node scripts/perf-map-info.mjs` (also run by `npm run perf`): how fast the map tab's taps of
// field notes, product reports and tap information answer under a 4x CPU slowdown, from the
// browser's event timing (input to the next paint), over fresh browser contexts of the sandbox's
// "demo|turf". Medians and the slowest are printed. A benchmark, not a test.
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { openMapTab, tapper } from './perf-map-taps.mjs';
import { waitInPage } from './perf-wait.mjs';

const { startStack, chromiumPath, chromiumArgs, runDir } = await tsImport(
  '../e2e/support/stack.ts',
  import.meta.url,
);

const runs = Number(process.env['PERF_MAP_INFO_RUNS'] ?? 3);
const cpuSlowdown = 4;
const goalMs = 100;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

console.log('perf-map-info: building the production app against the sandbox…');
const stack = await startStack(['cultiva'], join(runDir, 'perf-map-info'));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
  headless: true,
});
/** Tap name -> response times (ms) over the runs; under 16 ms the browser reports none. */
const taps = new Map();
try {
  for (let run = 1; run <= runs; run++) {
    const { context, page, cdp } = await openMapTab(browser, {
      url: stack.apps.cultiva,
      user: 'demo|turf',
      geolocation: { latitude: 35.2003, longitude: -80.8401, accuracy: 20 },
      cpuSlowdown,
    });
    const tap = tapper(page, cdp, taps);
    const modals = (n) => `document.querySelectorAll('ion-modal.show-modal').length === ${n}`;
    const alertShown =
      "document.querySelector('ion-alert.alert-visible, ion-alert:not(.overlay-hidden)')";
    const noAlert = "!document.querySelector('ion-alert')";
    const menu = 'agv-map [data-button=menu]';
    const menuShown =
      "document.querySelector('agv-map .agv-map-menu-list:not(.agv-map-menu-shut)')";
    const close = (n) => `ion-modal >> nth=${n} >> agv-map-modal-header ion-button`;

    // The tap information: overlays that answer on, then a tap on the map.
    await tap('menu button', menu, menuShown);
    await tap('"Layers" row', 'agv-map [data-row=layers]', modals(1));
    for (const id of ['drought', 'globalSoil', 'cropCover', 'weatherAlerts'])
      await page.locator(`ion-modal ion-toggle[data-layer=${id}]`).click();
    await tap('layers close', close(0), modals(0));
    const box = await page.locator('agv-map #map').boundingBox();
    await tap(
      'a tap on the map',
      { x: box.x + box.width / 2, y: box.y + box.height / 2 + 20 },
      "document.querySelector('agv-map .leaflet-popup .agv-tap-info')",
    );

    // Field notes.
    await tap('menu button', menu, menuShown);
    await tap('"Notes" row', 'agv-map [data-row=notes]', modals(1));
    await waitInPage(cdp, "document.querySelectorAll('.agv-field-notes ion-item').length > 0");
    await tap('a note', '.agv-field-notes ion-item >> nth=0', modals(2));
    await tap('note close', close(1), modals(1));
    await tap('"New Note"', 'ion-modal ion-footer ion-button', modals(2));
    await waitInPage(cdp, "document.querySelector('ion-modal [data-button=save-note]')");
    await tap('new note close', close(1), modals(1));
    await tap('notes close', close(0), modals(0));

    // Saved features and reports.
    await tap('menu button', menu, menuShown);
    await tap('"Features" row', 'agv-map [data-row=features]', modals(1));
    await tap('"Generate End of Year Report"', 'ion-modal [data-button=end-of-year]', alertShown);
    await page.keyboard.press('Escape');
    await waitInPage(cdp, noAlert);
    await tap('"View Details"', '.agv-saved-features ion-button >> nth=0', modals(2));
    await tap('"Generate Single Report"', 'ion-modal [data-button=single-report]', alertShown);
    await page.locator('ion-alert input').fill('grower@farm.example');
    await tap(
      'report "OK"',
      'ion-alert button',
      "document.querySelector('ion-alert .alert-title')?.textContent.includes('Initiated')",
    );
    await tap('answer "OK"', 'ion-alert button', noAlert);
    await tap('detail close', close(1), modals(1));
    await tap('features close', close(0), modals(0));
    console.log(`run ${run} done`);
    await context.close();
  }
} finally {
  await browser.close();
  await stack.stop();
}
const worst = Math.max(...[...taps.values()].flat());
console.log(
  `map notes, reports and tap information (CPU ${cpuSlowdown}x slower), input to next paint, ` +
    `median and slowest of ${runs} runs (0: under 16 ms): ` +
    [...taps].map(([name, ms]) => `${name} ${median(ms)}/${Math.max(...ms)} ms`).join('; ') +
    `; slowest tap ${worst} ms (${worst < goalMs ? 'under' : 'OVER'} the ${goalMs} ms goal)`,
);
