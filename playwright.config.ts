/*
 * Configures the end-to-end runs: the tests run in Chromium at a phone's size and the journeys
 * also at a tablet's, against a Node server started from here for content and app. Ports, folders
 * and the base address come from e2eEnv.mjs, so server and tests agree. On CI a failed test is
 * retried once and a server already running is not reused.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { E2E_APP_BASE, E2E_APP_PORT, E2E_CONTENT_PORT, E2E_DIST, E2E_OUT } from './scripts/e2eEnv.mjs';

const chromium = findChromium();

/**
 * Service workers are blocked because requests they handle would not reach the page routes with
 * which tests fake failures.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  outputDir: `${E2E_OUT}/artifacts`,
  reporter: [['list'], ['json', { outputFile: `${E2E_OUT}/e2e.json` }]],
  use: {
    baseURL: E2E_APP_BASE,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'phone', use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 } } },
    // The journeys run once more at a tablet's size; the other checks stay at the phone's.
    {
      name: 'tablet',
      use: { ...devices['Desktop Chrome'], viewport: { width: 834, height: 1194 } },
      testMatch: 'journeys.e2e.ts',
    },
  ],
  webServer: {
    command: `node scripts/contentServer.mjs --port ${E2E_CONTENT_PORT} --app ${E2E_DIST} --app-port ${E2E_APP_PORT}`,
    url: E2E_APP_BASE,
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore',
  },
});
