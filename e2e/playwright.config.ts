import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS } from '../scripts/lib/chromium.mjs';

// Started by e2e/run.mjs, which provides the app, the demo server and Chromium.
if (!process.env.E2E_BASE_URL) {
  throw new Error(
    'Run the browser tests with `npm run test:e2e` (it starts the app and the demo server).',
  );
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'artifacts/results',
  // One demo server and one fault switch are shared: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  // `npm test` asks for a JSON summary too, to print the combined count.
  reporter: process.env.E2E_JSON
    ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]]
    : [['list']],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS },
    viewport: { width: 412, height: 915 },
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
