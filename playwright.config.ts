import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/support/stack';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/.run/test-results',
  globalSetup: './e2e/support/global-setup.ts',
  // One sandbox and one build per run (the build bakes the sandbox's ports in), and each test
  // resets the sandbox: parallel workers would reset each other's state.
  workers: 1,
  fullyParallel: false,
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
