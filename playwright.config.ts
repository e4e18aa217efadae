// Browser tests: the exported web app in the system's Chromium, on a phone-sized touch screen,
// against a sample service started for the run (see e2e/global-setup.ts and e2e/fixtures.ts).
import { defineConfig, devices } from '@playwright/test';

import { chromiumArgs, findChromium } from './e2e/chromium';

// Fails the run at once, before any build, when no browser is there.
const executablePath = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  // One worker: the tests read one sample service's request log, which must hold only their own.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath, args: chromiumArgs },
    baseURL: process.env.E2E_APP_URL,
    // The app's service worker would serve later tests' launches from its cache and hide their
    // requests from request interception; the tests of the installed app allow it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
