// What the phone tests judge of the frames the page presents: what a screen the test asks for
// shows, and when the browser presented the frame that first painted the picture or the notice.
import type { Page } from '@playwright/test';
import type { Screen } from './app.ts';

const pictureColour = [40, 90, 150];

/**
 * What a screen shows: the test's picture at the centre, or the notice's dark text. (A press's ink
 * is neither: it lightly greys the white page.)
 */
export const showing = (shot: Screen): { picture: boolean; notice: boolean } => ({
  picture: shot.pixel(180, 400).every((c, i) => Math.abs(c - pictureColour[i]) <= 2),
  notice: shot.box((rgb) => rgb.every((c) => c < 100)) !== undefined,
});

declare global {
  interface Window {
    firstPaints: { at: number; picture: boolean; notice: boolean }[];
  }
}

/**
 * Records each frame that first painted the picture or the notice's text, as the browser stamps
 * it once the frame is presented (element timing's renderTime), in milliseconds since the epoch
 * by the page's performance clock: the browser reports every such frame, where a screencast may
 * drop one. `firstPaints` reads them.
 */
export async function recordFirstPaints(page: Page) {
  await page.addInitScript(() => {
    window.firstPaints = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const { element, renderTime } = entry as PerformanceEntry & {
          element: Element | null;
          renderTime: number;
        };
        window.firstPaints.push({
          at: performance.timeOrigin + renderTime,
          picture: element instanceof HTMLImageElement,
          notice: !!element?.textContent?.includes('無法載入，請稍後再試'),
        });
      }
    }).observe({ type: 'element', buffered: true });
  });
  return { firstPaints: () => page.evaluate(() => window.firstPaints) };
}
