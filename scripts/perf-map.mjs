// `node scripts/perf-map.mjs` (also run by `npm run perf`): the map tab with 100 saved tracks of
// 1,000 points each (the sandbox's "demo|map-bench") under a 4x CPU slowdown, over fresh browser
// contexts: the first drawing of all the tracks once the features list closes and the redrawing
// at the end of a zoom, from the page's own "agv-map-features-draw" and "agv-map-zoom-redraw"
// measures (each from the start of the work to after the next paint); and the answer to every
// kind of tap on the page, recording a track among them, from the browser's event timing (input
// to the next paint). Medians
// are printed. A benchmark, not a test. PERF_MAP_PROFILE=dir writes a CPU profile of each run's
// first menu tap and first drawing there (from the close tap to the measure), to open in the
// browser's dev tools; PERF_MAP_TRACE=dir a trace of the same spans (tasks, frames, requests).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { openMapTab, tapper } from './perf-map-taps.mjs';
import { waitInPage } from './perf-wait.mjs';

const { startStack, chromiumPath, chromiumArgs, runDir } = await tsImport(
  '../e2e/support/stack.ts',
  import.meta.url,
);

const runs = Number(process.env['PERF_MAP_RUNS'] ?? 5);
const cpuSlowdown = 4;
const user = 'demo|map-bench';
const position = { latitude: 38.9022, longitude: -94.6901, accuracy: 10 };
const goalMs = { draw: 200, tap: 100 };
const profileDir = process.env['PERF_MAP_PROFILE'];
if (profileDir) mkdirSync(profileDir, { recursive: true });
const traceDir = process.env['PERF_MAP_TRACE'];
if (traceDir) mkdirSync(traceDir, { recursive: true });

/** Starts a CPU profile of the page; the function it gives ends it and writes it. */
async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return async (file) => {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(file, JSON.stringify(profile));
  };
}

/** Starts a trace of the page's tasks, frames and requests; the function it gives ends it. */
async function startTrace(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'toplevel',
        'loading',
      ],
    },
  });
  return async (file) => {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const measure = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration), name);

console.log('perf-map: building the production app against the sandbox…');
const stack = await startStack(['cultiva'], join(runDir, 'perf-map'));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
  headless: true,
});
const draws = [];
const zooms = [];
/** Tap name -> response times (ms) over the runs; under 16 ms the browser reports none. */
const taps = new Map();
try {
  for (let run = 1; run <= runs; run++) {
    const { context, page, cdp } = await openMapTab(browser, {
      url: stack.apps.cultiva,
      user,
      geolocation: position,
      cpuSlowdown,
    });
    const tap = tapper(page, cdp, taps);
    const modalShown = "document.querySelector('ion-modal.show-modal')";
    const modalGone = "!document.querySelector('ion-modal')";
    const menu = 'agv-map [data-button=menu]';

    const endMenuTrace = traceDir ? await startTrace(cdp) : undefined;
    const endMenuProfile = profileDir ? await startProfile(cdp) : undefined;
    await tap(
      'menu button',
      menu,
      "document.querySelector('agv-map .agv-map-menu-list:not(.agv-map-menu-shut)')",
    );
    await endMenuTrace?.(join(traceDir, `menu-${run}.trace.json`));
    await endMenuProfile?.(join(profileDir, `menu-${run}.cpuprofile`));
    await tap('"Features" row', 'agv-map [data-row=features]', modalShown);
    await waitInPage(cdp, "document.querySelectorAll('ion-modal ion-toggle').length > 0");
    await tap('a feature toggle', 'ion-modal ion-toggle >> nth=0');
    // The others by script, a page of the list at a time: the benchmark is the drawing.
    for (let done = 1; done < 100;) {
      done = await page.evaluate((from) => {
        const all = [...document.querySelectorAll('ion-modal ion-toggle')];
        all.slice(from).forEach((t) => t.click());
        document.querySelector('ion-modal ion-content').scrollToBottom(0);
        return all.length;
      }, done);
      if (done < 100)
        await waitInPage(cdp, `document.querySelectorAll('ion-modal ion-toggle').length > ${done}`);
    }
    // A finger switches one row at a time; the script switched 75 in one task, and their 75
    // knob transitions at once keep every frame busy for half a second. The close is tapped
    // as a user meets it: once the toggles are still.
    await waitInPage(
      cdp,
      "[...document.querySelectorAll('ion-modal ion-toggle')].every((t) => !t.shadowRoot?.getAnimations().length)",
    );
    const endProfile = profileDir ? await startProfile(cdp) : undefined;
    const endTrace = traceDir ? await startTrace(cdp) : undefined;
    await tap('features list close', 'ion-modal ion-header ion-button', modalGone);
    await waitInPage(cdp, "performance.getEntriesByName('agv-map-features-draw').length > 0");
    await endProfile?.(join(profileDir, `draw-${run}.cpuprofile`));
    await endTrace?.(join(traceDir, `draw-${run}.trace.json`));
    const [draw] = await measure(page, 'agv-map-features-draw');
    // The fit to the tracks was a zoom of its own: only the double tap's redraw counts below.
    await page.waitForTimeout(1000);
    await page.evaluate(() => performance.clearMeasures('agv-map-zoom-redraw'));

    // A double tap zooms in one step; the redraw follows the zoom's end.
    const box = await page.locator('agv-map #map').boundingBox();
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await waitInPage(cdp, "performance.getEntriesByName('agv-map-zoom-redraw').length > 0");
    const [zoom] = await measure(page, 'agv-map-zoom-redraw');

    await tap(
      'menu button',
      menu,
      "document.querySelector('agv-map .agv-map-menu-list:not(.agv-map-menu-shut)')",
    );
    await tap('"Layers" row', 'agv-map [data-row=layers]', modalShown);
    await tap('a base layer', 'ion-modal ion-radio[data-layer=terrain]');
    await tap('an overlay toggle', 'ion-modal ion-toggle[data-layer=drought]');
    await tap('layers close', 'ion-modal ion-header ion-button', modalGone);
    await tap('GPS button', 'agv-map [data-button=gps]');
    await tap('home button', 'agv-map [data-button=home]');
    await tap(
      'menu button',
      menu,
      "document.querySelector('agv-map .agv-map-menu-list:not(.agv-map-menu-shut)')",
    );
    await tap('"Tracking" row', 'agv-map [data-row=tracking]', modalShown);
    // A spray track: its kind, its record's targets, start, pause, play, stop and discard.
    await tap(
      'a kind to record',
      'ion-modal ion-item[data-type="500:2"]',
      "document.querySelector('ion-modal agv-spray-inputs')",
    );
    const selectShown = "document.querySelectorAll('ion-modal.show-modal').length === 2";
    const selectGone = "document.querySelectorAll('ion-modal').length === 1";
    await tap('targets select', 'ion-modal .agv-spray-targets button.agv-select-box', selectShown);
    await tap('a target', 'ion-modal .agv-select-item >> nth=0');
    await tap('targets done', 'ion-modal .agv-select-done', selectGone);
    await tap('"Start Tracking"', 'ion-modal [data-button=start]', modalGone);
    const buttons = "document.querySelector('agv-map [data-button=play-pause]')";
    await tap('recording button', 'agv-map [data-button=recording]', buttons);
    await tap('pause', 'agv-map [data-button=play-pause]');
    await tap('play', 'agv-map [data-button=play-pause]');
    await tap('stop', 'agv-map [data-button=stop]', modalShown);
    await tap('"Discard"', 'ion-modal [data-button=discard]', modalGone);

    draws.push(draw);
    zooms.push(zoom);
    console.log(
      `run ${run}: 100 tracks drawn in ${draw.toFixed(0)} ms, redrawn after a zoom in ` +
        `${zoom.toFixed(0)} ms`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await stack.stop();
}
const verdict = (ms, goal) =>
  ms < goal ? `under the ${goal} ms goal` : `OVER the ${goal} ms goal`;
console.log(
  `map with 100 tracks of 1,000 points (CPU ${cpuSlowdown}x slower), median of ${runs} runs: ` +
    `first drawing ${median(draws).toFixed(0)} ms (${verdict(median(draws), goalMs.draw)}), ` +
    `zoom redraw ${median(zooms).toFixed(0)} ms (${verdict(median(zooms), goalMs.draw)})`,
);
const worst = Math.max(...[...taps.values()].flat());
console.log(
  `map taps (CPU ${cpuSlowdown}x slower), input to next paint, median and slowest of ${runs} runs ` +
    `(0: under 16 ms): ` +
    [...taps].map(([name, ms]) => `${name} ${median(ms)}/${Math.max(...ms)} ms`).join('; ') +
    `; slowest tap ${worst} ms (${verdict(worst, goalMs.tap)})`,
);
