import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { runDir, startStack } from './stack';

/**
 * Starts one sandbox and serves one build per edition for the whole run, and hands their
 * addresses to the workers as environment variables. With E2E_APP_URL given, the tests use
 * that app and the sandbox already running at E2E_SANDBOX_CONTROL instead.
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
  const stack = await startStack(['cultiva', 'verdell'], dir);
  process.env['E2E_APP_URL'] = stack.apps.cultiva;
  process.env['E2E_VERDELL_URL'] = stack.apps.verdell;
  process.env['E2E_SANDBOX_CONTROL'] = stack.sandbox.urls.control;
  console.log(
    `e2e: app ${stack.apps.cultiva}, verdell ${stack.apps.verdell}, sandbox control ` +
      `${stack.sandbox.urls.control} (ready in ${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );
  return async () => {
    await stack.stop();
    rmSync(dir, { recursive: true, force: true });
  };
}
