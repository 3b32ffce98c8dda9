import { defineConfig } from '@playwright/test';
import { phone } from './config/phone.ts';
import { findChromium } from './scripts/shared/browser/chromium.ts';

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // Conditions are waited for, never times: the limits only end a test that would never pass, and
  // allow for a machine busy with other work (a browser's start alone can take seconds there).
  timeout: 180_000,
  expect: { timeout: 60_000 },
  reporter: [['list'], ['json', { outputFile: '.test-output/browser.json' }]],
  // Builds and serves the app, and says where, before any worker starts.
  globalSetup: './tests/browser/helpers/server.ts',
  use: {
    ...(process.env.ORVELLE_TEST_ORIGIN && { baseURL: `${process.env.ORVELLE_TEST_ORIGIN}/` }),
    launchOptions: { executablePath: findChromium() },
    // The phone every test runs on unless it says otherwise: its screen, density and touch.
    ...phone,
  },
});
