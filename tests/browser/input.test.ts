// Every way a person taps, with real input, before the app is live (the app's script held back,
// the presses kept by the page's early script) and after: each tap launches exactly once, a
// press dragged off the target or cancelled launches nothing, and no tap is ever counted twice.
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { launches, openApp } from './app.ts';

test.use({ hasTouch: true });

type Point = { x: number; y: number; id: number };
const tapping: Point = { x: 180, y: 400, id: 1 };
const resting: Point = { x: 300, y: 700, id: 2 };
// In the white strip the window keeps clear of its left inset.
const inTheStrip: Point = { ...tapping, x: 20 };

const touch = (
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
  touchPoints: Point[],
) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
/** A key pressed with nothing focused does nothing; once Tab has reached the button, it taps. */
const key = (name: string) => async (page: Page) => {
  await page.keyboard.press(name);
  await page.keyboard.press('Tab');
  await page.keyboard.press(name);
};

const gestures: [string, number, (page: Page, cdp: CDPSession) => Promise<void>][] = [
  ['a touch tap', 1, (page) => page.touchscreen.tap(tapping.x, tapping.y)],
  [
    'a tap while a second finger rests, the tapping finger lifting first',
    1,
    async (_, cdp) => {
      await touch(cdp, 'touchStart', [tapping]);
      await touch(cdp, 'touchStart', [tapping, resting]);
      await touch(cdp, 'touchMove', [resting]);
      await touch(cdp, 'touchEnd', []);
    },
  ],
  [
    'a tap while a second finger rests, the resting finger lifting first',
    1,
    async (_, cdp) => {
      await touch(cdp, 'touchStart', [tapping]);
      await touch(cdp, 'touchStart', [tapping, resting]);
      await touch(cdp, 'touchMove', [tapping]);
      await touch(cdp, 'touchEnd', []);
    },
  ],
  ['a mouse click', 1, (page) => page.mouse.click(tapping.x, tapping.y)],
  ['Enter', 1, key('Enter')],
  ['Space', 1, key('Space')],
  [
    'a touch dragged off the target',
    0,
    async (_, cdp) => {
      await touch(cdp, 'touchStart', [tapping]);
      await touch(cdp, 'touchMove', [{ ...tapping, y: 500 }]);
      await touch(cdp, 'touchMove', [inTheStrip]);
      await touch(cdp, 'touchEnd', []);
    },
  ],
  [
    'a touch cancelled',
    0,
    async (_, cdp) => {
      await touch(cdp, 'touchStart', [tapping]);
      await touch(cdp, 'touchCancel', []);
    },
  ],
];

for (const live of [false, true]) {
  for (const [gesture, taps, act] of gestures) {
    test(`${gesture} ${live ? 'on the live app' : 'before the app is live'} launches ${taps === 1 ? 'once' : 'nothing'}`, async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { left: 48, top: 0, right: 0, bottom: 0 },
      });
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      if (!live)
        await page.route('**/*.js', async (route) => {
          await released;
          await route.continue();
        });
      const opened = openApp(page);
      if (live) await opened;
      else await page.locator('button').waitFor();

      await act(page, cdp);
      if (!live) {
        await page.waitForTimeout(100);
        expect(await launches(page)).toHaveLength(0);
        release();
        // The kept presses are handed over as the app takes the page over: no later.
        await opened;
      }
      expect(await launches(page)).toHaveLength(taps);
      await page.waitForTimeout(300);
      expect(await launches(page)).toHaveLength(taps);
    });
  }
}

// Headless Chromium makes no context menu of a long touch press (neither from touch events nor
// from a synthesized long tap), so the right click, which raises the same event, stands for it.
test('a right click, the context menu’s other way in, opens none before the app is live or after', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const menus: boolean[] = [];
    Object.assign(window, { menus });
    // After every listener of the page's own, as the browser decides on the menu.
    addEventListener('contextmenu', (event) => setTimeout(() => menus.push(event.defaultPrevented)));
  });
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    await released;
    await route.continue();
  });
  const opened = openApp(page);
  await page.locator('button').waitFor();
  const rightClick = () => page.mouse.click(tapping.x, tapping.y, { button: 'right' });
  await rightClick();
  release();
  await opened;
  await rightClick();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { menus: boolean[] }).menus))
    .toEqual([true, true]);
  expect(await launches(page)).toHaveLength(0);
});
