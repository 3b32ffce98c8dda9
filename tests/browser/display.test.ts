import { expect, test, type Page } from '@playwright/test';
import {
  answerPictures,
  coordinatePicture,
  inputHandled,
  isWhite,
  noticeShown,
  openApp,
  pictureShown,
  plainPicture,
  screen,
  type Screen,
} from './helpers/app.ts';

const picture = { width: 300, height: 400 };

/**
 * Checks that the content box shows the coordinate picture scaled to cover it: every sampled
 * pixel shows the point of the picture that cover scaling puts there.
 */
function expectCover(shot: Screen, box: { left: number; width: number; height: number }) {
  const scale = Math.max(box.width / picture.width, box.height / picture.height);
  const offsetX = (box.width - picture.width * scale) / 2;
  const offsetY = (box.height - picture.height * scale) / 2;
  for (const fx of [0.02, 0.25, 0.5, 0.75, 0.98]) {
    for (const fy of [0.02, 0.25, 0.5, 0.75, 0.98]) {
      const [x, y] = [box.left + fx * box.width, fy * box.height];
      const px = (x - box.left - offsetX) / scale;
      const py = (y - offsetY) / scale;
      const [red, green] = shot.pixel(x, y);
      expect.soft(Math.abs(red - (255 * px) / picture.width), `red at ${x},${y}`).toBeLessThanOrEqual(4);
      expect.soft(Math.abs(green - (255 * py) / picture.height), `green at ${x},${y}`).toBeLessThanOrEqual(4);
    }
  }
}

async function showCoordinatePicture(page: Page) {
  await openApp(page, coordinatePicture(picture.width, picture.height));
  await pictureShown(page);
}

test.describe('the preview picture', () => {
  for (const [shape, width, height] of [
    ['taller than the picture', 360, 800],
    ['wider than the picture', 800, 360],
    ['of the picture’s shape', 600, 800],
  ] as const) {
    test(`covers a window ${shape}, centred and undistorted`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await showCoordinatePicture(page);
      expectCover(await screen(page), { left: 0, width, height });
    });
  }

  test('is fitted again when the window turns', async ({ page }) => {
    await showCoordinatePicture(page);
    await page.setViewportSize({ width: 800, height: 360 });
    expectCover(await screen(page), { left: 0, width: 800, height: 360 });
  });

  test('keeps the left and right insets white and runs beneath the top and bottom bars', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 360 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 24, bottom: 20, left: 48, right: 32 },
    });
    await showCoordinatePicture(page);
    const shot = await screen(page);

    for (const x of [0, 24, 47, 768, 799]) {
      for (const y of [0, 180, 359]) expect.soft(shot.pixel(x, y), `at ${x},${y}`).toEqual([255, 255, 255]);
    }
    expect(shot.box((rgb) => !isWhite(rgb))).toEqual({ left: 48, top: 0, right: 767, bottom: 359 });
    expectCover(shot, { left: 48, width: 720, height: 360 });

    await page.mouse.click(20, 180);
    await page.mouse.click(780, 180);
    expect(await page.evaluate(() => window.launches.length)).toBe(0);
    await page.mouse.click(400, 5);
    expect(await page.evaluate(() => window.launches.length)).toBe(1);
  });

  test('shows nothing while it loads, not even the title, which goes to the platform', async ({ page }) => {
    await openApp(page, 'never');
    expect((await screen(page)).box((rgb) => !isWhite(rgb))).toBeUndefined();
    await expect(page).toHaveTitle('Orvelle');
  });
});

test.describe('the fallback panel', () => {
  test('wraps the notice onto centred lines in a narrow window', async ({ page }) => {
    await page.setViewportSize({ width: 100, height: 400 });
    await openApp(page, 'missing');
    await noticeShown(page);
    const shot = await screen(page);
    const whole = shot.box((rgb) => !isWhite(rgb))!;
    // The box's own middle: its bottom row is a pixel short of its lower edge.
    const middle = (whole.top + whole.bottom + 1) / 2;
    const lines = [
      shot.box((rgb) => !isWhite(rgb), [0, middle]),
      shot.box((rgb) => !isWhite(rgb), [middle, 400]),
    ];

    expect(Math.abs(middle - 200)).toBeLessThanOrEqual(1.5);
    expect(whole.bottom - whole.top).toBeGreaterThan(30);
    for (const line of lines) expect(Math.abs((line!.left + line!.right) / 2 - 50)).toBeLessThanOrEqual(1.5);
    expect(lines[0]!.right - lines[0]!.left).toBeGreaterThan(lines[1]!.right - lines[1]!.left);
  });

  // Ten characters of one em each, less the first's and the last's side bearings: a pixel or two,
  // where a size one pixel off is ten.
  for (const [setting, size] of [
    ['the default text size', 16],
    ['the user’s text-size setting', 24],
  ] as const)
    test(`sizes the notice at ${size} px by ${setting}`, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      if (size !== 16) await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
      await openApp(page, 'missing');
      await noticeShown(page);
      const notice = (await screen(page)).box((rgb) => !isWhite(rgb))!;
      expect(notice.right - notice.left).toBeGreaterThan(9.75 * size);
      expect(notice.right - notice.left).toBeLessThanOrEqual(10 * size);
    });

  test('stays light in dark system mode', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page, 'missing');
    await noticeShown(page);
    const shot = await screen(page);
    expect(shot.pixel(5, 5)).toEqual([255, 255, 255]);
    expect(shot.pixel(355, 795)).toEqual([255, 255, 255]);
    expect(Math.min(...Array.from({ length: 360 }, (_, x) => shot.pixel(x, 400)[0]))).toBeLessThan(40);
  });
});

for (const [what, open] of [
  [
    'the picture, before the app has run',
    async (page: Page) => {
      // The app's module never comes: the page is the built markup and its early script.
      await page.route('**/*.js', () => {});
      await answerPictures(page, plainPicture());
      await page.goto('./', { waitUntil: 'domcontentloaded' });
      await pictureShown(page);
    },
  ],
  ['the picture', async (page: Page) => (await openApp(page), await pictureShown(page))],
  ['the panel', async (page: Page) => (await openApp(page, 'missing'), await noticeShown(page))],
] as const) {
  test(`behaves like an app on ${what}: no selection, and nothing to drag out of it`, async ({ page }) => {
    await open(page);
    // What a drag would carry out of the page, as the browser hands it on: nothing, if no drag starts.
    const cdp = await page.context().newCDPSession(page);
    const dragged: unknown[] = [];
    cdp.on('Input.dragIntercepted', ({ data }) => dragged.push(data));
    await cdp.send('Input.setInterceptDrags', { enabled: true });
    const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', [x, y]: number[], buttons = 1) =>
      cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons, clickCount: 1 });
    for (const from of [
      [180, 400],
      [40, 380],
    ]) {
      await mouse('mousePressed', from);
      for (let step = 1; step <= 5; step++)
        await mouse('mouseMoved', [from[0] + step * 28, from[1] + step * 8]);
      await mouse('mouseReleased', [from[0] + 140, from[1] + 40], 0);
    }
    await page.mouse.click(180, 400, { clickCount: 3 });
    await inputHandled(page);
    expect(dragged).toEqual([]);
    expect(await page.evaluate(() => getSelection()?.toString())).toBe('');
  });
}

test('a web view too old for the app shows the update notice, centred, in the notice’s style', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('./webview-update.html');
  const shot = await screen(page);
  const notice = shot.box((rgb) => !isWhite(rgb))!;
  expect(Math.abs((notice.left + notice.right) / 2 - 180)).toBeLessThanOrEqual(1.5);
  expect(Math.abs((notice.top + notice.bottom) / 2 - 400)).toBeLessThanOrEqual(12);
  const darkest = Math.min(...Array.from({ length: 360 }, (_, x) => shot.pixel(x, 400)[0]));
  expect(Math.abs(darkest - 34)).toBeLessThanOrEqual(3);
  expect(errors).toEqual([]);
});
