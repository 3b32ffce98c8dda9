import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: '.test-output/browser.json' }]],
  // Builds and serves the app, and says where, before any worker starts.
  globalSetup: './tests/browser/server.ts',
  use: {
    ...(process.env.ORVELLE_TEST_ORIGIN && { baseURL: `${process.env.ORVELLE_TEST_ORIGIN}/` }),
    launchOptions: { executablePath: findChromium() },
    viewport: { width: 360, height: 800 },
  },
});
