// `node scripts/perf-logbook-legacy.mjs` (also run by `npm run perf`): the legacy logbook under a 4x CPU
// slowdown. Filtering the 10,000-product pesticide list on each keystroke: the script work the
// key's input causes (the input event's handlers, then the change detection that draws the
// filtered rows), the same with the frame's style, layout and paint, and the time from the key
// until that frame is done. Each tap of the logbook's screens: the time from the tap until the next
// frame is drawn (the browser's event timing, as interaction-to-next-paint counts it), and for a
// tap that opens a modal, until the modal's first frame is drawn. Medians; a benchmark, not a test.
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { waitInPage } from './perf-wait.mjs';

const { startStack, chromiumPath, chromiumArgs, runDir } = await tsImport(
  '../e2e/support/stack.ts',
  import.meta.url,
);

const cpuSlowdown = 4;
const tapRuns = 7;
const filterRounds = 5;
const typed = 'agribane duo';
const user = 'demo|logbook-vrc';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x) => `${x.toFixed(1)} ms`;

/**
 * In the page. Taps: the browser's own event timing, whose duration runs from the input to the
 * next frame drawn after the handlers (durations under 16 ms are not reported: they count as
 * 16), and for a tap that opens a modal `__agvArmModal()`, which ends when the first frame that
 * shows the new modal has been drawn (the task after it). `__agvArmKey()` measures the next key.
 */
function instrument() {
  window.__agvMeasures = [];
  window.__agvEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        window.__agvEvents.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__agvArmModal = () => {
    const before = new Set(document.querySelectorAll('ion-modal'));
    let start;
    addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if ([...document.querySelectorAll('ion-modal')].every((m) => before.has(m))) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          window.__agvMeasures.push({ kind: 'modal', frame: performance.now() - start });
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };
  // The input's own task (capture to bubble on the window), then the frame it asked for. In the
  // frame, the first callback is this one's; the app's change detection and the UI kit's redraws
  // follow, then a callback asked for last (`cd`); style, layout and paint end the frame, and the
  // task after it (`r1`) closes the measure.
  window.__agvArmKey = () => {
    const m = {};
    addEventListener('keydown', (e) => (m.down = e.timeStamp), { capture: true, once: true });
    addEventListener(
      'input',
      () => {
        m.t0 = performance.now();
        requestAnimationFrame(() => {
          m.r0 = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const r1 = performance.now();
            const task = m.t1 - m.t0;
            window.__agvMeasures.push({
              kind: 'key',
              script: task + (m.cd - m.r0),
              work: task + (r1 - m.r0),
              frame: r1 - m.down,
            });
          };
          channel.port2.postMessage(null);
        });
      },
      { capture: true, once: true },
    );
    addEventListener(
      'input',
      () => {
        m.t1 = performance.now();
        requestAnimationFrame(() => (m.cd = performance.now()));
      },
      { once: true },
    );
  };
  window.__agvArm = () => {
    armed = {};
    addEventListener(
      'click',
      (e) => {
        if (!armed) return;
        armed.start = e.timeStamp;
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      },
      { capture: true, once: true },
    );
  };
}

console.log('perf-logbook-legacy: building the production app against the sandbox…');
const stack = await startStack(['cultiva'], join(runDir, 'perf-logbook-legacy'));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
  headless: true,
});
const taps = new Map();
const modals = new Map();
const keys = { script: [], work: [], frame: [] };

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(stack.apps.cultiva + '/tabs/logbook-legacy');
  await page.locator(`button[data-sub="${user}"]`).click();
  await page.waitForURL((url) => url.pathname === '/tabs/logbook-legacy', { timeout: 30_000 });
  await waitInPage(
    cdp,
    `document.querySelector('agv-logbook-history-legacy .agv-state[data-state=ready]')`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  /** A tap's answer: its interaction's longest event, from the input to the next frame. */
  const measured = async (name, act, opensModal = false) => {
    const since = await page.evaluate(() => performance.now());
    if (opensModal)
      await page.evaluate(() => ((window.__agvMeasures = []), window.__agvArmModal()));
    await act();
    if (opensModal) {
      await waitInPage(cdp, 'window.__agvMeasures.length > 0');
      const [m] = await page.evaluate(() => window.__agvMeasures);
      if (!modals.has(name)) modals.set(name, []);
      modals.get(name).push(m.frame);
    }
    // Event timings come after the frame they end with.
    await page.waitForTimeout(300);
    const events = await page.evaluate(
      (t) => window.__agvEvents.filter((e) => e.start >= t),
      since,
    );
    const first = events[0]?.id;
    const answer = Math.max(16, ...events.filter((e) => e.id === first).map((e) => e.duration));
    if (!taps.has(name)) taps.set(name, []);
    taps.get(name).push(answer);
  };
  const settled = () =>
    waitInPage(
      cdp,
      `(() => { const m = [...document.querySelectorAll('ion-modal.show-modal')].at(-1);
        const p = m && m.querySelector('.ion-page'); return p && p.getBoundingClientRect().top === 0; })()`,
    );
  const noModal = () => waitInPage(cdp, `!document.querySelector('ion-modal')`);
  const root = page.locator('agv-logbook-history-legacy');
  const segment = (text) => root.locator('ion-segment-button').filter({ hasText: text });
  const ready = (category) =>
    waitInPage(
      cdp,
      `document.querySelector('agv-logbook-history-legacy .agv-state[data-state=ready][data-category=${category}]')`,
    );

  for (let run = 0; run < tapRuns; run++) {
    await measured('category "Packing"', () => segment('Packing').click());
    await ready('ag_package');
    await measured('category "Harvest"', () => segment('Harvest').click());
    await ready('harvest');
    await measured('category "Chemical Application"', () => segment('Chemical').click());
    await ready('productApplication');
    await measured('"New Entry"', () => root.locator('.agv-new-entry').click(), true);
    await settled();
    const chooser = page.locator('ion-modal app-choose-type-legacy');
    await measured(
      'chooser "Chemical Application"',
      () => chooser.locator('ion-item').filter({ hasText: 'Chemical Application' }).click(),
      true,
    );
    await settled();
    const edit = page.locator('ion-modal agv-logbook-edit');
    await measured(
      'product field',
      () => edit.locator('ion-input.agv-product-field input').click(),
      true,
    );
    const search = page.locator('ion-modal agv-logbook-product-search');
    await waitInPage(
      cdp,
      `document.querySelectorAll('ion-modal agv-logbook-product-search ion-segment-button').length === 2`,
    );
    await settled();
    await measured('search "Fertilizer"', () =>
      search.locator('ion-segment-button[value=fertilizer]').click(),
    );
    await measured('search "Pesticide"', () =>
      search.locator('ion-segment-button[value=pesticide]').click(),
    );

    if (run < filterRounds) {
      const input = search.locator('ion-searchbar input');
      await input.click();
      // The lists have just been parsed; their garbage is not the keys' work.
      await page.waitForTimeout(1_000);
      for (const ch of typed) {
        await page.evaluate(() => ((window.__agvMeasures = []), window.__agvArmKey()));
        await page.keyboard.press(ch === ' ' ? 'Space' : ch);
        await waitInPage(cdp, 'window.__agvMeasures.length > 0');
        const [m] = await page.evaluate(() => window.__agvMeasures);
        keys.script.push(m.script);
        keys.work.push(m.work);
        keys.frame.push(m.frame);
        // A brisk typist's pace, about seven keys a second.
        await page.waitForTimeout(150);
      }
      await input.fill('');
    }

    await measured('search row', () => search.locator('.agv-product-row').first().click());
    await waitInPage(cdp, `!document.querySelector('ion-modal agv-logbook-product-search')`);
    await measured('edit "Cancel"', () => edit.locator('ion-footer ion-button.agv-cancel').click());
    await noModal();

    // The record screens: each category's row opens its detail, whose "Edit" opens the edit.
    const modalCount = (n) =>
      waitInPage(cdp, `document.querySelectorAll('ion-modal.show-modal').length === ${n}`);
    const top = () => page.locator('ion-modal.show-modal').last();
    const closeAll = async () => {
      for (let n = await page.locator('ion-modal.show-modal').count(); n > 0; n--) {
        await top().locator('.agv-modal-close').click();
        await modalCount(n - 1);
      }
      await noModal();
    };
    for (const [category, segmentText, row, name] of [
      ['productApplication', 'Chemical', 'agv-logentry-item', 'chemical application'],
      ['ag_package', 'Packing', 'agv-ag-package-logentry-item', 'package'],
      ['ag_inspection', 'Inspection', 'agv-ag-inspection-logentry-item', 'inspection report'],
      ['harvest', 'Harvest', 'agv-harvest-logentry-item', 'harvest'],
    ]) {
      if (category !== 'productApplication') {
        await segment(segmentText).click();
        await ready(category);
      }
      await measured(`${name} row`, () => root.locator(row).first().click(), true);
      await modalCount(1);
      await settled();
      await measured(
        `${name} detail "Edit"`,
        () => top().locator('ion-footer ion-button').first().click(),
        true,
      );
      await modalCount(2);
      await settled();
      if (category === 'ag_package' || category === 'ag_inspection') {
        await measured(`${name} "Scan Package Label"`, () =>
          top().locator('.agv-scan-label').click(),
        );
        await measured(`${name} "Import"`, () => top().locator('.agv-import').click());
      }
      await measured(`${name} edit "Cancel"`, () =>
        top().locator('ion-footer ion-button.agv-cancel').click(),
      );
      await modalCount(1);
      await closeAll();
    }
    await segment('Chemical').click();
    await ready('productApplication');
    for (const kind of ['Package Entry', 'Agricultural Inspection']) {
      await root.locator('.agv-new-entry').click();
      await modalCount(1);
      await settled();
      await measured(
        `chooser "${kind}"`,
        () => top().locator('ion-item').filter({ hasText: kind }).click(),
        true,
      );
      await modalCount(1);
      await settled();
      await closeAll();
    }
  }
  await context.close();
} finally {
  await browser.close();
  await stack.stop();
}

console.log(`legacy logbook, CPU ${cpuSlowdown}x slower:`);
console.log(
  `  filtering 10,000 pesticides, per keystroke (${keys.work.length} keys), medians: ` +
    `${ms(median(keys.script))} to filter and draw the rows (the input's handlers and change ` +
    `detection), ${ms(median(keys.work))} with the frame's style, layout and paint, ` +
    `${ms(median(keys.frame))} from the key until that frame is drawn`,
);
for (const [name, answers] of taps) {
  const modal = modals.get(name);
  console.log(
    `  tap ${name}: answered (the next frame drawn) in ${ms(median(answers))} (max ${ms(Math.max(...answers))})` +
      (modal ? `; its modal drawn after ${ms(median(modal))} (max ${ms(Math.max(...modal))})` : ''),
  );
}
