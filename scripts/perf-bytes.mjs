// `node scripts/perf-bytes.mjs [--runs=n] [--against=<checkout>]`: what the signed-out weather
// tab fetches before its heading is painted, file by file at its brotli size, and within each
// file the packages and app folders it holds, each with the brotli bytes the file would lose
// without it (text that repeats across modules compresses together, so the shares add up to
// more than the file). n starts in turn from one build, each in a fresh context: the breakdown
// is the largest one's, then every start's total. The build is the browser tests' own, with
// source maps; a benchmark aid, not a test.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { elementTime, pathsFetchedBy, phone, recorder, weatherPlace } from './perf-page.mjs';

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

const runs = Number(
  process.argv.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 1,
);
const against = process.argv.find((a) => a.startsWith('--against='))?.slice('--against='.length);
const workspace = resolve(against ?? root);
const dir = join(runDir, 'perf-bytes');

const brotli = (text) =>
  brotliCompressSync(Buffer.from(text), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
    .length;
const kib = (n) => (n / 1024).toFixed(2).padStart(7) + ' kB';

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source of each stretch of the generated text, from a source map's mappings. */
function stretches(code, map) {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  const out = [];
  let source = 0;
  map.mappings.split(';').forEach((line, n) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = VLQ.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      out.push({ at: lineStarts[n] + column, source: fields.length > 1 ? source : -1 });
    }
  });
  return out.map((s, i) => ({
    from: s.at,
    to: out[i + 1]?.at ?? code.length,
    source: s.source >= 0 ? map.sources[s.source] : '(generated)',
  }));
}

/** A package by its name, the app's code by its folder. */
function ownerOf(source) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  return source.replace(/^.*?src\//, 'src/').replace(/\/[^/]*$/, '/');
}

/** Each owner in `file` with the brotli bytes the file loses without it, largest first. */
function owners(file) {
  const code = readFileSync(file, 'utf8');
  let map;
  try {
    map = JSON.parse(readFileSync(file + '.map', 'utf8'));
  } catch {
    return [];
  }
  const whole = brotli(code);
  const byOwner = new Map();
  for (const s of stretches(code, map)) {
    const owner = ownerOf(s.source);
    if (!byOwner.has(owner)) byOwner.set(owner, []);
    byOwner.get(owner).push(s);
  }
  const rows = [];
  for (const [owner, list] of byOwner) {
    const raw = list.reduce((n, s) => n + s.to - s.from, 0);
    if (raw < 1024) continue;
    const kept = new Uint8Array(code.length).fill(1);
    for (const s of list) kept.fill(0, s.from, s.to);
    let rest = '';
    for (let i = 0; i < code.length;) {
      let j = i;
      while (j < code.length && kept[j] === kept[i]) j++;
      if (kept[i]) rest += code.slice(i, j);
      i = j;
    }
    rows.push({ owner, raw, lost: whole - brotli(rest) });
  }
  return rows.sort((a, b) => b.lost - a.lost);
}

const sizes = new Map();
const sizeOf = (file) => {
  if (!sizes.has(file)) sizes.set(file, brotli(readFileSync(file)));
  return sizes.get(file);
};

/**
 * One signed-out start in a fresh context (nothing cached): the scripts and styles whose
 * answers ended before the weather heading was painted, and their brotli total.
 */
async function load(browser, url, browserDir) {
  const context = await browser.newContext({
    ...phone,
    geolocation: weatherPlace,
    permissions: ['geolocation'],
  });
  try {
    await context.addInitScript(recorder);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url + '/', { waitUntil: 'commit' });
    const heading = await elementTime(page, cdp, 'weather-heading');
    const fetched = await pathsFetchedBy(page, heading, url);
    const files = fetched.filter((p) => /\.(m?js|css)$/.test(p));
    const total = files.reduce((n, p) => n + sizeOf(join(browserDir, decodeURIComponent(p))), 0);
    return { heading, files, total };
  } finally {
    await context.close();
  }
}

/** The production build with source maps, of the workspace measured, against this sandbox. */
const build = (sandbox, outDir) =>
  buildApp('cultiva', outDir, buildSettingsFor(sandbox), undefined, workspace, ['--source-map']);

const sandbox = await startSandbox({ dir });
let browser;
let server;
try {
  console.log(`perf-bytes: building ${workspace} with source maps…`);
  const browserDir = await build(sandbox, join(dir, 'build'));
  server = await serveStatic(browserDir);
  await registerAppOrigin(sandbox, server.url);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const loads = [];
  for (let run = 0; run < runs; run++) loads.push(await load(browser, server.url, browserDir));
  // The breakdown of the load that fetched the most: a late paint lets more files in first.
  const worst = loads.reduce((a, b) => (b.total > a.total ? b : a));
  for (const path of worst.files) {
    const file = join(browserDir, decodeURIComponent(path));
    console.log(`${kib(sizeOf(file))}  ${path}`);
    for (const row of owners(file).slice(0, 25))
      console.log(`    ${kib(row.lost)} without it, ${kib(row.raw)} raw  ${row.owner}`);
  }
  for (const [i, l] of loads.entries()) {
    console.log(
      `${kib(l.total)}  before the heading (painted at ${l.heading.toFixed(0)} ms, ` +
        `${l.files.length} files)${loads.length > 1 ? `, load ${i + 1} of ${loads.length}` : ''}`,
    );
  }
  if (loads.length > 1) {
    const totals = loads.map((l) => l.total).sort((a, b) => a - b);
    console.log(
      `${kib(totals[Math.floor(totals.length / 2)])}  median; ${kib(totals.at(-1))} the most`,
    );
  }
} finally {
  await browser?.close();
  await server?.stop();
  await sandbox.stop();
}
