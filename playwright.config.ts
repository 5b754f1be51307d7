import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/support/stack';

/** One for an app already running; else E2E_WORKERS (a count or a percentage of the cores), half by default. */
function workers(): number | string {
  if (process.env['E2E_APP_URL']) return 1;
  const given = process.env['E2E_WORKERS'];
  if (!given) return '50%';
  return /^\d+$/.test(given) ? Number(given) : given;
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/.run/test-results',
  globalSetup: './e2e/support/global-setup.ts',
  // Each worker has a sandbox of its own (see the workerStack fixture), so tests run side by side;
  // an app already running (E2E_APP_URL) has one sandbox, which one worker at a time may reset.
  workers: workers(),
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  // On CI a test that fails once is run again; the list names it flaky, so it stays visible.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'e2e/.run/results.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
