import { defineConfig, type ReporterDescription } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, missingChromiumReason } from './chromium.mjs';
import { e2eSettings } from './settings.ts';

const executablePath = findChromium();
if (!executablePath) {
  // A plain sentence rather than a stack trace: this is a missing tool, not a bug.
  console.error(`Browser tests need Chromium. ${missingChromiumReason()}`);
  process.exit(1);
}

// scripts/test.mjs asks for a JSON report beside the usual list to count the results.
const reporter: ReporterDescription[] = [['list']];
if (process.env.E2E_JSON_REPORT) reporter.push(['json', { outputFile: process.env.E2E_JSON_REPORT }]);

export default defineConfig({
  testDir: './tests',
  outputDir: e2eSettings.outputDir,
  globalSetup: './global-setup.ts',
  // One local-backend serves every test, so they take turns.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter,
  use: {
    baseURL: e2eSettings.webUrl,
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
