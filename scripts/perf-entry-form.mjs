// `node scripts/perf-entry-form.mjs` (also run by `npm run perf`): how long each tap of the
// form-driven logbook's entry form and entry detail takes to answer, with a 4x CPU slowdown, over
// fresh browser contexts: from the tap's click event to the frame that shows its answer (an
// overlay coming in or going, or the element the tap brings up). Every tap should answer within
// 100 ms. A benchmark, not a test.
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

// In the page: the time of each tap's click, and the frame after the first answer to it: an
// overlay event, or (when one is being watched for) an element appearing or going.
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
  ]) {
    document.addEventListener(name, () => answer(name));
  }
  for (const kind of ['Modal', 'Alert']) {
    document.addEventListener(`ion${kind}DidPresent`, (e) => e.target.setAttribute('data-in', ''));
  }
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
async function quiet(page) {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  let seen = -1;
  while (seen !== (seen = await count())) await new Promise((r) => setTimeout(r, 500));
}

console.log('perf-entry-form: building the production app against the sandbox…');
const stack = await startStack(['cultiva'], join(runDir, 'perf-entry-form'));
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
    await quiet(page);
    // The package list, then the measured taps; the first entry form fetches the form kit.
    await page.locator('ion-tab-button[tab=logbook]').click();
    await waitInPage(cdp, "document.querySelector('ion-modal[data-in] app-choose-type')");
    await page.locator('app-choose-type .agv-form-type >> text=Package').click();
    await waitInPage(cdp, "!document.querySelector('ion-modal app-choose-type')");
    await quiet(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const modalIn = (selector) =>
      waitInPage(cdp, `document.querySelector('ion-modal[data-in] ${selector}')`);
    const modalGone = (selector) =>
      waitInPage(cdp, `!document.querySelector('ion-modal ${selector}')`);
    const alertIn = () => waitInPage(cdp, "document.querySelector('ion-alert[data-in]')");
    const alertGone = () => waitInPage(cdp, "!document.querySelector('ion-alert')");
    const form = 'agv-dynamic-edit';
    const list = 'agv-searchable-select-modal';
    const control = (id, inner) => `${form} .agv-dynamic-control[data-control="${id}"] ${inner}`;
    const type = (id, text) => page.locator(control(id, 'input')).fill(text);
    // [name, selector tapped, what shows it is done, what answers the tap if no overlay does]
    const taps = [
      ['New Entry', 'agv-logbook-history .agv-new-entry', () => modalIn(form)],
      ['Scan QR Code (browser)', `${form} .agv-scan-button`, alertIn],
      ['alert: OK', 'ion-alert .alert-button', alertGone],
      ['a date control', control('date', 'button'), () => modalIn('agv-date-picker-modal')],
      [
        'picker: Done',
        'agv-date-picker-modal .agv-picker-done',
        () => modalGone('agv-date-picker-modal'),
      ],
      ['a description', control('voicePickCode', '.question-icon'), alertIn],
      ['alert: OK', 'ion-alert .alert-button', alertGone],
      ['a reference (one)', control('responsibleParty', '.agv-select-box'), () => modalIn(list)],
      ['list: an item', `${list} .agv-select-item >> nth=1`, () => modalGone(list)],
      ['a reference (several)', control('agProduct', '.agv-select-box'), () => modalIn(list)],
      [
        'list: an item of several',
        `${list} .agv-select-item >> nth=0`,
        () => waitInPage(cdp, `document.querySelector('${list} .agv-select-chosen')`),
        ['.agv-select-chosen'],
      ],
      [
        'list: Add',
        `${list} .agv-select-add-item`,
        () => waitInPage(cdp, `document.querySelector('${list} .agv-add-panel')`),
        ['.agv-select-add'],
      ],
      [
        'add panel: Cancel',
        `${list} .agv-add-cancel`,
        () => waitInPage(cdp, `document.querySelector('${list} .agv-select-item')`),
        ['.agv-select-item'],
      ],
      ['list: Done', `${list} .agv-select-done`, () => modalGone(list)],
      ['a fixed choice', control('grade', 'ion-select'), alertIn],
      [
        'choice: OK',
        'ion-alert .alert-button:last-child',
        alertGone,
        undefined,
        async () => page.locator('ion-alert .alert-radio-button >> nth=0').click(),
      ],
      [
        'Create',
        `${form} .agv-create`,
        alertIn,
        undefined,
        async () => {
          await type('packageName', 'Bench Pears');
          await type('trackingNumber', '40021900');
          await type('voicePickCode', '1234');
          await page.locator(control('status', 'ion-select')).click();
          await alertIn();
          await page.locator('ion-alert .alert-radio-button >> nth=0').click();
          await page.locator('ion-alert .alert-button:last-child').click();
          await alertGone();
        },
      ],
      ['alert: OK', 'ion-alert .alert-button', alertGone],
      [
        'a row',
        'agv-logbook-history agv-dynamic-logentry-item >> nth=0',
        () => modalIn('agv-dynamic-detail'),
      ],
      [
        'detail: a reference',
        'agv-dynamic-detail .agv-detail-toggle >> nth=0',
        () => waitInPage(cdp, "document.querySelector('agv-dynamic-detail .agv-detail-nested')"),
        ['agv-dynamic-detail .agv-detail-nested'],
      ],
      ['detail: Remove', 'agv-dynamic-detail .agv-remove', () => modalGone('agv-dynamic-detail')],
      ['New Entry', 'agv-logbook-history .agv-new-entry', () => modalIn(form)],
      ['entry form: Cancel', `${form} .agv-cancel`, () => modalGone(form)],
    ];
    for (const [name, selector, done, watch, before] of taps) {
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
  await stack.stop();
}
let over = 0;
for (const [name, times] of byTap) {
  const worst = Math.max(...times);
  if (worst > budgetMs) over++;
  console.log(
    `entry form tap "${name}" (CPU ${cpuSlowdown}x slower): median ${median(times).toFixed(0)} ms, ` +
      `max ${worst.toFixed(0)} ms over ${times.length} runs${worst > budgetMs ? ' — over 100 ms' : ''}`,
  );
}
console.log(`entry form taps over ${budgetMs} ms: ${over} of ${byTap.size}`);
