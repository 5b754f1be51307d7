import { spawn, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  constants,
  createReadStream,
  createWriteStream,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';
import { createInterface } from 'node:readline';

import type { BuildSettings } from '../../src/app/core/config/build-settings';
import { defaultPorts, originOf, peerNames, type PeerName, type Ports } from '../../sandbox/ports';
import { addCompileHints } from '../../scripts/compile-hints';
import { relocateBuild } from '../../scripts/relocate-build';

/**
 * The sandbox, the two editions' production builds and their static servers, shared by e2e and
 * perf. Perf builds against its own sandbox; the browser tests build each edition once against
 * the default ports and give every worker a copy moved to its own sandbox's ports.
 */

export const root = resolve(__dirname, '../..');
export const runDir = join(root, 'e2e/.run');

/**
 * The CLI's chunk optimiser merges the many small shared chunks esbuild leaves beside main
 * (each a request of its own, and a kilobyte or more once counted): the start-up bundle
 * shrinks by about a tenth. Every production build (npm run build, tests, perf) uses it.
 */
export const productionBuildEnv = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
const bin = (name: string) => join(root, 'node_modules/.bin', name);

export type Edition = 'cultiva' | 'verdell';
const configurationOf: Record<Edition, string> = { cultiva: 'local', verdell: 'local-verdell' };

/** CHROME_PATH, else `chromium` on PATH (Debian's package); never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, 'chromium'), constants.X_OK);
      return join(dir, 'chromium');
    } catch {
      /* not here */
    }
  }
  throw new Error('Chromium not found: set CHROME_PATH or put chromium on PATH');
}

/** Flags that keep Chromium off the network: only the app and the sandbox are reachable. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export interface SandboxInfo {
  ports: Ports;
  urls: Record<PeerName, string>;
}

export interface Stoppable {
  stop(): Promise<void>;
}

/** Ends a child's whole process group (tsx and ng start children of their own). */
function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined)
    return Promise.resolve();
  const pid = child.pid;
  return new Promise((done) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }, 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      done();
    }
  });
}

/** Starts `sandbox/main.ts` on free ports (or the given ones) and waits for its ready line. */
export async function startSandbox(
  options: { ports?: Partial<Ports>; logFile?: string; dir?: string } = {},
): Promise<SandboxInfo & Stoppable> {
  const ports = options.ports ?? {
    api: 0,
    identity: 0,
    forecast: 0,
    maps: 0,
    avatars: 0,
    tiles: 0,
    reports: 0,
    lists: 0,
    sinks: 0,
    control: 0,
  };
  const dir = options.dir ?? runDir;
  mkdirSync(dir, { recursive: true });
  const log = createWriteStream(options.logFile ?? join(dir, 'sandbox.log'));
  const child = spawn(bin('tsx'), ['sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORTS: JSON.stringify(ports) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stderr!.pipe(log, { end: false });
  const info = await new Promise<SandboxInfo>((resolveReady, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the sandbox did not get ready within 30 s')),
      30_000,
    );
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      log.write(line + '\n');
      try {
        const parsed = JSON.parse(line) as { sandbox?: string } & SandboxInfo;
        if (parsed.sandbox === 'ready') {
          clearTimeout(timer);
          resolveReady({ ports: parsed.ports, urls: parsed.urls });
        }
      } catch {
        /* not the ready line */
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sandbox ended (${code}) before it was ready; see ${log.path}`));
    });
  });
  return { ...info, stop: () => stopGroup(child) };
}

/** The settings a build needs to talk to this sandbox only. */
export function buildSettingsFor(sandbox: SandboxInfo): Partial<BuildSettings> {
  const u = sandbox.urls;
  return {
    apiHost: u.api,
    oidcIssuer: u.identity + '/',
    forecastProxyUrl: u.forecast + '/aeris_proxy',
    mapsScriptUrl: u.maps + '/maps/api/js',
    avatarServiceUrl: u.avatars + '/api/',
    tilesUrl: u.tiles,
    productReportsAPIRoot: u.reports,
    productListsUrl: u.lists,
    errorReporterDsn: `http://public@127.0.0.1:${sandbox.ports.sinks}/1`,
    analyticsEndpoint: u.sinks + '/analytics',
    analyticsFunctionsHost: `127.0.0.1:${sandbox.ports.control}`,
    // A peer that never answers fails within seconds, not the shipped half minute.
    requestTimeoutMs: '8000',
  };
}

/** Where the shared test builds expect the stand-ins: their default ports, none of them running. */
export function defaultSandbox(): SandboxInfo {
  const urls = Object.fromEntries(peerNames.map((p) => [p, originOf(p, defaultPorts[p])]));
  return { ports: { ...defaultPorts }, urls: urls as Record<PeerName, string> };
}

/**
 * `ng build` of one edition into `outDir`; the app then lives in `outDir/browser`. `workspace`
 * is the checkout to build (another one when the benchmark compares two builds).
 */
export async function buildApp(
  edition: Edition,
  outDir: string,
  settings: Partial<BuildSettings>,
  track?: (running: Stoppable) => void,
  workspace = root,
  /** Further CLI options, such as `--source-map` for the benchmarks that read the sources. */
  extraArgs: string[] = [],
): Promise<string> {
  mkdirSync(outDir, { recursive: true });
  const logFile = join(outDir, '..', `build-${edition}.log`);
  const log = createWriteStream(logFile);
  // The CLI splits a define at its first "="; the value is JS source, so the JSON text goes as it is.
  const args = ['build', '--configuration', configurationOf[edition], '--output-path', outDir];
  args.push(...extraArgs);
  args.push('--define', `AGV_BUILD_SETTINGS=${JSON.stringify(settings)}`);
  const child = spawn(bin('ng'), args, {
    cwd: workspace,
    env: { ...process.env, ...productionBuildEnv, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  track?.({ stop: () => stopGroup(child) });
  child.stdout!.pipe(log, { end: false });
  child.stderr!.pipe(log, { end: false });
  const code = await new Promise<number | null>((done) => child.once('close', done));
  await new Promise((done) => log.end(done));
  if (code !== 0) {
    const tail = readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
    throw new Error(`ng build (${edition}) failed with ${code}; ${logFile}:\n${tail}`);
  }
  const browserDir = join(outDir, 'browser');
  addCompileHints(browserDir);
  // Guards against a define that never reached the bundle (the app would talk to placeholders).
  const bundles = readdirSync(browserDir).filter((f) => f.endsWith('.js'));
  if (
    settings.apiHost &&
    !bundles.some((f) => readFileSync(join(browserDir, f), 'utf8').includes(settings.apiHost!))
  ) {
    throw new Error(
      `the ${edition} build does not contain ${settings.apiHost}: the build settings were not applied`,
    );
  }
  return browserDir;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/**
 * Serves a build on http://localhost:<free port>. A path without a file answers index.html
 * (the app's routes); a missing file with an extension stays a 404, so a lost asset shows.
 */
export async function serveStatic(dir: string): Promise<{ url: string } & Stoppable> {
  const rootDir = resolve(dir);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(rootDir, path));
    if (file !== rootDir && !file.startsWith(rootDir + sep)) {
      res.writeHead(403).end();
      return;
    }
    const isFile = (f: string) => {
      try {
        return statSync(f).isFile();
      } catch {
        return false;
      }
    };
    if (!isFile(file)) {
      if (extname(path) && !(req.headers.accept ?? '').includes('text/html')) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      file = join(rootDir, 'index.html');
    }
    const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Hashed bundles may be cached; index.html must always be fresh.
    const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    stop: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** The identity peer sends the app back only to registered origins; a server's is known only now. */
export async function registerAppOrigin(sandbox: SandboxInfo, origin: string): Promise<void> {
  const res = await fetch(sandbox.urls.control + '/__control/app-origins', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ origin }),
  });
  if (!res.ok) throw new Error(`could not register ${origin}: ${res.status} ${await res.text()}`);
}

export interface Stack extends Stoppable {
  sandbox: SandboxInfo;
  apps: Partial<Record<Edition, string>>;
}

/** Builds the editions in parallel against the default ports; answers each one's browser folder. */
export async function buildShared(
  editions: Edition[],
  dir: string,
  track?: (running: Stoppable) => void,
): Promise<Partial<Record<Edition, string>>> {
  const settings = buildSettingsFor(defaultSandbox());
  const dirs = await Promise.all(
    editions.map((edition) => buildApp(edition, join(dir, edition), settings, track)),
  );
  return Object.fromEntries(editions.map((edition, i) => [edition, dirs[i]]));
}

/** Serves each build on a free port and lets the sandbox's identity peer send users back to it. */
async function serveApps(
  sandbox: SandboxInfo,
  builds: Partial<Record<Edition, string>>,
  started: Stoppable[],
): Promise<Partial<Record<Edition, string>>> {
  const apps: Partial<Record<Edition, string>> = {};
  for (const [edition, browserDir] of Object.entries(builds) as [Edition, string][]) {
    const server = await serveStatic(browserDir);
    started.push(server);
    apps[edition] = server.url;
    await registerAppOrigin(sandbox, server.url);
  }
  return apps;
}

/**
 * A sandbox in `dir`, the builds `prepare` makes for it (browser folders), and a server for each;
 * whatever was started is stopped again when a step fails.
 */
async function stackWith(
  dir: string,
  prepare: (
    sandbox: SandboxInfo,
    track: (running: Stoppable) => void,
  ) => Promise<Partial<Record<Edition, string>>>,
): Promise<Stack> {
  const started: Stoppable[] = [];
  const stop = async () => {
    await Promise.all(started.map((s) => s.stop()));
  };
  try {
    const sandbox = await startSandbox({ dir });
    started.push(sandbox);
    const builds = await prepare(sandbox, (running) => started.push(running));
    const apps = await serveApps(sandbox, builds, started);
    return { sandbox: { ports: sandbox.ports, urls: sandbox.urls }, apps, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/**
 * One test worker's own stack: a sandbox on free ports, and copies of the shared builds (from
 * `buildShared`) moved to its ports, each served on a free port. Logs and copies go to `dir`.
 */
export function startWorkerStack(
  builds: Partial<Record<Edition, string>>,
  dir: string,
): Promise<Stack> {
  return stackWith(dir, async (sandbox) => {
    const ports = new Map(peerNames.map((p) => [defaultPorts[p], sandbox.ports[p]]));
    const moved: Partial<Record<Edition, string>> = {};
    for (const [edition, browserDir] of Object.entries(builds) as [Edition, string][]) {
      moved[edition] = join(dir, 'build', edition);
      relocateBuild(browserDir, moved[edition], ports);
    }
    return moved;
  });
}

/**
 * Sandbox first (its ports go into the builds), then the builds in parallel, then their servers.
 * Logs, builds and stack.json go to `dir` (e2e/.run for the tests; perf uses its own).
 */
export async function startStack(
  editions: Edition[] = ['cultiva', 'verdell'],
  dir = runDir,
): Promise<Stack> {
  const stack = await stackWith(dir, async (sandbox, track) => {
    const settings = buildSettingsFor(sandbox);
    const dirs = await Promise.all(
      editions.map((edition) => buildApp(edition, join(dir, 'build', edition), settings, track)),
    );
    return Object.fromEntries(editions.map((edition, i) => [edition, dirs[i]]));
  });
  const { sandbox, apps } = stack;
  writeFileSync(join(dir, 'stack.json'), JSON.stringify({ sandbox, apps }, null, 2) + '\n');
  return stack;
}
