// A press the page queues while the app's module loads belongs to that page: a page left and
// restored from the back/forward cache has forgotten it, and opens nothing when the app takes it
// over; a page that stays hands it to the app, which opens the link once.
import { expect, test } from '@playwright/test';
import { findChromium } from '../../scripts/shared/browser/chromium.ts';
import {
  answerPictures,
  inputHandled,
  launches,
  pictureShown,
  plainPicture,
  recordLaunches,
} from './helpers/app.ts';
import { serveHeld } from './helpers/held-server.ts';

// Playwright turns the cache off by default.
test.use({
  launchOptions: { executablePath: findChromium(), ignoreDefaultArgs: ['--disable-back-forward-cache'] },
});

declare global {
  interface Window {
    restored?: boolean;
  }
}

for (const left of [false, true]) {
  test(`a press queued while the app’s module loads opens the link ${left ? 'never where the page is left and restored from the back/forward cache' : 'once where the page stays'}, and a tap after the takeover once`, async ({
    page,
  }) => {
    // Served by a server of the test's own: a request Playwright holds keeps the page out of the cache.
    const server = await serveHeld();
    try {
      await recordLaunches(page);
      await page.addInitScript(() => {
        addEventListener('pageshow', (event) => (window.restored = event.persisted));
      });
      await answerPictures(page, plainPicture());
      const built = await (await fetch(`${server.origin}/`)).text();
      const module = server.hold(/<script type="[^"]*"[^>]*\bsrc="([^"]+\.js)"/.exec(built)![1]);
      await page.goto(`${server.origin}/`, { waitUntil: 'domcontentloaded' });
      await module.reached;
      await pictureShown(page);
      await page.mouse.click(180, 400);
      await inputHandled(page);
      if (left) {
        await page.goto(`${server.origin}/webview-update.html`);
        // A page restored from the cache fires no load event.
        await page.goBack({ waitUntil: 'commit' });
        await page.waitForFunction(() => window.restored === true);
      }

      module.release();
      await page.waitForFunction(() => !('uiQueuedPresses' in window));
      await inputHandled(page);
      expect(await launches(page)).toHaveLength(left ? 0 : 1);
      await page.mouse.click(180, 400);
      expect(await launches(page)).toHaveLength(left ? 1 : 2);
    } finally {
      await server.close();
    }
  });
}
