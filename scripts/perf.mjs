// `npm run perf`: the weather and history tabs as a user feels them, on a phone's screen
// (390×844, touch, 3x pixels) with a 4x CPU slowdown, in fresh browser contexts: start signed
// out and signed in (first contentful paint, the weather heading painted), the bytes fetched
// before it, the longest main-thread task after it, a day card's tap and close to their final
// paint with the charts drawn and resized on the way, the history tab's first visit, and the log
// lines written before the content beside a start with the logger silenced.
// Beside each run of the app, in turn, runs a bare tabs app of the same UI kit and framework
// versions (scripts/perf-bare). Every run is taken twice, in turn: on a page that no inspector
// watches, as a phone runs it (the goals' figures; see perf-uninspected.mjs), and under
// Playwright, whose inspector makes every error the page creates dearer. Medians and spreads;
// the host's own speed before and after. A benchmark, not a test.
//
//   npm run perf [-- --runs=9] [-- --against=<checkout>] [-- --start-only]
//
// --against builds a second checkout (with its node_modules) against the same stand-ins and
// runs it in turn with this one, for comparing two builds. --start-only stops after the weather
// and history tabs' measures (the benchmarks of the other screens follow them otherwise).
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import {
  bytesFetchedBy,
  elementTime,
  firstContentfulPaint,
  logLinesBy,
  loggingOff,
  longestTaskAfter,
  measureTap,
  recorder,
  settle,
  phone,
  signedInUser,
  weatherPlace as position,
} from './perf-page.mjs';
import { cliOptions, describeHost, hostLoop, median, spread } from './perf-stats.mjs';
import { launchUninspected } from './perf-uninspected.mjs';
import { waitInPage } from './perf-wait.mjs';

const {
  startStack,
  buildApp,
  buildSettingsFor,
  serveStatic,
  registerAppOrigin,
  chromiumPath,
  chromiumArgs,
  runDir,
  root,
} = await tsImport('../e2e/support/stack.ts', import.meta.url);

const options = cliOptions();
const runs = Number(options.runs ?? 9);
const cpuSlowdown = 4;
const dir = join(runDir, 'perf');
const days = 'agv-weather-forecast button.day';

const hostBefore = hostLoop();
console.log(describeHost('before the runs', hostBefore));

/** `ng build` of the bare tabs app into `outDir`; answers its browser folder. */
async function buildBare(outDir) {
  mkdirSync(outDir, { recursive: true });
  const log = createWriteStream(join(outDir, '..', 'build-bare.log'));
  const child = spawn(join(root, 'node_modules/.bin/ng'), ['build', '--output-path', outDir], {
    cwd: join(root, 'scripts/perf-bare'),
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const code = await new Promise((done) => child.once('close', done));
  if (code !== 0) throw new Error(`the bare app's build failed (${code}); see ${log.path}`);
  return join(outDir, 'browser');
}

console.log('perf: building the production app, and the bare tabs app, against the sandbox…');
const stack = await startStack(['cultiva'], dir);
const started = [stack];
const variants = [
  { name: 'app', url: stack.apps.cultiva, dir: join(dir, 'build/cultiva/browser') },
];
let browser;
let uninspected;
try {
  if (options.against) {
    const workspace = resolve(options.against);
    const out = join(dir, 'build/against');
    const browserDir = await buildApp(
      'cultiva',
      out,
      buildSettingsFor(stack.sandbox),
      undefined,
      workspace,
    );
    const server = await serveStatic(browserDir);
    started.push(server);
    await registerAppOrigin(stack.sandbox, server.url);
    variants.push({ name: 'against', url: server.url, dir: browserDir });
    console.log(`perf: comparing with ${workspace}`);
  }
  const bareDir = await buildBare(join(dir, 'build/bare'));
  const bareServer = await serveStatic(bareDir);
  started.push(bareServer);
  const bare = { name: 'bare', url: bareServer.url, dir: bareDir, bare: true };

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  // Every run again on a page nothing inspects: what a phone's user feels (perf-uninspected.mjs).
  uninspected = await launchUninspected({ executablePath: chromiumPath(), args: chromiumArgs });
  let userAgent;

  /** A fresh context on the phone's screen, recording from the first line of every page. */
  async function open(url, contextOptions = {}, before) {
    const context = await browser.newContext({
      ...phone,
      geolocation: position,
      permissions: ['geolocation'],
      ...contextOptions,
    });
    if (before) await context.addInitScript(before);
    await context.addInitScript(recorder);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    return { page, cdp, close: () => context.close() };
  }

  /** The same, on a page no inspector watches. */
  function openUninspected(url, { storageState } = {}, before) {
    return uninspected.open(url, {
      screen: phone,
      userAgent,
      geolocation: position,
      cpuSlowdown,
      storageState,
      initScripts: [...(before ? [before] : []), recorder],
    });
  }

  // A signed-in user stored once per build's origin, at full speed; every run starts from it.
  for (const v of variants) {
    const context = await browser.newContext({
      ...phone,
      geolocation: position,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto(v.url + '/tabs/history');
    await page.locator(`button[data-sub="${signedInUser}"]`).click();
    await page.waitForURL((u) => u.pathname === '/tabs/history', { timeout: 30_000 });
    v.state = await context.storageState();
    userAgent = await page.evaluate(() => navigator.userAgent);
    await context.close();
  }

  /** Start to the content, the bytes before it and the longest task after it. */
  async function start(v, page, cdp, headingId) {
    const fcp = await firstContentfulPaint(page, cdp);
    const heading = await elementTime(page, cdp, headingId);
    await settle(cdp);
    const longest = await longestTaskAfter(page, heading);
    const { bytes } = await bytesFetchedBy(page, heading, v.url, v.dir);
    const logLines = await logLinesBy(page, heading);
    return {
      fcp,
      heading,
      longest: longest.duration,
      longestScripts: longest.scripts,
      bytes,
      logLines,
    };
  }

  /** A signed-out start with the logger silenced: what writing the log costs at start. */
  async function silentStart(v, opener) {
    const { page, cdp, close } = await opener(v.url + '/', {}, loggingOff);
    try {
      const fcp = await firstContentfulPaint(page, cdp);
      const heading = await elementTime(page, cdp, 'weather-heading');
      return { fcp, heading };
    } finally {
      await close();
    }
  }

  async function signedOut(v, opener) {
    const { page, cdp, close } = await opener(v.url + '/');
    try {
      const r = await start(v, page, cdp, 'weather-heading');
      await waitInPage(cdp, `document.querySelectorAll(${JSON.stringify(days)}).length >= 5`);
      const card = (i) => page.locator(days).nth(i);
      const taps = [];
      taps.push({ kind: 'open', day: 0, ...(await measureTap(page, cdp, card(0))) });
      taps.push({ kind: 'close', day: 0, ...(await measureTap(page, cdp, card(0))) });
      taps.push({ kind: 'open', day: 2, ...(await measureTap(page, cdp, card(2))) });
      taps.push({ kind: 'switch', day: 3, ...(await measureTap(page, cdp, card(3))) });
      taps.push({ kind: 'close', day: 3, ...(await measureTap(page, cdp, card(3))) });
      return { ...r, taps };
    } finally {
      await close();
    }
  }

  async function signedIn(v, opener) {
    const { page, cdp, close } = await opener(v.url + '/', { storageState: v.state });
    try {
      const r = await start(v, page, cdp, 'weather-heading');
      const tap = await measureTap(page, cdp, page.locator('ion-tab-button[tab="history"]'));
      const label = await elementTime(page, cdp, 'history-heading', tap.start);
      const requests = await page.evaluate(
        (t) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/weather/v2/sum') && e.startTime >= t)
            .map((e) => e.startTime - t),
        tap.start,
      );
      return { ...r, history: label - tap.start, historyRequests: Math.min(...requests) };
    } finally {
      await close();
    }
  }

  async function bareRun(v, opener) {
    const { page, cdp, close } = await opener(v.url + '/');
    try {
      const r = await start(v, page, cdp, 'content-heading');
      const tap = await measureTap(page, cdp, page.locator('ion-tab-button[tab="tab2"]'));
      const heading = await elementTime(page, cdp, 'content-heading', tap.start);
      return { ...r, tab: heading - tap.start };
    } finally {
      await close();
    }
  }

  const drivers = [
    {
      name: 'uninspected',
      open: openUninspected,
      title: 'as a phone runs it, no inspector attached',
    },
    { name: 'playwright', open, title: "with Playwright's inspector attached" },
  ];
  const results = Object.fromEntries(
    drivers.map((d) => [
      d.name,
      Object.fromEntries([...variants, bare].map((v) => [v.name, { out: [], in: [], silent: [] }])),
    ]),
  );
  for (let run = 1; run <= runs; run++) {
    const all = drivers.flatMap((d) => [...variants, bare].map((v) => ({ d, v })));
    // Taken in turn, each round starting with the next one: a drift of the host hits all alike.
    const order = all.map((_, i) => all[(i + run) % all.length]);
    for (const { d, v } of order) {
      const into = results[d.name][v.name];
      const name = `run ${run} ${v.name} (${d.name})`;
      if (v.bare) {
        const r = await bareRun(v, d.open);
        into.out.push(r);
        console.log(
          `${name}: fcp ${r.fcp.toFixed(0)}, heading ${r.heading.toFixed(0)}, ` +
            `longest task after ${r.longest.toFixed(0)}, tab switch ${r.tab.toFixed(0)} ms`,
        );
        continue;
      }
      const out = await signedOut(v, d.open);
      into.out.push(out);
      const tapText = out.taps
        .map(
          (t) =>
            `${t.kind} ${t.day} ${t.finalPaint.toFixed(0)} (${Object.keys(t.drawn).length} drawn)`,
        )
        .join(', ');
      console.log(
        `${name} signed out: fcp ${out.fcp.toFixed(0)}, heading ${out.heading.toFixed(0)}, ` +
          `${(out.bytes / 1024).toFixed(0)} kB before it, longest task after ${out.longest.toFixed(0)} ms; taps: ${tapText}`,
      );
      if (options.verbose)
        console.log('  longest task scripts:', JSON.stringify(out.longestScripts));
      const signed = await signedIn(v, d.open);
      into.in.push(signed);
      console.log(
        `${name} signed in: fcp ${signed.fcp.toFixed(0)}, heading ${signed.heading.toFixed(0)}, ` +
          `longest task after ${signed.longest.toFixed(0)} ms; history ${signed.history.toFixed(0)} ms, ` +
          `its requests from ${signed.historyRequests.toFixed(0)} ms`,
      );
      if (options.verbose)
        console.log('  longest task scripts:', JSON.stringify(signed.longestScripts));
      const silent = await silentStart(v, d.open);
      into.silent.push(silent);
      console.log(
        `${name} signed out, logging off: fcp ${silent.fcp.toFixed(0)}, ` +
          `heading ${silent.heading.toFixed(0)} (${out.logLines} lines before it with logging on)`,
      );
    }
  }

  console.log(
    `\nmedians of ${runs} runs in turn (CPU ${cpuSlowdown}x slower, 390×844 phone screen)`,
  );
  for (const d of drivers) report(d, results[d.name]);

  /** The medians and spreads of one driver's runs. */
  function report(driver, results) {
    const bareFcp = median(results.bare.out.map((r) => r.fcp));
    const bareTab = median(results.bare.out.map((r) => r.tab));
    console.log(
      `\n${driver.title}:\n` +
        `bare tabs app: first contentful paint ${spread(results.bare.out.map((r) => r.fcp))}; ` +
        `tab switch to its heading painted ${spread(results.bare.out.map((r) => r.tab))}; ` +
        `longest task after its content ${spread(results.bare.out.map((r) => r.longest))}`,
    );
    for (const v of variants) {
      const { out, in: signed, silent } = results[v.name];
      const taps = (kind) => out.flatMap((r) => r.taps.filter((t) => t.kind === kind));
      const otherCharts = (t) =>
        Object.entries(t.drawn).filter(([id]) => id !== `agv-day-chart-${t.day}`).length;
      const allTaps = out.flatMap((r) => r.taps);
      const resized = allTaps.reduce(
        (n, t) => n + Object.values(t.resized).reduce((a, b) => a + b, 0),
        0,
      );
      const drawnOthers = allTaps.reduce((n, t) => n + otherCharts(t), 0);
      const redraws = allTaps.reduce(
        (n, t) => n + Object.values(t.drawn).reduce((a, b) => a + b, 0),
        0,
      );
      const lines = [
        [
          `tap a day card: final paint (goal < 100 ms, one chart drawn)`,
          spread(taps('open').map((t) => t.finalPaint)),
        ],
        [`  its next paint`, spread(taps('open').map((t) => t.nextPaint))],
        [`switch to another day: final paint`, spread(taps('switch').map((t) => t.finalPaint))],
        [
          `close an open day: final paint (goal < 100 ms)`,
          spread(taps('close').map((t) => t.finalPaint)),
        ],
        [
          `charts over ${allTaps.length} taps (open, close, open, switch, close)`,
          `${redraws} drawings, ${drawnOthers} of a chart not the tapped day's, ${resized} resizes`,
        ],
        [
          `history tab, first visit: label painted (goal < 250 ms)`,
          spread(signed.map((r) => r.history)),
        ],
        [`  its requests start after the tap`, spread(signed.map((r) => r.historyRequests))],
        [`  bare app's tab switch`, `${bareTab.toFixed(0)} ms`],
        [
          `signed out: first contentful paint`,
          `${spread(out.map((r) => r.fcp))}, ${(median(out.map((r) => r.fcp)) / bareFcp).toFixed(2)}× the bare app`,
        ],
        [`signed out: weather heading painted`, spread(out.map((r) => r.heading))],
        [
          `signed in: first contentful paint (goal ≤ the bare app's)`,
          `${spread(signed.map((r) => r.fcp))}, ${(median(signed.map((r) => r.fcp)) / bareFcp).toFixed(2)}× the bare app`,
        ],
        [`signed in: weather heading painted`, spread(signed.map((r) => r.heading))],
        [
          `JS and CSS fetched before the signed-out heading, brotli (goal < 200 kB)`,
          spread(
            out.map((r) => r.bytes / 1024),
            'kB',
            1,
          ),
        ],
        [
          `logging at start: lines before the signed-out heading`,
          spread(
            out.map((r) => r.logLines),
            'lines',
          ),
        ],
        [
          `  signed-out heading with the logger silenced`,
          `${spread(silent.map((r) => r.heading))}; with logging, the median is ` +
            `${(median(out.map((r) => r.heading)) - median(silent.map((r) => r.heading))).toFixed(0)} ms later`,
        ],
        [
          `longest task after the content, signed out (goal < 50 ms)`,
          spread(out.map((r) => r.longest)),
        ],
        [
          `longest task after the content, signed in (goal < 50 ms)`,
          spread(signed.map((r) => r.longest)),
        ],
      ];
      console.log(
        `\n${v.name}${v.name === 'app' ? ' (this checkout)' : ' (' + options.against + ')'}, ${driver.name}:`,
      );
      for (const [measure, value] of lines) console.log(`  ${measure}: ${value}`);
    }
  }
} finally {
  await browser?.close();
  await uninspected?.close();
  for (const s of started.reverse()) await s.stop();
}
console.log('\n' + describeHost('before the runs', hostBefore));
console.log(describeHost('after the runs', hostLoop()));
if (options['start-only']) process.exit(0);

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
