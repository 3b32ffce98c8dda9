// However slowly the page itself arrives, the app's module starts only once the page has been
// parsed, whatever the early script's timeout says: held before its body, before its picture or
// after it, for longer than that timeout, the page ends with one picture, from which every tap,
// the one made while it was held among them, opens the link. A picture that fails before the
// parser has reached the notice's template gives way to the notice once it has, module or none.
import { expect, test } from '@playwright/test';
import {
  answerPictures,
  holdTheClock,
  isWhite,
  launches,
  noticeShown,
  pictureShown,
  plainPicture,
  recordLaunches,
  screen,
} from './helpers/app.ts';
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
      await recordLaunches(page);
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

test('a picture that fails while the page is held before the notice’s template shows the notice once the page is parsed, with the app’s module missing too, and a tap opens the link', async ({
  page,
}) => {
  const server = await serveHeld();
  try {
    await recordLaunches(page);
    await answerPictures(page, 'missing');
    await page.route('**/*.js', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    const held = server.hold('/', '<template');
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    await held.reached;
    // The early script hides a failed picture.
    await page.waitForFunction(() => document.querySelector('img')?.style.display === 'none');

    held.release();
    await noticeShown(page);
    // The notice, centred both ways: ten 16 px characters on one line.
    const notice = (await screen(page)).box((rgb) => !isWhite(rgb))!;
    expect(Math.abs((notice.left + notice.right) / 2 - 180)).toBeLessThanOrEqual(1.5);
    expect(Math.abs((notice.top + notice.bottom) / 2 - 400)).toBeLessThanOrEqual(1.5);
    expect(notice.right - notice.left).toBeGreaterThan(140);
    expect(notice.bottom - notice.top).toBeLessThan(17);
    await page.mouse.click(180, 400);
    await expect
      .poll(() => launches(page))
      .toEqual([['https://browser-tests.orvelle.example/orvellehybridapp', '_blank']]);
  } finally {
    await server.close();
  }
});
