// However slowly the page itself arrives, the app's module starts only once the page has been
// parsed, whatever the early script's timeout says: held before its body, before its picture or
// after it, for longer than that timeout, the page ends with one picture, from which every tap,
// the one made while it was held among them, opens the link.
import { expect, test } from '@playwright/test';
import { answerPictures, holdTheClock, launches, pictureShown, plainPicture } from './helpers/app.ts';
import { serveHeld } from './helpers/held-server.ts';

const holds: [where: string, before: string, tapTarget: boolean][] = [
  ['before its body', '<body>', false],
  ['before its picture', '<img', true],
  ['after its picture', '<template', true],
];

for (const [where, before, tapTarget] of holds) {
  test(`a page held ${where} past the early script’s timeout starts the app’s module only once parsed, and ends with one picture that every tap opens the link from`, async ({
    page,
  }) => {
    const server = await serveHeld();
    try {
      await page.addInitScript(() => {
        window.launches = [];
        window.open = (...args) => (window.launches.push(args), null);
      });
      await answerPictures(page, plainPicture());
      // The timeout is read by the page's clock alone, which the test runs on.
      await holdTheClock(page);
      let asked = false;
      page.on('request', (request) => void (request.url().endsWith('.js') && (asked = true)));
      const held = server.hold('/', before);
      await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
      await held.reached;
      await page.waitForFunction(() => 'uiQueuedPresses' in window);
      if (before === '<template') await pictureShown(page);
      await page.clock.runFor(2000);
      // A request the page had made by then is reported before the answer to a later question.
      await page.evaluate(() => 0);
      expect(asked).toBe(false);
      if (tapTarget) await page.mouse.click(180, 400);

      held.release();
      await page.clock.resume();
      await page.waitForFunction(() => !('uiQueuedPresses' in window));
      await pictureShown(page);
      expect(await page.locator('img').count()).toBe(1);
      await page.mouse.click(180, 400);
      await page.mouse.click(40, 700);
      expect(await launches(page)).toHaveLength(tapTarget ? 3 : 2);
    } finally {
      await server.close();
    }
  });
}
