// What the benchmarks read inside the page, as a user would feel it: when a named element is
// painted (Element Timing), the tasks that hold the main thread (Long Tasks, Long Animation
// Frames), the frames that follow a tap until the last work it set off is on screen, and the
// bytes fetched by a given time. The recorder is installed before the app's own code runs and
// costs the page next to nothing: observers only, and a frame loop only while a tap is measured.
import { brotliCompressSync, constants } from 'node:zlib';
import { readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

import { waitInPage } from './perf-wait.mjs';

/** The phone the start benchmarks run on, and the place and user they show. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
export const weatherPlace = { latitude: 41.5868, longitude: -93.625, accuracy: 10 };
export const signedInUser = 'demo|cards';

/** Installed in every page of a benchmark context (`context.addInitScript(recorder)`). */
export function recorder() {
  const perf = {
    elements: [],
    longTasks: [],
    frames: [],
    events: [],
    tap: null,
  };
  window.__agvPerf = perf;
  // When each console line was written (a time stamp per line: next to nothing beside the line).
  perf.logLines = [];
  for (const channel of ['log', 'debug', 'info', 'warn', 'error']) {
    const write = console[channel];
    console[channel] = function (...args) {
      perf.logLines.push(performance.now());
      return write.apply(this, args);
    };
  }
  const observe = (type, take, extra = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
        ...extra,
      });
    } catch {
      /* an entry type this browser lacks */
    }
  };
  observe('element', (e) =>
    perf.elements.push({ id: e.identifier, time: e.renderTime || e.loadTime }),
  );
  observe('longtask', (e) => perf.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('long-animation-frame', (e) =>
    perf.frames.push({
      start: e.startTime,
      duration: e.duration,
      blocking: e.blockingDuration,
      scripts: e.scripts.map((s) => ({
        duration: Math.round(s.duration),
        invoker: s.invoker,
        source: (s.sourceURL || '').split('/').pop() + ':' + (s.sourceFunctionName || '?'),
      })),
    }),
  );
  observe(
    'event',
    (e) => perf.events.push({ name: e.name, start: e.startTime, duration: e.duration }),
    { durationThreshold: 16 },
  );

  /**
   * Starts watching what a tap sets off: its time (the pointer's own time stamp), every change
   * of the page, every chart drawn or resized, and each frame's end (a task posted from the
   * frame's callback runs once the frame has been drawn).
   */
  perf.armTap = () => {
    const tap = { start: undefined, lastChange: 0, frameEnds: [], done: false };
    perf.tap = tap;
    addEventListener('pointerdown', (e) => (tap.start ??= e.timeStamp), {
      capture: true,
      once: true,
    });
    tap.observer = new MutationObserver((records) => {
      tap.lastChange = performance.now();
      // What changed last, for reading a slow tap's cause.
      const r = records[records.length - 1];
      const t = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      tap.lastChangeWhat = `${r.type} ${t?.tagName?.toLowerCase()}.${t?.className} ${r.attributeName ?? ''}`;
    });
    tap.observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const channel = new MessageChannel();
    channel.port1.onmessage = () => tap.frameEnds.push(performance.now());
    const frame = () => {
      if (tap.done) return;
      channel.port2.postMessage(null);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };

  /**
   * Watches the idle periods the browser gives the page: while nothing is left to do they come
   * one after the other, each of a full 50 ms. `idleFor()` answers how long that has lasted.
   */
  perf.watchIdle = () => {
    let last = performance.now();
    let since = null;
    let watching = true;
    const next = (deadline) => {
      if (!watching) return;
      const now = performance.now();
      // A short period, or a gap since the last one (a task ran between them), is work.
      if (deadline.timeRemaining() >= 40 && now - last < 120) since ??= now;
      else since = null;
      last = now;
      requestIdleCallback(next);
    };
    requestIdleCallback(next);
    perf.idleFor = () => (since === null ? 0 : performance.now() - since);
    perf.stopIdleWatch = () => (watching = false);
  };

  const chartHooks = (since) =>
    performance
      .getEntriesByType('mark')
      .filter((m) => m.name.startsWith('agv-chart-') && m.startTime >= since);

  /** The last moment of work the tap set off: a change of the page, a chart, a long task. */
  perf.lastWork = () => {
    const tap = perf.tap;
    let last = Math.max(tap.start ?? 0, tap.lastChange);
    for (const m of chartHooks(tap.start ?? 0)) last = Math.max(last, m.startTime);
    for (const t of perf.longTasks)
      if (t.start >= (tap.start ?? 0)) last = Math.max(last, t.start + t.duration);
    return last;
  };

  /** True once nothing has happened for `quietMs` and a frame has ended since the last work. */
  perf.tapSettled = (quietMs) => {
    const tap = perf.tap;
    if (!tap || tap.start === undefined) return false;
    const last = perf.lastWork();
    return performance.now() - last > quietMs && tap.frameEnds.some((t) => t >= last);
  };

  /** The tap's figures: next and final paint after it, and the charts drawn and resized. */
  perf.tapResult = () => {
    const tap = perf.tap;
    tap.done = true;
    tap.observer.disconnect();
    const start = tap.start;
    const last = perf.lastWork();
    const finalEnd = tap.frameEnds.find((t) => t >= last);
    const firstEnd = tap.frameEnds.find((t) => t >= start);
    const hooks = chartHooks(start);
    const count = (name) => {
      const byChart = {};
      for (const m of hooks.filter((h) => h.name === name)) {
        const id = m.detail?.chart ?? '?';
        byChart[id] = (byChart[id] ?? 0) + 1;
      }
      return byChart;
    };
    return {
      start,
      lastChange:
        tap.lastChangeWhat && `${(tap.lastChange - start).toFixed(0)} ms ${tap.lastChangeWhat}`,
      nextPaint: firstEnd - start,
      finalPaint: finalEnd - start,
      drawn: count('agv-chart-render'),
      resized: count('agv-chart-resize'),
    };
  };
}

/** The first paint time of an element marked `elementtiming="<id>"`, once it is painted. */
export async function elementTime(page, cdp, id, after = 0) {
  const find = `(window.__agvPerf?.elements ?? []).find((e) => e.id === ${JSON.stringify(id)} && e.time > ${after})`;
  await waitInPage(cdp, find);
  return page.evaluate(`(${find}).time`);
}

/** First contentful paint, once there is one. */
export async function firstContentfulPaint(page, cdp) {
  const find = `performance.getEntriesByName('first-contentful-paint')[0]`;
  await waitInPage(cdp, find);
  return page.evaluate(`(${find}).startTime`);
}

/** Taps what `locator` finds and answers what the tap set off, once it has settled. */
export async function measureTap(page, cdp, locator, quietMs = 400) {
  await page.evaluate(() => window.__agvPerf.armTap());
  await locator.tap();
  await waitInPage(cdp, `window.__agvPerf.tapSettled(${quietMs})`);
  return page.evaluate(() => window.__agvPerf.tapResult());
}

/**
 * Waits until the page has had no long task and nothing but idle time for `quietMs`: the work
 * after the content is done, short tasks included (a page whose tasks are all short would
 * otherwise pass at once). A page that never idles (an endless animation) passes after `capMs`.
 */
export async function settle(cdp, quietMs = 2000, capMs = 20_000) {
  await cdp.send('Runtime.evaluate', { expression: 'window.__agvPerf.watchIdle()' });
  const cap = Date.now() + capMs;
  await waitInPage(
    cdp,
    `(() => {
      const perf = window.__agvPerf;
      const tasks = perf.longTasks;
      const last = tasks.length ? Math.max(...tasks.map((t) => t.start + t.duration)) : 0;
      const quiet = performance.now() - last > ${quietMs};
      return quiet && (perf.idleFor() > ${quietMs} || Date.now() > ${cap});
    })()`,
  );
  await cdp.send('Runtime.evaluate', { expression: 'window.__agvPerf.stopIdleWatch()' });
}

/** The longest task that started after `since`, with the scripts of its frame where known. */
export async function longestTaskAfter(page, since) {
  return page.evaluate((t) => {
    const perf = window.__agvPerf;
    const tasks = perf.longTasks.filter((x) => x.start >= t);
    if (!tasks.length) return { duration: 0, scripts: [] };
    const longest = tasks.reduce((a, b) => (b.duration > a.duration ? b : a));
    const frame = perf.frames.find(
      (f) => f.start <= longest.start + 1 && f.start + f.duration >= longest.start,
    );
    // The app's own measures within it (a chart's drawing steps), naming what it was doing.
    const measures = performance
      .getEntriesByType('measure')
      .filter(
        (m) =>
          m.startTime < longest.start + longest.duration &&
          m.startTime + m.duration > longest.start,
      )
      .map(
        (m) => `${m.name} ${m.detail?.phase ?? m.detail?.stage ?? ''} ${m.duration.toFixed(0)} ms`,
      );
    return {
      duration: longest.duration,
      start: longest.start,
      scripts: [...(frame?.scripts ?? []), ...measures],
    };
  }, since);
}

const brotliCache = new Map();

/** Brotli size of a built file, as a server compressing at its best would send it. */
function brotliSize(file) {
  const key = file + ':' + statSync(file).mtimeMs;
  if (!brotliCache.has(key)) {
    const size = brotliCompressSync(readFileSync(file), {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
    brotliCache.set(key, size);
  }
  return brotliCache.get(key);
}

/**
 * Scripts and style sheets of the app fetched by `time` (page clock), each at its brotli size,
 * read from the build folder `dir` served at `origin`.
 */
export async function bytesFetchedBy(page, time, origin, dir) {
  const entries = await pathsFetchedBy(page, time, origin);
  let bytes = 0;
  const files = [];
  for (const path of entries) {
    if (!/\.(m?js|css)$/.test(path)) continue;
    const file = normalize(join(dir, decodeURIComponent(path)));
    if (!file.startsWith(normalize(dir) + sep)) continue;
    const size = brotliSize(file);
    bytes += size;
    files.push({ path, size });
  }
  return { bytes, files };
}

/** How many console lines the page had written by `time` (page clock). */
export function logLinesBy(page, time) {
  return page.evaluate((t) => window.__agvPerf.logLines.filter((x) => x <= t).length, time);
}

/**
 * Installed before the app's code in a benchmark context: the logger's level from the process
 * environment set to none, so that the app writes no line at all (to weigh what logging costs).
 */
export function loggingOff() {
  globalThis.process = { env: { DEBUG_LEVEL: 'none' } };
}

/** The paths of what the page fetched from `origin` and had in full by `time`. */
export function pathsFetchedBy(page, time, origin) {
  return page.evaluate(
    ({ t, o }) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(o) && e.responseEnd <= t)
        .map((e) => new URL(e.name).pathname),
    { t: time, o: origin },
  );
}
