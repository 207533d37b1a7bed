import { defineConfig } from '@playwright/test';

import { baseChromiumArgs, chromiumSandbox, findChromium } from './preview/host/engine/chromium';

// The tests drive Debian's Chromium: nothing is downloaded, and it reaches only this machine.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 1280, height: 900 },
    launchOptions: {
      executablePath: findChromium(),
      args: baseChromiumArgs(true),
      chromiumSandbox,
    },
    trace: 'retain-on-failure',
  },
});
