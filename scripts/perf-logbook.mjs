// `node scripts/perf-logbook.mjs` (also run by `npm run perf`): how long each tap of the form-driven
// logbook takes to answer, with a 4x CPU slowdown, over fresh browser contexts: from the tap's
// click event to the frame that shows its answer (an overlay or modal coming in or going, the
// address of the map tab). Every tap should answer within 100 ms. A benchmark, not a test.
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { waitInPage } from './perf-wait.mjs';

const { startStack, chromiumPath, chromiumArgs, runDir } = await tsImport(
  '../e2e/support/stack.ts',
  import.meta.url,
);

const runs = 5;
const cpuSlowdown = 4;
const budgetMs = 100;
const user = 'demo|everything';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// In the page: the time of each tap's click, and the frame after the first answer to it.
function recordTaps() {
  const taps = [];
  window.__agvTaps = taps;
  let tapAt;
  document.addEventListener('click', (e) => (tapAt = e.timeStamp), true);
  const answer = (what) => {
    if (tapAt === undefined) return;
    const at = tapAt;
    tapAt = undefined;
    requestAnimationFrame(() => taps.push({ what, ms: performance.now() - at }));
  };
  for (const name of ['ionModalWillPresent', 'ionModalWillDismiss', 'ionLoadingWillPresent']) {
    document.addEventListener(name, () => answer(name));
  }
  document.addEventListener('ionModalDidPresent', (e) => e.target.setAttribute('data-in', ''));
  const push = history.pushState;
  history.pushState = function (...args) {
    answer('navigation to ' + args[2]);
    return push.apply(this, args);
  };
}

/** Resolves once the page has fetched nothing new for half a second. */
async function quiet(page) {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  let seen = -1;
  while (seen !== (seen = await count())) await new Promise((r) => setTimeout(r, 500));
}

console.log('perf-logbook: building the production app against the sandbox…');
const stack = await startStack(['cultiva'], join(runDir, 'perf-logbook'));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
  headless: true,
});
const byTap = new Map();
try {
  for (let run = 1; run <= runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(recordTaps);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(stack.apps.cultiva + '/tabs/history');
    await page.locator(`button[data-sub="${user}"]`).click();
    await page.waitForURL((url) => url.pathname === '/tabs/history', { timeout: 30_000 });
    await waitInPage(cdp, "document.querySelector('ion-tab-button[tab=logbook]')");
    // The screens are fetched in the background once the first one is shown; the taps are
    // measured after that, as they would be a moment after signing in.
    await quiet(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const modalIn = (selector) =>
      waitInPage(cdp, `document.querySelector('ion-modal[data-in] ${selector}')`);
    const modalGone = (selector) =>
      waitInPage(cdp, `!document.querySelector('ion-modal ${selector}')`);
    const chooseSpray = [
      'chooser: a form',
      'app-choose-type .agv-form-type >> text=Spray Application',
      () => modalGone('app-choose-type'),
    ];
    const changeType = [
      'Change Type',
      'agv-logbook-history .agv-change-type',
      () => modalIn('app-choose-type'),
    ];
    const taps = [
      ['logbook tab', 'ion-tab-button[tab=logbook]', () => modalIn('app-choose-type')],
      chooseSpray,
      changeType,
      ['chooser: close', 'app-choose-type .agv-modal-close', () => modalGone('app-choose-type')],
      ['New Entry', 'agv-logbook-history .agv-new-entry', () => modalIn('app-choose-type')],
      [
        'chooser: a form to create',
        'app-choose-type .agv-form-type >> text=Spray Application',
        () => modalIn('agv-dynamic-edit'),
      ],
      [
        'entry form: Cancel',
        'agv-dynamic-edit .agv-cancel',
        () => modalGone('agv-dynamic-edit'),
      ],
      [
        'a row',
        'agv-logbook-history agv-dynamic-logentry-item >> nth=0',
        () => modalIn('agv-dynamic-detail'),
      ],
      [
        'detail: Done',
        'agv-dynamic-detail .agv-done',
        () => modalGone('agv-dynamic-detail'),
      ],
      changeType,
      chooseSpray,
      [
        'View Spray Map Features',
        'agv-logbook-history .agv-map-features',
        () => waitInPage(cdp, "location.pathname === '/tabs/map'"),
      ],
    ];
    for (const [name, selector, done] of taps) {
      const before = await page.evaluate(() => window.__agvTaps.length);
      await page.locator(selector).click();
      await done();
      await waitInPage(cdp, `window.__agvTaps.length > ${before}`);
      const { what, ms } = await page.evaluate((i) => window.__agvTaps[i], before);
      if (!byTap.has(name)) byTap.set(name, []);
      byTap.get(name).push(ms);
      console.log(`run ${run}: ${name} → ${what} in ${ms.toFixed(0)} ms`);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await stack.stop();
}
let over = 0;
for (const [name, times] of byTap) {
  const worst = Math.max(...times);
  if (worst > budgetMs) over++;
  console.log(
    `logbook tap "${name}" (CPU ${cpuSlowdown}x slower): median ${median(times).toFixed(0)} ms, ` +
      `max ${worst.toFixed(0)} ms over ${times.length} runs${worst > budgetMs ? ' — over 100 ms' : ''}`,
  );
}
console.log(`logbook taps over ${budgetMs} ms: ${over} of ${byTap.size}`);
