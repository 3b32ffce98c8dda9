import { expect, test } from '@playwright/test';
import { launches, openApp, pictureShown } from './helpers/app.ts';

test('a burst of 1000 taps launches 1000 times, draws at most three inks at once and leaves nothing behind', async ({
  page,
}) => {
  await openApp(page);
  await pictureShown(page);
  await page.evaluate(() => {
    const w = window as unknown as { inks: number; mostInks: number };
    [w.inks, w.mostInks] = [0, 0];
    new MutationObserver((records) => {
      for (const { addedNodes, removedNodes } of records) {
        w.inks += [...addedNodes].length - [...removedNodes].length;
        w.mostInks = Math.max(w.mostInks, w.inks);
      }
    }).observe(document.querySelector('.ui-ink-layer')!, { childList: true });
  });
  const cdp = await page.context().newCDPSession(page);
  // Once the last ink has faded: a burst keeps the page too busy for the ink to start at once.
  const afterInksFade = async () => {
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { usedSize, elements };
  };
  const before = await afterInksFade();
  // All presses sent at once: the browser delivers them as fast as it can.
  await Promise.all(
    Array.from({ length: 1000 }, (_, tap) => {
      const at = { x: 100 + (tap % 160), y: 200 + (tap % 400), button: 'left', clickCount: 1 } as const;
      return [
        cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }),
        cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }),
      ];
    }).flat(),
  );
  await expect.poll(async () => (await launches(page)).length).toBe(1000);
  const after = await afterInksFade();
  expect(await page.evaluate(() => (window as unknown as { mostInks: number }).mostInks)).toBe(3);
  expect(after.elements).toBe(before.elements);
  expect(after.usedSize - before.usedSize).toBeLessThan(1024 * 1024);
});
