// `node scripts/perf-chart.mjs` (also run by `npm run perf`): time of each step of a day chart's
// drawing (24 hours, four series: made, laid out, its points placed, painted) once the chart code
// is loaded and warmed, without and with a 4x CPU slowdown, from the app's own "agv-chart-draw"
// measures (the five charts of a fresh page, so each is a first drawing), and the warming's own
// steps ("agv-chart-warm"), over fresh browser contexts; and a check that opening and closing days
// draws no chart again. A benchmark, not a test.
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { waitInPage } from './perf-wait.mjs';

const { startStack, chromiumPath, chromiumArgs, runDir } = await tsImport(
  '../e2e/support/stack.ts',
  import.meta.url,
);

const runs = 5;
const slowdowns = [1, 4];
const position = { latitude: 41.5868, longitude: -93.625, accuracy: 10 };
const days = 'agv-weather-forecast button.day';
const drawnChart = 'agv-weather-chart[data-x-ticks]';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const measures = (page, name = 'agv-chart-draw') =>
  page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration), name);

console.log('perf-chart: building the production app against the sandbox…');
const stack = await startStack(['cultiva'], join(runDir, 'perf-chart'));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
  headless: true,
});
const summary = [];
try {
  for (const cpuSlowdown of slowdowns) {
    const durations = [];
    const warming = [];
    let redrawsOnToggle = 0;
    for (let run = 1; run <= runs; run++) {
      const context = await browser.newContext({
        geolocation: position,
        permissions: ['geolocation'],
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.goto(stack.apps.cultiva + '/');
      await waitInPage(cdp, `document.querySelectorAll(${JSON.stringify(drawnChart)}).length >= 5`);
      // The unit settings' first values may draw again; wait until the drawings stop.
      let count = -1;
      while (count !== (await measures(page)).length) {
        count = (await measures(page)).length;
        await page.waitForTimeout(500);
      }
      const before = await measures(page);
      const warm = await measures(page, 'agv-chart-warm');
      warming.push(...warm);
      for (const i of [0, 1, 1, 3, 4, 4]) await page.locator(days).nth(i).click();
      await page.waitForTimeout(300);
      const after = await measures(page);
      redrawsOnToggle += after.length - before.length;
      durations.push(...before);
      console.log(
        `CPU ${cpuSlowdown}x, run ${run}: ${before.length} drawing steps, median ` +
          `${median(before).toFixed(1)} ms (longest ${Math.max(...before).toFixed(1)}); warming ` +
          `${warm.length} steps, longest ${Math.max(...warm).toFixed(1)} ms; ` +
          `${after.length - before.length} drawing steps while opening and closing days`,
      );
      await context.close();
    }
    summary.push(
      `day chart drawing step (CPU ${cpuSlowdown}x slower): median ${median(durations).toFixed(1)} ms ` +
        `over ${durations.length} steps (max ${Math.max(...durations).toFixed(1)} ms); the chart ` +
        `code's warming: median step ${median(warming).toFixed(1)} ms (max ` +
        `${Math.max(...warming).toFixed(1)} ms); drawing steps again by opening and closing days: ` +
        `${redrawsOnToggle}`,
    );
  }
} finally {
  await browser.close();
  await stack.stop();
}
for (const line of summary) console.log(line);
