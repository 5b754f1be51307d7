// `npm run perf`: first contentful paint and time to the weather tab's content of the production
// build, with a 4x CPU slowdown, over 7 fresh browser contexts; prints the medians. A benchmark, not a test.
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { waitInPage } from './perf-wait.mjs';

const { startStack, chromiumPath, chromiumArgs, runDir } = await tsImport(
  '../e2e/support/stack.ts',
  import.meta.url,
);

const runs = 7;
const cpuSlowdown = 4;
const position = { latitude: 41.5868, longitude: -93.625, accuracy: 10 };
const readySelector = '[data-agv-ready="weather"]';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

console.log('perf: building the production app against the sandbox…');
const stack = await startStack(['cultiva'], join(runDir, 'perf'));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
  headless: true,
});
const results = [];
try {
  for (let run = 1; run <= runs; run++) {
    const context = await browser.newContext({
      geolocation: position,
      permissions: ['geolocation'],
    });
    // Notes the moment the weather tab's content is on screen, in the page's own clock (0 =
    // navigation start): the frame after the tab marks itself ready. The mark is an attribute set
    // on the tab's element once the content is in the page, so only changes of that attribute are
    // watched: the benchmark costs the page next to nothing.
    await context.addInitScript((selector) => {
      const seen = () => {
        if (window.__agvReadyAt === undefined && document.querySelector(selector)) {
          window.__agvReadyAt = null;
          observer.disconnect();
          requestAnimationFrame(() => (window.__agvReadyAt = performance.now()));
        }
      };
      const observer = new MutationObserver(seen);
      observer.observe(document, {
        subtree: true,
        attributes: true,
        attributeFilter: ['data-agv-ready'],
      });
    }, readySelector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(stack.apps.cultiva + '/', { waitUntil: 'commit' });
    await waitInPage(cdp, "typeof window.__agvReadyAt === 'number'");
    const { fcp, ready: marked } = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const answer = (fcp) => resolve({ fcp, ready: window.__agvReadyAt });
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) answer(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => answer(undefined), 10_000);
        }),
    );
    await context.close();
    if (fcp === undefined || marked === undefined)
      throw new Error(`run ${run}: no first contentful paint or ready time`);
    // The UI kit shows a page only once all its parts have loaded: nothing is on screen before
    // the first paint, even when the mark came earlier.
    const ready = Math.max(marked, fcp);
    results.push({ fcp, ready });
    console.log(
      `run ${run}: first contentful paint ${fcp.toFixed(0)} ms, weather ready ${ready.toFixed(0)} ms`,
    );
  }
} finally {
  await browser.close();
  await stack.stop();
}
console.log(
  `median of ${runs} runs (CPU ${cpuSlowdown}x slower): first contentful paint ` +
    `${median(results.map((r) => r.fcp)).toFixed(0)} ms, weather ready ${median(results.map((r) => r.ready)).toFixed(0)} ms`,
);

// The day chart's drawing time, with its own build and browser.
await import('./perf-chart.mjs');

// How fast each tap of the form-driven logbook answers, with its own build and browser.
await import('./perf-logbook.mjs');

// The legacy logbook's product filter and taps, with its own build and browser.
await import('./perf-logbook-legacy.mjs');

// The map tab with many long tracks, and its taps, with its own build and browser.
await import('./perf-map.mjs');

// How fast each tap of the logbook's entry form and entry detail answers, with its own build and
// browser.
await import('./perf-entry-form.mjs');

// The pasture screens' taps, with their own build and browser.
await import('./perf-pasture.mjs');

// The cost of each GPS fix while a track is recorded, and saving a long track.
await import('./perf-tracking.mjs');

// The taps that open another guarded screen, with their own build and browser.
await import('./perf-navigation.mjs');

// The map's field notes, product reports and tap information, with their own build and browser.
await import('./perf-map-info.mjs');
