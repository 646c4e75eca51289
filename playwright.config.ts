import { defineConfig } from '@playwright/test';

import { e2ePort } from './scripts/e2ePort';
import { requireChromium } from './scripts/chromium';

const port = e2ePort();

/** The customers' zone, which is also the demo service's clock: "today" is one day for all. */
const TIME_ZONE = 'Asia/Shanghai';
// The tests compute dates too (with the app's own functions), in the browser's zone.
process.env.TZ = TIME_ZONE;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  // Under dist/ so git, ESLint and Prettier leave the artefacts alone.
  outputDir: 'dist/test-results/e2e',
  reporter: [['list'], ['json', { outputFile: 'dist/test-results/e2e.json' }]],
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  // A flaky flow is a defect to fix, not to retry away.
  retries: 0,
  // Room for a busy machine (a second test run beside this one), yet a stuck flow still fails.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    // The system Chromium: nothing here may download a browser.
    launchOptions: { executablePath: requireChromium() },
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
