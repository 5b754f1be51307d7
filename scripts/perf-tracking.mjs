// `node scripts/perf-tracking.mjs` (also run by `npm run perf`): the cost of one GPS fix while a
// track is recorded, at 1,000, 10,000 and 100,000 positions, and the saving of a 10,000-position
// track, with a 4x CPU slowdown. The map, the track and the save are the app's own code, bundled
// on their own and fed positions straight from the page, so a long track is built in seconds.
// Medians are printed. A benchmark, not a test.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { tsImport } from 'tsx/esm/api';

const { chromiumPath, chromiumArgs, runDir } = await tsImport(
  '../e2e/support/stack.ts',
  import.meta.url,
);

const cpuSlowdown = 4;
const sizes = [1_000, 10_000, 100_000];
const timedFixes = 200;
const goalMs = 1;
let saving = '';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const dir = join(runDir, 'perf-tracking');
mkdirSync(dir, { recursive: true });
console.log('perf-tracking: bundling the map and the track…');
const environmentFile = join(
  import.meta.dirname,
  '..',
  'src',
  'app',
  'core',
  'config',
  'environment.ts',
);
/**
 * Two bundles: the shipped logging (every namespace at "trace", a few console lines per fix) and
 * the same code with its logging off, which shows the cost of the track's own work.
 */
for (const variant of ['shipped', 'quiet']) {
  const quietLogging = {
    name: 'quiet-logging',
    setup(b) {
      b.onResolve({ filter: /\/config\/environment$/ }, (args) =>
        args.importer === 'quiet-environment'
          ? undefined
          : { path: 'quiet-environment', namespace: 'q' },
      );
      b.onLoad({ filter: /.*/, namespace: 'q' }, () => ({
        contents:
          `import { environment as shipped } from ${JSON.stringify(environmentFile)};` +
          `export const environment = { ...shipped, logger: { ...shipped.logger, debug_level: 'none' } };`,
        loader: 'ts',
        resolveDir: dirname(environmentFile),
      }));
    },
  };
  await build({
    entryPoints: { [variant]: join(import.meta.dirname, 'perf-tracking', 'page.ts') },
    bundle: true,
    minify: true,
    format: 'esm',
    target: 'es2022',
    outdir: dir,
    loader: { '.png': 'dataurl' },
    tsconfig: join(import.meta.dirname, '..', 'tsconfig.json'),
    define: { ngDevMode: 'false' },
    plugins: variant === 'quiet' ? [quietLogging] : [],
    logLevel: 'error',
  });
  writeFileSync(
    join(dir, variant + '.html'),
    `<!doctype html><html><head><link rel="stylesheet" href="${variant}.css"></head>` +
      `<body><script type="module" src="${variant}.js"></script></body></html>`,
  );
}
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer(async (req, res) => {
  const file = join(dir, new URL(req.url, 'http://x').pathname.slice(1) || 'index.html');
  try {
    const body = await readFile(file);
    // Cross-origin isolated: the page's clock then reads microseconds, not tenths of a millisecond.
    res.writeHead(200, {
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'content-type': types[file.slice(file.lastIndexOf('.'))] ?? 'text/plain',
    });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const variant of ['quiet', 'shipped']) {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('perf-tracking: page error', e));
    await page.goto(`http://127.0.0.1:${server.address().port}/${variant}.html`);
    await page.waitForFunction(() => window.agvBench);
    const cdp = await page.context().newCDPSession(page);
    const lines = [];
    for (const size of sizes) {
      // Built at full speed; only the fixes that are timed run slowed down.
      await page.evaluate((n) => window.agvBench.fill(n), size);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const times = await page.evaluate((k) => window.agvBench.timeFixes(k), timedFixes);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const m = median(times);
      lines.push(
        `${size.toLocaleString('en-US')} positions ${m.toFixed(2)} ms ` +
          `(slowest ${Math.max(...times).toFixed(1)} ms; ${m < goalMs ? 'under' : 'OVER'} the ${goalMs} ms goal)`,
      );
      if (size === 10_000 && variant === 'quiet') {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        const save = await page.evaluate(() => window.agvBench.timeSave());
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const positions = await page.evaluate(() => window.agvBench.positions());
        saving =
          `saving a track of ${positions.toLocaleString('en-US')} positions: ${save.requests} ` +
          `request, its body (${(save.bytes / 1024).toFixed(0)} kB) built from ${save.exports} ` +
          `export of the track, ${save.ms.toFixed(0)} ms to the request`;
      }
    }
    console.log(
      `tracking, ${variant === 'quiet' ? 'logging off' : 'shipped logging (trace, to a console that is read)'} ` +
        `(CPU ${cpuSlowdown}x slower), median cost of one GPS fix over ${timedFixes} fixes: ` +
        lines.join('; '),
    );
    await page.close();
  }
  console.log(`tracking (CPU ${cpuSlowdown}x slower): ${saving}`);
} finally {
  await browser.close();
  server.close();
}
