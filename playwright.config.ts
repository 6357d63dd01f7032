/*
 * Sets up the end-to-end run: it looks for a usable Chromium, has Playwright start the backend and
 * a preview of the app, and runs the specs in a phone-sized touch page. Tests begin once both
 * server addresses answer. The preview serves an existing build, so the app must be built
 * beforehand.
 */
import { defineConfig } from '@playwright/test';
import { API_PORT, API_URL, APP_PORT, APP_URL, METRICS_PORT } from './e2e/support/addresses';
import { chromiumArgs, chromiumPath, chromiumProblem } from './scripts/chromium.mjs';

// Say what to install instead of Playwright's own advice to download a browser.
const problem = chromiumProblem();
// Stops while the configuration is still loading, before either server is started.
if (problem) {
  console.error(`\n${problem}\n`);
  process.exit(1);
}

/**
 * Servers already running are not reused: an occupied port fails the run instead of testing a
 * leftover process. The backend's database lives in memory, so each run starts empty.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  // one backend and one browser profile's worth of state: the specs run one after another
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: APP_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Europe/Amsterdam',
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `${API_URL}/geo/json`,
      env: {
        KINDDAY_TEST_CONTROL: '1',
        KINDDAY_DEV_IDENTITY: '1',
        KINDDAY_DB: ':memory:',
        KINDDAY_PORT: String(API_PORT),
        KINDDAY_METRICS_PORT: String(METRICS_PORT),
        KINDDAY_PUBLIC_URL: API_URL,
        KINDDAY_APP_ORIGINS: `${APP_URL},http://127.0.0.1:${APP_PORT}`,
      },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `./node_modules/.bin/vite preview --bypass-lock --port ${APP_PORT} --strictPort`,
      url: APP_URL,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
