// What the browser tests share: the app with a picture of the test's choosing, launches recorded
// instead of opened, and the screen read back as pixels.
import { type BrowserContext, expect, type Page, type Route } from '@playwright/test';
import { PNG } from 'pngjs';

/** A picture as RGBA, 8 bits a channel, row by row. */
interface Raster {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

export const white = [255, 255, 255];

/**
 * What the server hands back for every variant of the preview picture; a test that answers at a
 * moment of its own choosing gives its own handler.
 */
export type PictureAnswer = 'missing' | 'undecodable' | 'never' | Buffer | ((route: Route) => Promise<void>);

declare global {
  interface Window {
    launches: unknown[][];
  }
}

/**
 * Opens the app. Each launch is recorded in window.launches; with `launchesFail` every launch
 * throws, as a platform that refuses the link does.
 */
export async function openApp(
  page: Page,
  picture: PictureAnswer = plainPicture(),
  launchesFail = false,
): Promise<void> {
  await recordLaunches(page, launchesFail);
  await answerPictures(page, picture);
  // The page's load event waits for the picture, which some tests hold back; the app is live once
  // it has hydrated the page and the early script's press queue is gone.
  await page.goto('./', { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => !('uiQueuedPresses' in window));
}

/**
 * Has each `window.open` of the pages `page` opens from now on recorded in window.launches and
 * open nothing; with `fail` each one throws, as a platform that refuses the link does.
 */
export async function recordLaunches(page: Page, fail = false): Promise<void> {
  await page.addInitScript((fail) => {
    window.launches = [];
    window.open = (...args) => {
      window.launches.push(args);
      if (fail) throw new Error('launch refused');
      return null;
    };
  }, fail);
}

/**
 * Answers every request for the preview picture with `picture`. The committed picture is the
 * operator's and may be anything, white at the centre among them; the tests show one of their own.
 */
export async function answerPictures(page: Page, picture: PictureAnswer): Promise<void> {
  const sizes = fileSizes(page);
  await page.route('**/*.png', async (route) => {
    const size = (await sizes).get(new URL(route.request().url()).pathname) ?? 0;
    // A test's own answer is filled too, as a picture the build wrote would be.
    const fill: Route['fulfill'] = (answer) =>
      route.fulfill(
        Buffer.isBuffer(answer?.body) ? { ...answer, body: filledTo(answer.body, size) } : answer,
      );
    if (typeof picture === 'function')
      return picture(
        new Proxy(route, {
          get: (on, key): unknown => (key === 'fulfill' ? fill : Reflect.get(on, key)),
        }),
      );
    if (picture === 'never') return;
    if (picture === 'missing') return route.fulfill({ status: 404, body: 'Not found' });
    const body = picture === 'undecodable' ? Buffer.from('these bytes are no picture') : picture;
    return fill({ status: 200, contentType: 'image/png', body });
  });
}

/**
 * A page in `context` that holds nothing but an `<img>` of the app's picture files, filling the
 * window as the app's picture does, each answered with `picture`: what the browser draws of the
 * picture alone.
 */
export async function bareImg(context: BrowserContext, picture: PictureAnswer): Promise<Page> {
  const page = await context.newPage();
  await answerPictures(page, picture);
  const built = await (await page.request.get('./')).text();
  const files = (name: string) => new RegExp(`<img [^>]*\\b${name}="([^"]*)"`).exec(built)![1];
  await page.route('**/bare-img.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<body style="margin:0"><img srcset="${files('srcset')}" src="${files('src')}" ` +
        'style="position:fixed;inset:0;width:100%;height:100%;object-fit:cover"></body>',
    }),
  );
  await page.goto('./bare-img.html');
  return page;
}

/** The size the built page lists for each of its picture's files, by path. */
async function fileSizes(page: Page): Promise<Map<string, number>> {
  const built = await (await page.request.get('./')).text();
  const listed = /\bdata-ui-bytes="([^"]*)"/.exec(built)?.[1] ?? '';
  return new Map(
    listed.split(',').map((entry) => {
      const [path, bytes] = entry.trim().split(/\s+/);
      return [path, Number(bytes)] as const;
    }),
  );
}

/**
 * `body`, a whole PNG, padded to `size` where it is shorter, as the page counts a picture of fewer
 * bytes than the build listed as truncated; a decoder ignores what follows a PNG's end chunk.
 */
export const filledTo = (body: Buffer, size: number): Buffer =>
  body.length >= size || !wholePng(body) ? body : Buffer.concat([body, Buffer.alloc(size - body.length)]);

/** Whether `body` ends with a PNG's end chunk; a truncated picture does not, and is left as it is. */
const wholePng = (body: Buffer): boolean => body.subarray(-8, -4).toString('latin1') === 'IEND';

/** An opaque picture of one colour, far from white, as a stand-in for the operator's own. */
export const plainPicture = (): Buffer => drawPicture(12, 26, () => [40, 90, 150, 255]);

/** Installs the page's clock and holds it: no timer fires until the test runs the clock on. */
export async function holdTheClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  // The installed clock runs until it is held, on a busy machine for seconds: it is held an hour on.
  await page.clock.pauseAt(new Date('2026-01-01T01:00:00Z'));
}

/** A promise and the function that resolves it. */
export function gate() {
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve: () => resolve() };
}

export const launches = (page: Page): Promise<unknown[][]> => page.evaluate(() => window.launches);

/** The screen as the phone shows it, in device pixels, read at the page's CSS coordinates. */
export async function screen(page: Page): Promise<Screen> {
  const { width, height, data } = PNG.sync.read(await page.screenshot());
  return new Screen({ width, height, rgba: data }, width / page.viewportSize()!.width);
}

/**
 * A picture of the screen in device pixels, `scale` of them to a CSS pixel, read at CSS
 * coordinates: a CSS pixel is judged by the device pixel at its middle, and a box spans every
 * device pixel that passes.
 */
export class Screen {
  readonly raster: Raster;
  readonly scale: number;

  constructor(raster: Raster, scale: number) {
    this.raster = raster;
    this.scale = scale;
  }

  /** The colour of the CSS pixel at `x`, `y`, by its middle device pixel. */
  pixel(x: number, y: number): number[] {
    const device = (at: number) => Math.floor((Math.round(at) + 0.5) * this.scale);
    return this.devicePixel(device(x), device(y));
  }

  private devicePixel(x: number, y: number): number[] {
    const at = (y * this.raster.width + x) * 4;
    return Array.from(this.raster.rgba.subarray(at, at + 3));
  }

  /**
   * The bounding box, in CSS pixels, of the device pixels for which `test` holds, or undefined if
   * there are none: `right` and `bottom` are a CSS pixel short of its far edges, as the last pixel's
   * place is at 1x. `rows` are CSS rows.
   */
  box(
    test: (rgb: number[]) => boolean,
    rows: readonly [number, number] = [0, this.raster.height / this.scale],
  ) {
    const { width, rgba } = this.raster;
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    const rgb = [0, 0, 0];
    for (let y = Math.round(rows[0] * this.scale); y < Math.round(rows[1] * this.scale); y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        [rgb[0], rgb[1], rgb[2]] = [rgba[at], rgba[at + 1], rgba[at + 2]];
        if (!test(rgb)) continue;
        [left, top, right, bottom] = [
          Math.min(left, x),
          Math.min(top, y),
          Math.max(right, x),
          Math.max(bottom, y),
        ];
      }
    }
    if (left === Infinity) return undefined;
    const css = (at: number) => at / this.scale;
    return { left: css(left), top: css(top), right: css(right + 1) - 1, bottom: css(bottom + 1) - 1 };
  }

  sameAs(other: Screen): boolean {
    return Buffer.from(this.raster.rgba).equals(Buffer.from(other.raster.rgba));
  }
}

export const isWhite = (rgb: number[]): boolean => rgb.every((c) => c === 255);

/** Waits until the picture has replaced the white page at the window's centre. */
export async function pictureShown(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  await expectEventually(async () => !isWhite((await screen(page)).pixel(size.width / 2, size.height / 2)));
}

/** Waits until something other than white is on the screen: with the picture failed, the notice. */
export async function noticeShown(page: Page): Promise<void> {
  await expectEventually(async () => (await screen(page)).box((rgb) => !isWhite(rgb)) !== undefined);
}

export async function expectEventually(condition: () => Promise<boolean>): Promise<void> {
  await expect.poll(condition).toBe(true);
}

/**
 * Waits until the page has handled every input sent so far, and what the browser made of it (the
 * click after a touch tap, a pinch's zoom): a key pressed now is handled after all of it, in
 * order, and the frame after that shows what the browser did meanwhile. Control alone does
 * nothing, not even mark the focus as a key's (Shift would).
 */
export async function inputHandled(page: Page): Promise<void> {
  await page.keyboard.press('Control');
  await page.evaluate(() => new Promise(requestAnimationFrame));
}

/** Stops the page's clock, so that an ink stays as it was first drawn until it is seen. */
export async function holdAnimations(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
}

/** A test picture: `colourAt` gives the RGBA of each pixel. */
export function drawPicture(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => number[],
): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) png.data.set(colourAt(x, y), (y * width + x) * 4);
  }
  return PNG.sync.write(png);
}

/**
 * A picture whose colour says where it is: red grows from left to right, green from top to bottom.
 * A pixel on the screen can then be traced back to the point of the picture that it shows.
 */
export const coordinatePicture = (width: number, height: number): Buffer =>
  drawPicture(width, height, (x, y) => [
    Math.round((255 * (x + 0.5)) / width),
    Math.round((255 * (y + 0.5)) / height),
    0,
    255,
  ]);
