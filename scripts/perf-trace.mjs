// `node scripts/perf-trace.mjs [--runs=n] [--out=dir]`: what the long tasks after the weather
// content are made of. Starts the app signed out and signed in on a phone's screen with a 4x CPU
// slowdown (as `npm run perf` does) under a DevTools trace with the JavaScript sampler on, then
// prints each main-thread task over 50 ms after the heading is painted: its trace events (script
// evaluations, calls, layouts) and where its samples fall in the original sources (a build with
// source maps). The traces are written to --out (e2e/.run/perf-trace by default) for a closer
// look. The sampler changes what a task costs: --samples=off leaves it out, and shows a task's
// untraced length (with it on, the evaluation of a library wrapped in one large function measured
// 16 ms where it takes 58 ms without). --over=ms lowers the threshold, to see how near the other
// tasks come. --history also taps the history tab once the signed-in start has settled, and
// prints the tasks from that tap to its label's paint instead (with --over=5, all of them). A
// benchmark's tool, not a test.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';
import { tsImport } from 'tsx/esm/api';

import {
  elementTime,
  measureTap,
  phone,
  recorder,
  settle,
  signedInUser,
  weatherPlace as position,
} from './perf-page.mjs';
import { cliOptions, describeHost, hostLoop } from './perf-stats.mjs';

const {
  startSandbox,
  buildSettingsFor,
  serveStatic,
  registerAppOrigin,
  chromiumPath,
  chromiumArgs,
  runDir,
  root,
  buildApp,
} = await tsImport('../e2e/support/stack.ts', import.meta.url);

const options = cliOptions();
const runs = Number(options.runs ?? 2);
const dir = options.out ?? join(runDir, 'perf-trace');
const LONG_MS = Number(options.over ?? 50);

/** The production build with source maps, against this sandbox. */
const build = (sandbox) =>
  buildApp('cultiva', join(dir, 'build'), buildSettingsFor(sandbox), undefined, root, [
    '--source-map',
  ]);

const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

async function readTrace(cdp) {
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Maps a sampled frame of a built chunk to its original source file and function. */
function sourceMapper(browserDir) {
  const consumers = new Map();
  const consumer = (url) => {
    const file = url.split('/').pop();
    if (!consumers.has(file)) {
      const path = join(browserDir, file + '.map');
      consumers.set(
        file,
        existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null,
      );
    }
    return consumers.get(file);
  };
  return (frame) => {
    if (!frame.url) return { source: `(${frame.functionName || 'native'})`, name: '' };
    const c = consumer(frame.url);
    const pos = c?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    const source = (pos?.source ?? frame.url.split('/').pop())
      .replace(/^.*node_modules\//, '')
      .replace(/^.*\/src\/app\//, 'app/')
      .replace(/^(\.\.\/)+/, '');
    return { source, name: pos?.name ?? frame.functionName };
  };
}

/** The samples of the main thread's sampler, with their times (trace clock, µs). */
function samplesOf(events, pid, tid) {
  const nodes = new Map();
  const samples = [];
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile' && e.tid === tid) profiles.set(e.id, { time: e.args.data.startTime });
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || !profiles.has(e.id)) continue;
    const p = profiles.get(e.id);
    const data = e.args.data;
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    ids.forEach((id, i) => {
      p.time += deltas[i] ?? 0;
      samples.push({ time: p.time, node: id });
    });
  }
  return { nodes, samples };
}

function stackOf(nodes, id) {
  const frames = [];
  for (let n = nodes.get(id); n; n = n.parent !== undefined ? nodes.get(n.parent) : undefined) {
    frames.push(n.callFrame);
  }
  return frames;
}

const top = (map, n) =>
  [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${(v / 1000).toFixed(1)} ${k}`);

/**
 * Each main-thread task over 50 ms after `headingMs` (page clock), and ending by `untilMs` where
 * given, taken apart.
 */
function longTasks(events, headingMs, map, origin, untilMs = Infinity) {
  const nav = events
    .filter(
      (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(origin),
    )
    .sort((a, b) => b.ts - a.ts)[0];
  if (!nav) throw new Error('no navigationStart in the trace');
  const { pid } = nav;
  const main = events.find(
    (e) => e.pid === pid && e.name === 'thread_name' && e.args.name === 'CrRendererMain',
  );
  const tid = main?.tid ?? nav.tid;
  const since = nav.ts + headingMs * 1000;
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const until = nav.ts + untilMs * 1000;
  const tasks = own.filter(
    (e) =>
      e.name === 'RunTask' && e.ts >= since && e.ts + e.dur <= until && e.dur >= LONG_MS * 1000,
  );
  // The profile's nodes are written before the children that point to them: a parent index.
  const { nodes, samples } = samplesOf(events, pid, tid);
  for (const n of nodes.values()) for (const c of n.children ?? []) nodes.get(c).parent = n.id;
  const interval =
    samples.length > 1 ? (samples.at(-1).time - samples[0].time) / samples.length : 0;
  return tasks.map((task) => {
    const end = task.ts + task.dur;
    const inside = own
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= end && e.dur >= 2000)
      .sort((a, b) => a.ts - b.ts)
      .map((e) => {
        const d = e.args?.data ?? {};
        const what = d.url ? d.url.split('/').pop() : (d.functionName ?? d.type ?? '');
        return `${' '.repeat(Math.min(6, depthOf(e, own, task)))}${(e.dur / 1000).toFixed(1)} ${e.name} ${what}`;
      });
    const selfTime = new Map();
    const bySource = new Map();
    const appFrames = new Map();
    const byFunction = new Map();
    for (const s of samples) {
      if (s.time < task.ts || s.time > end) continue;
      const frames = stackOf(nodes, s.node).map(map);
      const leaf = frames[0];
      if (!leaf) continue;
      const key = `${leaf.source} ${leaf.name}`;
      selfTime.set(key, (selfTime.get(key) ?? 0) + interval);
      for (const src of new Set(frames.map((f) => f.source)))
        bySource.set(src, (bySource.get(src) ?? 0) + interval);
      for (const fn of new Set(frames.map((f) => `${f.source} ${f.name}`)))
        byFunction.set(fn, (byFunction.get(fn) ?? 0) + interval);
      const app = frames.find((f) => f.source.startsWith('app/'));
      if (app) {
        const k = `${app.source} ${app.name}`;
        appFrames.set(k, (appFrames.get(k) ?? 0) + interval);
      }
    }
    return {
      start: (task.ts - nav.ts) / 1000,
      duration: task.dur / 1000,
      inside,
      self: top(selfTime, 12),
      sources: top(bySource, 14),
      app: top(appFrames, 8),
      functions: top(byFunction, 40).filter((f) => !/zone\.js|rxjs|@angular|\(root\)/.test(f)),
    };
  });
}

function depthOf(e, own, task) {
  let depth = 0;
  for (const o of own) {
    if (o !== e && o !== task && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur)
      depth++;
  }
  return depth;
}

console.log(describeHost('before the traces', hostLoop()));
const started = [];
let browser;
try {
  const sandbox = await startSandbox({ dir });
  started.push(sandbox);
  console.log('perf-trace: building the production app with source maps…');
  const browserDir = await build(sandbox);
  const server = await serveStatic(browserDir);
  started.push(server);
  await registerAppOrigin(sandbox, server.url);
  const map = sourceMapper(browserDir);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  const newContext = (extra = {}) =>
    browser.newContext({ ...phone, geolocation: position, permissions: ['geolocation'], ...extra });

  const signIn = await newContext();
  const signInPage = await signIn.newPage();
  await signInPage.goto(server.url + '/tabs/history');
  await signInPage.locator(`button[data-sub="${signedInUser}"]`).click();
  await signInPage.waitForURL((u) => u.pathname === '/tabs/history', { timeout: 30_000 });
  const state = await signIn.storageState();
  await signIn.close();

  for (let run = 1; run <= runs; run++) {
    for (const [label, extra] of [
      ['signed out', {}],
      ['signed in', { storageState: state }],
    ]) {
      const context = await newContext(extra);
      await context.addInitScript(recorder);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Tracing.start', {
        transferMode: 'ReturnAsStream',
        // Without the sampler (--samples=off) the tasks keep their untraced lengths.
        traceConfig: {
          includedCategories:
            options.samples === 'off'
              ? categories.filter((c) => !c.includes('cpu_profiler'))
              : categories,
        },
      });
      await page.goto(server.url + '/', { waitUntil: 'commit' });
      let heading = await elementTime(page, cdp, 'weather-heading');
      await settle(cdp);
      let until;
      if (options.history && label === 'signed in') {
        const tap = await measureTap(page, cdp, page.locator('ion-tab-button[tab="history"]'));
        until = await elementTime(page, cdp, 'history-heading', tap.start);
        console.log(
          `\n== run ${run}: history tab tapped at ${tap.start.toFixed(0)} ms, its label painted ` +
            `${(until - tap.start).toFixed(0)} ms later`,
        );
        heading = tap.start;
      } else if (options.history) {
        await context.close();
        continue;
      }
      // The app's own measures (chart steps), to name what a task was doing.
      const measures = await page.evaluate(() =>
        performance.getEntriesByType('measure').map((m) => ({
          name: `${m.name} ${m.detail?.phase ?? m.detail?.stage ?? ''}`.trim(),
          start: m.startTime,
          duration: m.duration,
        })),
      );
      const events = await readTrace(cdp);
      await context.close();
      const file = join(dir, `trace-${label.replace(' ', '-')}-${run}.json`);
      writeFileSync(file, JSON.stringify({ traceEvents: events }));
      const tasks = longTasks(events, heading, map, server.url, until);
      console.log(
        `\n== run ${run}, ${label}: heading at ${heading.toFixed(0)} ms; ` +
          `${tasks.length} tasks over ${LONG_MS} ms after it (${file})`,
      );
      console.log(
        '   chart steps (ms): ' +
          measures
            .filter((m) => m.name.startsWith('agv-chart'))
            .map((m) => `${m.name.split(' ')[1]} ${m.duration.toFixed(0)}`)
            .join(', '),
      );
      for (const t of tasks) {
        const named = measures
          .filter((m) => m.start < t.start + t.duration && m.start + m.duration > t.start)
          .map((m) => `${m.name} ${m.duration.toFixed(1)} ms`);
        console.log(
          `-- task at ${t.start.toFixed(0)} ms: ${t.duration.toFixed(1)} ms` +
            (named.length ? ` (${named.join(', ')})` : ''),
        );
        console.log('   events:\n     ' + t.inside.join('\n     '));
        console.log('   sources (inclusive ms):\n     ' + t.sources.join('\n     '));
        console.log('   app frames (innermost):\n     ' + t.app.join('\n     '));
        console.log('   self time:\n     ' + t.self.join('\n     '));
        if (options.functions)
          console.log('   functions (inclusive ms):\n     ' + t.functions.join('\n     '));
      }
    }
  }
} finally {
  await browser?.close();
  for (const s of started.reverse()) await s.stop();
}
