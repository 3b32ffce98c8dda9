import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';

const port = 4174;

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: '.test-output/browser.json' }]],
  use: {
    baseURL: `http://localhost:${port}/`,
    launchOptions: { executablePath: findChromium() },
    viewport: { width: 360, height: 800 },
  },
  webServer: {
    command: `vite build && vite preview --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
  },
});
