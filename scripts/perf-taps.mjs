// The tap benchmarks' common run: a production build against the sandbox, fresh browser contexts
// signed in as a demo user, then a list of taps under a 4x CPU slowdown, each timed from its click
// event to the frame after its first answer (an overlay coming in or going, a navigation, or an
// element the tap was watched for). Prints each tap's median and worst time against 100 ms.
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

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// In the page: the time of each tap's click, and the frame after the first answer to it.
function recordTaps() {
  const taps = [];
  window.__agvTaps = taps;
  let tapAt;
  let watched;
  document.addEventListener('click', (e) => (tapAt = e.timeStamp), true);
  const answer = (what) => {
    if (tapAt === undefined) return;
    const at = tapAt;
    tapAt = undefined;
    watched = undefined;
    requestAnimationFrame(() => taps.push({ what, ms: performance.now() - at }));
  };
  for (const name of [
    'ionModalWillPresent',
    'ionModalWillDismiss',
    'ionAlertWillPresent',
    'ionAlertWillDismiss',
    'ionLoadingWillPresent',
    'ionActionSheetWillPresent',
    'ionActionSheetWillDismiss',
  ]) {
    document.addEventListener(name, () => answer(name));
  }
  for (const kind of ['Modal', 'Alert', 'ActionSheet']) {
    document.addEventListener(`ion${kind}DidPresent`, (e) => e.target.setAttribute('data-in', ''));
  }
  const push = history.pushState;
  history.pushState = function (...args) {
    answer('navigation to ' + args[2]);
    return push.apply(this, args);
  };
  new MutationObserver(() => {
    if (!watched) return;
    const { selector, present } = watched;
    if (Boolean(document.querySelector(selector)) === present) {
      answer((present ? 'shown: ' : 'gone: ') + selector);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  /** The next tap answers when `selector` matches (or, with `present` false, stops matching). */
  window.__agvWatch = (selector, present = true) => (watched = { selector, present });
}

/** Resolves once the page has fetched nothing new for half a second. */
export async function quiet(page) {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  let seen = -1;
  while (seen !== (seen = await count())) await new Promise((r) => setTimeout(r, 500));
}

/**
 * Runs the benchmark. The user signs in at `start` (the history tab unless given), whose content
 * is there once `ready` (page JavaScript) holds. `prepare(page, cdp)` brings the signed-in app to
 * where the taps start (at full speed); `taps(ctx)` lists them as [name, selector tapped, what
 * shows it is done, the selector that answers the tap when no overlay does (with whether it
 * appears), a step before]. A `stack` from startStack is used as it is (and left running);
 * without one the benchmark builds its own.
 */
export async function benchmarkTaps({
  label,
  stack: given,
  user,
  start = '/tabs/history',
  ready = "document.querySelector('ion-tab-button[tab=logbook]')",
  prepare,
  taps,
}) {
  if (!given) console.log(`perf-${label}: building the production app against the sandbox…`);
  const stack = given ?? (await startStack(['cultiva'], join(runDir, `perf-${label}`)));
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
      await page.goto(stack.apps.cultiva + start);
      await page.locator(`button[data-sub="${user}"]`).click();
      await page.waitForURL((url) => url.pathname === start, { timeout: 30_000 });
      await waitInPage(cdp, ready);
      // The screens are fetched in the background once the first one is shown; the taps are
      // measured after that, as they would be a moment after signing in.
      await quiet(page);
      if (prepare) await prepare(page, cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

      const modalIn = (selector) =>
        waitInPage(cdp, `document.querySelector('ion-modal[data-in] ${selector}')`);
      const modalGone = (selector) =>
        waitInPage(cdp, `!document.querySelector('ion-modal ${selector}')`);
      for (const [name, selector, done, watch, before] of taps({ page, cdp, modalIn, modalGone })) {
        if (before) await before();
        const count = await page.evaluate(() => window.__agvTaps.length);
        if (watch) await page.evaluate(([s, p]) => window.__agvWatch(s, p ?? true), watch);
        await page.locator(selector).click();
        await done();
        await waitInPage(cdp, `window.__agvTaps.length > ${count}`);
        const { what, ms } = await page.evaluate((i) => window.__agvTaps[i], count);
        if (!byTap.has(name)) byTap.set(name, []);
        byTap.get(name).push(ms);
        console.log(`run ${run}: ${name} → ${what} in ${ms.toFixed(0)} ms`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    if (!given) await stack.stop();
  }
  let over = 0;
  for (const [name, times] of byTap) {
    const worst = Math.max(...times);
    if (worst > budgetMs) over++;
    console.log(
      `${label} tap "${name}" (CPU ${cpuSlowdown}x slower): median ${median(times).toFixed(0)} ms, ` +
        `max ${worst.toFixed(0)} ms over ${times.length} runs` +
        (worst > budgetMs ? ` — over ${budgetMs} ms` : ''),
    );
  }
  console.log(`${label} taps over ${budgetMs} ms: ${over} of ${byTap.size}`);
}
