import { chromium, type Page } from '@playwright/test';
import { phone } from '../../../config/phone.ts';
import { notice } from '../../../src/notice.ts';
import { findChromium } from './chromium.ts';
import { servePreview } from './preview-server.ts';

export interface Screen {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly colorScheme?: 'light' | 'dark';
  /** The system's left inset, as a cut-out or a side navigation bar makes it in landscape. */
  readonly leftInset?: number;
  readonly pictureMissing?: boolean;
}

/** The phone's screen turned a quarter. */
export function turned({ width, height }: Screen['viewport']): Screen['viewport'] {
  return { width: height, height: width };
}

/** Each screen of the build in `outDir` as Chromium draws it at the phone's density, a PNG each. */
export async function drawScreens(screens: readonly Screen[], outDir = 'dist'): Promise<Buffer[]> {
  const { origin, close } = await servePreview({}, outDir);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const drawn: Buffer[] = [];
    for (const screen of screens) {
      const page = await browser.newPage({
        ...phone,
        viewport: screen.viewport,
        colorScheme: screen.colorScheme ?? 'light',
      });
      if (screen.leftInset) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', {
          insets: { left: screen.leftInset, top: 0, right: 0, bottom: 0 },
        });
      }
      if (screen.pictureMissing) await page.route('**/*.png', (route) => route.fulfill({ status: 404 }));
      await page.goto(origin);
      await waitForFirstPaint(page, screen);
      drawn.push(await page.screenshot());
      await page.close();
    }
    return drawn;
  } finally {
    await browser.close();
    await close();
  }
}

/** Until the picture, or the notice in its place, has been drawn. */
async function waitForFirstPaint(page: Page, screen: Screen) {
  if (screen.pictureMissing) await page.getByText(notice).waitFor();
  else
    await page.waitForFunction(async () => {
      const picture = [...document.images].find((image) => getComputedStyle(image).visibility === 'visible');
      return picture !== undefined && (await picture.decode().then(() => true));
    });
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
}
