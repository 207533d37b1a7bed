import { defineConfig } from '@playwright/test';

import { baseChromiumArgs, chromiumSandbox, findChromium } from './preview/host/engine/chromium';

// The tests drive Debian's Chromium: nothing is downloaded, and it reaches only this machine.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  // Limits for a hung test only: every wait ends at its event, and a busy machine (load 40 and
  // more on 15 cores) stretches a preview's start and each step well past a quiet one's.
  timeout: 120_000,
  expect: { timeout: 30_000 },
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
