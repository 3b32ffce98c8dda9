// A press on whatever the screen shows is never lost: from before the page's first byte, through
// the moments when the picture or the panel first shows and when the app's script has run.
import { expect, test } from '@playwright/test';
import { expectEventually } from './app.ts';

declare global {
  interface Window {
    presses: number[];
    launched: number;
    shownAt?: number;
  }
}

const cases = [
  ['the picture, the app’s script on time', 'arrives', 0],
  ['the picture, the app’s script late', 'arrives', 400],
  ['the panel, the app’s script late', 'is missing', 400],
  ['the white page, the picture held back', 'never comes', 0],
] as const;

for (const [shows, picture, scriptLateMs] of cases) {
  test(`every press lands once on ${shows}`, async ({ page }) => {
    await page.addInitScript(() => {
      window.presses = [];
      window.launched = 0;
      window.open = () => (window.launched++, null);
      // The page's first listener: it sees every real press on the button before anything else.
      addEventListener(
        'click',
        (event) => {
          if (event.isTrusted && (event.target as Element).closest?.('button'))
            window.presses.push(performance.now());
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
    await page.route('**/', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 150));
      await route.continue();
    });
    await page.route('**/*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, scriptLateMs));
      await route.continue();
    });
    if (picture === 'is missing') await page.route('**/*.png', (route) => route.fulfill({ status: 404 }));
    if (picture === 'never comes') await page.route('**/*.png', () => {});

    let pressing = true;
    const presses = (async () => {
      while (pressing) await page.mouse.click(180, 400).catch(() => {});
    })();
    await page.goto('./', { waitUntil: 'commit' });
    if (picture === 'never comes') await page.waitForTimeout(600);
    else await page.waitForFunction(() => window.shownAt !== undefined);
    await page.waitForTimeout(scriptLateMs + 200);
    pressing = false;
    await presses;

    const { pressed, afterShown } = await page.evaluate(() => ({
      pressed: window.presses.length,
      afterShown: window.presses.filter((at) => at >= window.shownAt!).length,
    }));
    expect(picture === 'never comes' ? pressed : afterShown).toBeGreaterThan(0);
    await expectEventually(async () => (await page.evaluate(() => window.launched)) >= pressed);
    expect(await page.evaluate(() => window.launched)).toBe(pressed);
  });
}
