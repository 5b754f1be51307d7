import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildShared, runDir, type Stoppable } from './stack';

/**
 * Builds each edition once for the whole run, against the stand-ins' default ports; every worker
 * then starts its own sandbox on free ports and serves copies of the builds moved to them (see
 * the `workerStack` fixture). With E2E_APP_URL given, the tests use that app and the sandbox
 * already running at E2E_SANDBOX_CONTROL instead, on one worker.
 */
export default async function globalSetup(): Promise<(() => Promise<void>) | void> {
  if (process.env['E2E_APP_URL']) {
    if (!process.env['E2E_SANDBOX_CONTROL'])
      throw new Error('E2E_APP_URL needs E2E_SANDBOX_CONTROL');
    return;
  }
  const started = Date.now();
  // A folder of its own per run, so runs side by side never share a build.
  mkdirSync(runDir, { recursive: true });
  const dir = mkdtempSync(join(runDir, 'stack-'));
  const builds: Stoppable[] = [];
  const stopBuilds = () => Promise.all(builds.map((b) => b.stop()));
  try {
    const browserDirs = await buildShared(['cultiva', 'verdell'], join(dir, 'build'), (b) =>
      builds.push(b),
    );
    process.env['E2E_BUILDS'] = JSON.stringify(browserDirs);
  } catch (e) {
    await stopBuilds();
    throw e;
  }
  process.env['E2E_RUN_DIR'] = dir;
  console.log(`e2e: both editions built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return async () => {
    rmSync(dir, { recursive: true, force: true });
  };
}
