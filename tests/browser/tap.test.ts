import { expect, type Page, test } from '@playwright/test';
import {
  drawPicture,
  holdAnimations,
  inputHandled,
  launches,
  noticeShown,
  openApp,
  pictureShown,
  plainPicture,
  screen,
} from './helpers/app.ts';

const link = 'https://browser-tests.orvelle.example/orvellehybridapp';

test.describe('a tap', () => {
  // One flat colour looks the same however it is scaled, so any change on the screen is ink.
  const flat = drawPicture(30, 40, () => [200, 200, 200, 255]);
  const rows = [
    ['before the picture shows', 'never', async () => {}, 'drawn on the white page'],
    ['on the shown picture', flat, pictureShown, 'hidden beneath the picture'],
    ['on the fallback panel', 'missing', noticeShown, 'hidden beneath the panel'],
  ] as const;
  for (const [where, picture, shown, ink] of rows) {
    test(`${where} launches once, its ink ${ink}`, async ({ page }) => {
      await openApp(page, picture);
      await shown(page);
      const before = await screen(page);
      await holdAnimations(page);
      await page.touchscreen.tap(60, 100);
      await inputHandled(page);
      expect(await launches(page)).toEqual([[link, '_blank']]);
      expect((await screen(page)).sameAs(before)).toBe(picture !== 'never');
    });
  }

  test('twice in quick succession launches twice', async ({ page }) => {
    await openApp(page);
    await page.touchscreen.tap(100, 100);
    await page.touchscreen.tap(100, 100);
    await page.mouse.dblclick(200, 600);
    await inputHandled(page);
    expect(await launches(page)).toHaveLength(4);
  });

  test('whose launch fails reports one unhandled error, changes nothing, and the next tap tries again', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page, plainPicture(), true);
    await pictureShown(page);
    const before = await screen(page);

    await page.touchscreen.tap(180, 400);
    await page.touchscreen.tap(180, 400);
    await expect.poll(() => errors).toEqual(['launch refused', 'launch refused']);
    await inputHandled(page);
    expect(await launches(page)).toHaveLength(2);
    // Once the ink has faded, the screen is as it was.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    expect((await screen(page)).sameAs(before)).toBe(true);
  });
});

test('a real launch opens the link in a new window that has no opener', async ({ page, context }) => {
  await context.route(link, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }),
  );
  await page.goto('./');
  const [opened] = await Promise.all([context.waitForEvent('page'), page.mouse.click(180, 400)]);
  await opened.waitForLoadState();
  expect(opened.url()).toBe(link);
  expect(await opened.evaluate(() => window.opener as unknown)).toBeNull();
});

// Mouse presses that the browser's own events make tricky: what a person did is the answer.
test.describe('a mouse press', () => {
  const rows: [string, number, (page: Page) => Promise<void>][] = [
    [
      'with the right button pressed and released meanwhile launches once, on the left’s release',
      1,
      async (page) => {
        await page.mouse.move(100, 100);
        await page.mouse.down();
        await page.mouse.down({ button: 'right' });
        await page.mouse.up();
        await page.mouse.up({ button: 'right' });
      },
    ],
    [
      'released far from where it went down, with no move between, launches nothing',
      0,
      async (page) => {
        // CDP sends the release as it comes, with no move before it.
        const cdp = await page.context().newCDPSession(page);
        const button = { button: 'left' as const, clickCount: 1 };
        await cdp.send('Input.dispatchMouseEvent', {
          type: 'mousePressed',
          x: 60,
          y: 100,
          buttons: 1,
          ...button,
        });
        await cdp.send('Input.dispatchMouseEvent', {
          type: 'mouseReleased',
          x: 300,
          y: 700,
          buttons: 0,
          ...button,
        });
      },
    ],
  ];
  for (const [what, times, press] of rows)
    test(what, async ({ page }) => {
      await openApp(page);
      await pictureShown(page);
      await press(page);
      await inputHandled(page);
      expect(await launches(page)).toHaveLength(times);
    });
});
