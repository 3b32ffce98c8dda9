// A press on whatever the screen shows is never lost: from before the page's first byte, through
// the moments when the picture or the panel first shows and when the app's script has run.
import { expect, test } from '@playwright/test';
import {
  answerPictures,
  gate,
  holdTheClock,
  inputHandled,
  isWhite,
  plainPicture,
  type Screen,
  screen,
} from './helpers/app.ts';

declare global {
  interface Window {
    presses: number[];
    launched: number;
    shownAt?: number;
    pressLanded(): void;
  }
}

const cases = [
  ['the picture, the app’s script on time', 'arrives', false],
  ['the picture, the app’s script late', 'arrives', true],
  ['the panel, the app’s script late', 'is missing', true],
  ['the white page, the picture held back', 'never comes', false],
] as const;

for (const [shows, picture, scriptLate] of cases) {
  test(`every press lands once on ${shows}`, async ({ page }) => {
    const [pressedBeforeThePage, landed] = [gate(), gate()];
    await page.exposeFunction('pressLanded', () => landed.resolve());
    await page.addInitScript(() => {
      window.presses = [];
      window.launched = 0;
      window.open = () => (window.launched++, null);
      // The page's first listener: it sees every real press on the button before anything else.
      addEventListener(
        'click',
        (event) => {
          if (!event.isTrusted || !(event.target as Element).closest?.('button')) return;
          window.presses.push(performance.now());
          window.pressLanded();
        },
        true,
      );
      const look = () => {
        const img = document.querySelector('img');
        const pictureShown = img?.complete && getComputedStyle(img).visibility === 'visible';
        if (pictureShown || document.querySelector('p')) window.shownAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The page comes only once a press has been made without it; a late script only once a press
    // has landed on the page's button, queued until hydration.
    await page.route('**/', async (route) => {
      await pressedBeforeThePage.promise;
      await route.continue();
    });
    await page.route('**/*.js', async (route) => {
      if (scriptLate) await landed.promise;
      await route.continue();
    });
    if (picture === 'is missing') await page.route('**/*.png', (route) => route.fulfill({ status: 404 }));
    if (picture === 'never comes') await page.route('**/*.png', () => {});

    // Pressing goes on until the app is live and the picture or the panel shows, and once more.
    const state = () =>
      page
        .evaluate(() => ({
          // The early script's global goes at hydration.
          live: !!document.querySelector('button') && !('uiQueuedPresses' in window),
          shown: window.shownAt !== undefined,
        }))
        .catch(() => ({ live: false, shown: false }));
    const press = () => page.mouse.click(180, 400).catch(() => {});
    const presses = (async () => {
      await press();
      pressedBeforeThePage.resolve();
      for (;;) {
        const { live, shown } = await state();
        if (live && (shown || picture === 'never comes')) break;
        await press();
      }
      await press();
    })();
    await page.goto('./', { waitUntil: 'commit' });
    await presses;
    await inputHandled(page);

    const { pressed, afterShown } = await page.evaluate(() => ({
      pressed: window.presses.length,
      afterShown: window.presses.filter((at) => at >= window.shownAt!).length,
    }));
    expect(picture === 'never comes' ? pressed : afterShown).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.launched)).toBe(pressed);
  });
}

// The app's module is requested only after the picture's first paint, at once where the picture
// fails, after a short timeout where it never comes; and hydration leaves the screen as it was.
test('the picture is on the screen before the app’s module is asked for, and hydration leaves it as it is', async ({
  page,
}) => {
  const [asked, released] = [gate(), gate()];
  let atRequest: Screen | undefined;
  let pictureLoads = 0;
  await page.route('**/*.js', async (route) => {
    atRequest = await screen(page);
    asked.resolve();
    await released.promise;
    await route.continue();
  });
  const picture = plainPicture();
  await answerPictures(page, (route) => {
    // The page's icon is a PNG too, which the browser may fetch at any time.
    if (new URL(route.request().url()).pathname.startsWith('/assets/')) pictureLoads++;
    return route.fulfill({ contentType: 'image/png', body: picture });
  });
  await page.goto('./', { waitUntil: 'commit' });
  await asked.promise;
  expect(isWhite(atRequest!.pixel(180, 400))).toBe(false);
  const before = await screen(page);

  released.resolve();
  await page.waitForFunction(() => !('uiQueuedPresses' in window));
  await inputHandled(page);
  expect((await screen(page)).sameAs(before)).toBe(true);
  expect(pictureLoads).toBe(1);
});

// The module timeout, read by the clock alone: with the clock held and the picture held back, the
// module is not requested before about a second, and is a little after it; a failed picture
// requests it at once.

test('a picture that fails starts the app’s module with the clock held', async ({ page }) => {
  await holdTheClock(page);
  await answerPictures(page, 'missing');
  const asked = page.waitForRequest(/\.js$/);
  await page.goto('./', { waitUntil: 'commit' });
  await asked;
  await page.clock.resume();
  await page.waitForFunction(() => !('uiQueuedPresses' in window));
});

test('a picture that never comes starts the app’s module after about a second, not before', async ({
  page,
}) => {
  await holdTheClock(page);
  await answerPictures(page, 'never');
  let asked = false;
  page.on('request', (request) => void (request.url().endsWith('.js') && (asked = true)));
  await page.goto('./', { waitUntil: 'commit' });
  await page.locator('img').waitFor({ state: 'attached' });
  await page.clock.runFor(900);
  // A request the page had made by then is reported before the answer to a later question.
  await page.evaluate(() => 0);
  expect(asked).toBe(false);
  const request = page.waitForRequest(/\.js$/);
  await page.clock.runFor(200);
  await request;
  await page.clock.resume();
  await page.waitForFunction(() => !('uiQueuedPresses' in window));
});
