// With the app's module missing, throwing or never coming, the prerendered page still shows its
// picture or the notice, and a tap opens the link once in a window, as the app's own launcher
// does in a browser, and never by a navigation. A module that comes after the hydration timeout still hydrates the page.
import { expect, type Page, type Route, test } from '@playwright/test';
import {
  answerPictures,
  gate,
  holdTheClock,
  launches,
  noticeShown,
  pictureShown,
  plainPicture,
  recordLaunches,
} from './helpers/app.ts';

const link = 'https://browser-tests.orvelle.example/orvellehybridapp';

/**
 * Each module, and how long after it was asked for the page makes its own taps: at once where it
 * fails to load or throws, after the hydration timeout of five seconds where it never comes.
 */
const modules: [string, (route: Route) => Promise<void> | void, number][] = [
  ['missing', (route) => route.fulfill({ status: 404, body: 'Not found' }), 0],
  [
    'throwing as it runs',
    (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken")' }),
    0,
  ],
  ['never coming', () => {}, 5000],
];

/** Every request for the link, each answered with a page of its own. */
async function linkOpenings(page: Page): Promise<string[]> {
  const opened: string[] = [];
  await page.route(
    (url) => url.href === link,
    (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' });
    },
  );
  return opened;
}

// With the clock held, a tap made as soon as the page shows opens the link only once the page has
// given up on the module: a timer that fires late, or early, or a failure the page does not hear,
// keeps the tap waiting, or opens it before its time.
for (const [module, answer, waits] of modules) {
  for (const picture of ['arrives', 'is missing'] as const) {
    test(`with the app’s module ${module}, a picture that ${picture} shows the ${picture === 'arrives' ? 'picture' : 'notice'}, and a tap opens the link once, ${waits ? `${waits / 1000} s after the module was asked for` : 'at once'}`, async ({
      page,
    }) => {
      await holdTheClock(page);
      const opened = await linkOpenings(page);
      await recordLaunches(page);
      const asked = page.waitForRequest(/\.js$/);
      await page.route('**/*.js', answer);
      await answerPictures(page, picture === 'arrives' ? plainPicture() : 'missing');
      await page.goto('./', { waitUntil: 'domcontentloaded' });
      await (picture === 'arrives' ? pictureShown(page) : noticeShown(page));
      await asked;

      await page.mouse.click(180, 400);
      if (waits) {
        await page.clock.runFor(waits - 100);
        expect(await launches(page)).toEqual([]);
        await page.clock.runFor(100);
      }
      await expect.poll(() => launches(page)).toEqual([[link, '_blank']]);
      await page.mouse.click(180, 400);
      await expect.poll(async () => (await launches(page)).length).toBe(2);
      expect(opened).toEqual([]);
    });
  }
}

test('a module that comes after the hydration timeout hydrates the page, and a tap launches once through the app', async ({
  page,
}) => {
  const opened = await linkOpenings(page);
  await recordLaunches(page);
  await page.clock.install();
  const [asked, released] = [gate(), gate()];
  await page.route('**/*.js', async (route) => {
    asked.resolve();
    await released.promise;
    await route.continue();
  });
  await answerPictures(page, plainPicture());
  await page.goto('./', { waitUntil: 'domcontentloaded' });
  await asked.promise;
  // Far past any wait for the app; the page has its own taps by then.
  await page.clock.runFor(60_000);
  released.resolve();
  await page.clock.resume();
  await page.waitForFunction(() => !('uiQueuedPresses' in window));

  await page.mouse.click(180, 400);
  expect(await launches(page)).toHaveLength(1);
  expect(opened).toEqual([]);
});
