import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/support/stack';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/.run/test-results',
  globalSetup: './e2e/support/global-setup.ts',
  // Each worker has a sandbox of its own (see the workerStack fixture), so tests run side by side;
  // an app already running (E2E_APP_URL) has one sandbox, which one worker at a time may reset.
  workers: process.env['E2E_APP_URL'] ? 1 : (process.env['E2E_WORKERS'] ?? '50%'),
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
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
