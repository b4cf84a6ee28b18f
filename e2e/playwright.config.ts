import { defineConfig } from '@playwright/test';

// The harness (e2e/run.mjs) starts the service and serves the export, then hands over their
// addresses; without them there is nothing to test against.
const baseURL = process.env.E2E_BASE_URL;
if (!baseURL || !process.env.E2E_SERVICE_URL || !process.env.CHROMIUM_PATH) {
  throw new Error('Run the browser tests with `npm run test:e2e`, which starts what they need.');
}

const phone = {
  browserName: 'chromium' as const,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  launchOptions: { executablePath: process.env.CHROMIUM_PATH },
};

// Expiring every token would pull the rug from under tests running alongside, so that spec
// runs on its own once the others are done.
const ALONE = /token-expiry\.e2e\.ts/;

export default defineConfig({
  testDir: './flows',
  testMatch: '**/*.e2e.ts',
  outputDir: './.out/test-results',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  forbidOnly: true,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone', use: phone, testIgnore: ALONE },
    // A folder of its own: the second run would otherwise wipe the first run's traces.
    {
      name: 'phone-alone',
      use: phone,
      testMatch: ALONE,
      dependencies: ['phone'],
      outputDir: './.out/test-results-alone',
    },
  ],
});
