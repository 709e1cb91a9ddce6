import { defineConfig } from '@playwright/test';

import CHROMIUM_FLAGS from '../scripts/chromium-flags.json';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  // One retry on CI, where four browsers share the machine with the build; a retried journey is
  // still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    trace: 'off',
    launchOptions: {
      // Debian's Chromium, found by tools/scripts/chromium.mjs; Playwright never downloads one.
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: CHROMIUM_FLAGS,
    },
  },
});
