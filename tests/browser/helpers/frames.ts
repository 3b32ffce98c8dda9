// The frames the page presents, as Chromium's screencast sends them, each read for what the
// tests look for.
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { Screen } from './app.ts';

const pictureColour = [40, 90, 150];

/**
 * Every frame the page presents from now on, with its time (milliseconds since the epoch) and
 * what is on it: the test's picture at the centre, or the notice's dark text. (A press's ink is
 * neither: it lightly greys the white page.) `anotherFrame` has the screencast capture the page
 * as it is now, in a frame of its own, and waits for it.
 */
export async function recordFrames(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const frames: { at: number; picture: boolean; notice: boolean }[] = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    // Acknowledged first: the browser sends no frame while one is unacknowledged, and drops what
    // it draws meanwhile, so a slow reading here would lose the very frame that painted the picture.
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
    // Read when a test asks, once: what is on it does not change.
    let read: { picture: boolean; notice: boolean } | undefined;
    const seen = () => {
      if (!read) {
        const { width, height, data: rgba } = PNG.sync.read(Buffer.from(data, 'base64'));
        const frame = new Screen({ width, height, rgba });
        read = {
          picture: frame.pixel(width / 2, height / 2).every((c, i) => Math.abs(c - pictureColour[i]) <= 2),
          notice: frame.box((rgb) => rgb.every((c) => c < 100)) !== undefined,
        };
      }
      return read;
    };
    frames.push({
      at: (metadata.timestamp ?? Infinity) * 1000,
      get picture() {
        return seen().picture;
      },
      get notice() {
        return seen().notice;
      },
    });
  });
  await cdp.send('Page.startScreencast', { format: 'png' });
  const anotherFrame = async () => {
    const before = frames.length;
    await cdp.send('Page.stopScreencast');
    await cdp.send('Page.startScreencast', { format: 'png' });
    await expect.poll(() => frames.length).toBeGreaterThan(before);
  };
  return { frames, anotherFrame };
}
