// Every way a person taps, with real input, before hydration (the early script queues the presses)
// and after: each tap launches once, a held key is one press, a press that leaves the touch slop
// or is cancelled launches nothing, and nothing zooms the page.
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { inputHandled, launches, openApp } from './helpers/app.ts';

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

const keys = {
  Enter: { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' },
  NumpadEnter: { key: 'Enter', code: 'NumpadEnter', windowsVirtualKeyCode: 13, text: '\r', location: 3 },
  Space: { key: ' ', code: 'Space', windowsVirtualKeyCode: 32, text: ' ' },
};
type Key = keyof typeof keys;

const sendKey = (cdp: CDPSession, name: Key, type: 'keyDown' | 'keyUp', autoRepeat = false) =>
  cdp.send('Input.dispatchKeyEvent', {
    type,
    autoRepeat,
    ...keys[name],
    ...(type === 'keyUp' && { text: '' }),
  });
/** What a key held down sends: its keydown again and again. */
async function holdKey(cdp: CDPSession, name: Key, repeats: number) {
  for (let repeat = 0; repeat < repeats; repeat++) await sendKey(cdp, name, 'keyDown', true);
}

/** A key pressed with nothing focused does nothing; once Tab has reached the button, it taps. */
const key =
  (name: Key, repeats = 0) =>
  async (page: Page, cdp: CDPSession) => {
    await sendKey(cdp, name, 'keyDown');
    await sendKey(cdp, name, 'keyUp');
    await page.keyboard.press('Tab');
    await sendKey(cdp, name, 'keyDown');
    await holdKey(cdp, name, repeats);
    await sendKey(cdp, name, 'keyUp');
  };

/**
 * Two fingers that come down on the target, the first then the second, and move step by step:
 * each step how much farther apart they are than where they went down (below 0, nearer), and how
 * far right both have gone. Then one lifts, the other after it.
 */
const twoFingers =
  (steps: readonly [apart: number, right: number][], firstLifts: 'first' | 'second') =>
  async (_: Page, cdp: CDPSession) => {
    const at = ([apart, right]: [number, number]): Point[] => [
      { x: 140 - apart / 2 + right, y: 400, id: 1 },
      { x: 220 + apart / 2 + right, y: 400, id: 2 },
    ];
    const [first, second] = at([0, 0]);
    await touch(cdp, 'touchStart', [first]);
    await touch(cdp, 'touchStart', [first, second]);
    for (const step of steps) await touch(cdp, 'touchMove', at(step));
    const [lastFirst, lastSecond] = at(steps.at(-1)!);
    await touch(cdp, 'touchMove', [firstLifts === 'first' ? lastSecond : lastFirst]);
    await touch(cdp, 'touchEnd', []);
  };
/** 0 to `most` and back to 0, 10 at a time. */
const outAndBack = (most: number) => [
  ...Array.from({ length: most / 10 }, (_, step) => (step + 1) * 10),
  ...Array.from({ length: most / 10 }, (_, step) => most - (step + 1) * 10),
];

type Gesture = [string, number, (page: Page, cdp: CDPSession) => Promise<void>];

const gestures: Gesture[] = [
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
  [
    'a tap while a second finger rests, which then swipes away',
    1,
    async (_, cdp) => {
      await touch(cdp, 'touchStart', [tapping]);
      await touch(cdp, 'touchStart', [tapping, resting]);
      await touch(cdp, 'touchMove', [resting]);
      await touch(cdp, 'touchMove', [{ ...resting, y: 500 }]);
      await touch(cdp, 'touchMove', [{ ...resting, y: 300 }]);
      await touch(cdp, 'touchEnd', []);
    },
  ],
  ['a mouse click', 1, (page) => page.mouse.click(tapping.x, tapping.y)],
  ['Enter', 1, key('Enter')],
  ['Enter held down', 1, key('Enter', 5)],
  ['NumpadEnter held down', 1, key('NumpadEnter', 5)],
  ['Space', 1, key('Space')],
  ['Space held down', 1, key('Space', 5)],
  [
    // A screen reader may activate the target with a click alone, with no key or pointer before it.
    'a click with no press before it',
    1,
    (page) => page.locator('button').evaluate((button: HTMLButtonElement) => button.click()),
  ],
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
    'a swipe that comes back to where it began',
    0,
    async (_, cdp) => {
      await touch(cdp, 'touchStart', [tapping]);
      for (const y of [450, 600, 750, 600, 450, 400]) await touch(cdp, 'touchMove', [{ ...tapping, y }]);
      await touch(cdp, 'touchEnd', []);
    },
  ],
  // 150 px apart and lifted there.
  [
    'a pinch',
    0,
    twoFingers(
      outAndBack(300)
        .slice(0, 15)
        .map((apart) => [apart, 0]),
      'first',
    ),
  ],
  ...(['first', 'second'] as const).map((lifts): Gesture => [
    `a pinch out and back, the ${lifts} finger lifting first`,
    0,
    twoFingers(
      outAndBack(60).map((apart) => [apart, 0]),
      lifts,
    ),
  ]),
  [
    'a pinch in and back',
    0,
    twoFingers(
      outAndBack(60).map((apart) => [-apart, 0]),
      'first',
    ),
  ],
  [
    'a two-finger pan out and back',
    0,
    twoFingers(
      outAndBack(60).map((right) => [0, right]),
      'first',
    ),
  ],
  [
    'a single finger out and back',
    0,
    async (_, cdp) => {
      await touch(cdp, 'touchStart', [tapping]);
      for (const x of [190, 200, 210, 200, 190, 180]) await touch(cdp, 'touchMove', [{ ...tapping, x }]);
      await touch(cdp, 'touchEnd', []);
    },
  ],
  // The slop is 18 CSS pixels: one finger moved just inside it still taps, just past it, it is over.
  // A lone finger that moves so far has begun the browser's pan, which cancels its press sooner,
  // so a second finger rests meanwhile, as it may, changing nothing.
  ...(
    [
      [17, 1],
      [19, 0],
    ] as const
  ).map(([moved, taps]): Gesture => [
    `one finger moved ${moved} px while another rests, lifted there`,
    taps,
    async (_, cdp) => {
      await touch(cdp, 'touchStart', [tapping]);
      await touch(cdp, 'touchStart', [tapping, resting]);
      await touch(cdp, 'touchMove', [{ ...tapping, x: tapping.x + moved }, resting]);
      await touch(cdp, 'touchMove', [resting]);
      await touch(cdp, 'touchEnd', []);
    },
  ]),
  [
    'a pen dragged off the target',
    0,
    async (_, cdp) => {
      for (const [type, { x, y }] of [
        ['mousePressed', tapping],
        ['mouseMoved', { ...tapping, y: 500 }],
        ['mouseMoved', inTheStrip],
        ['mouseReleased', inTheStrip],
      ] as const)
        await cdp.send('Input.dispatchMouseEvent', {
          type,
          x,
          y,
          button: 'left',
          buttons: type === 'mouseReleased' ? 0 : 1,
          clickCount: 1,
          pointerType: 'pen',
        });
    },
  ],
  [
    'a mouse pressed on the target and let go in the strip, then pressed in the strip and let go on the target',
    0,
    async (page) => {
      for (const [from, to] of [
        [tapping, inTheStrip],
        [inTheStrip, tapping],
      ]) {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(to.x, to.y);
        await page.mouse.up();
      }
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

/** Opens the app; before it is live, its script waits until `release` is called. */
async function openHeldBack(page: Page, live: boolean) {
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
  return { release, opened };
}

const scale = (page: Page) => page.evaluate(() => visualViewport!.scale);

for (const live of [false, true]) {
  for (const [gesture, taps, act] of gestures) {
    test(`${gesture} ${live ? 'on the live app' : 'before the app is live'} launches ${taps === 1 ? 'once' : 'nothing'}`, async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { left: 48, top: 0, right: 0, bottom: 0 },
      });
      const { release, opened } = await openHeldBack(page, live);

      await act(page, cdp);
      await inputHandled(page);
      if (!live) {
        expect(await launches(page)).toHaveLength(0);
        release();
        // The queued presses are replayed at hydration, no later.
        await opened;
      }
      expect(await launches(page)).toHaveLength(taps);
      expect(await scale(page)).toBe(1);
    });
  }
}

test('Enter held down from before the app is live until after launches once', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const { release, opened } = await openHeldBack(page, false);
  await page.keyboard.press('Tab');
  await sendKey(cdp, 'Enter', 'keyDown');
  await holdKey(cdp, 'Enter', 5);
  release();
  await opened;
  await holdKey(cdp, 'Enter', 5);
  await sendKey(cdp, 'Enter', 'keyUp');
  expect(await launches(page)).toHaveLength(1);
});

// Headless Chromium makes no context menu of a long touch press (neither from touch events nor
// from a synthesized long tap), so the right click, which raises the same event, stands for it.
test('a right click, the context menu’s other way in, opens none before the app is live or after', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const menus: boolean[] = [];
    Object.assign(window, { menus });
    // On the window as the event bubbles, as the browser decides on the menu: after the page's
    // own listeners, which capture it or sit on `document`.
    addEventListener('contextmenu', (event) => menus.push(event.defaultPrevented));
  });
  const { release, opened } = await openHeldBack(page, false);
  const rightClick = () => page.mouse.click(tapping.x, tapping.y, { button: 'right' });
  await rightClick();
  release();
  await opened;
  await rightClick();
  expect(await page.evaluate(() => (window as unknown as { menus: boolean[] }).menus)).toEqual([true, true]);
  expect(await launches(page)).toHaveLength(0);
});
