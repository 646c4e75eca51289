import { defineConfig } from '@playwright/test';

import { e2ePort } from './e2e/port';
import { requireChromium } from './scripts/chromium';

const port = e2ePort();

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
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
