// Every way the picture can fail to arrive as it should, each a row: what the screen shows, and
// that taps still launch once each with nothing reported to the user.
import { expect, type Page, test } from '@playwright/test';
import {
  bareImg,
  drawPicture,
  expectEventually,
  gate,
  holdAnimations,
  inputHandled,
  isWhite,
  launches,
  noticeShown,
  openApp,
  screen,
  type PictureAnswer,
} from './helpers/app.ts';

const grey = [200, 200, 200];
const flat = (width: number, height: number) => drawPicture(width, height, () => [...grey, 255]);

/** A good PNG whose first data chunk no longer matches its checksum. */
function brokenChecksum(): Buffer {
  const png = Buffer.from(flat(30, 40));
  const idat = png.indexOf('IDAT');
  const length = png.readUInt32BE(idat - 4);
  png[idat + 4 + length] ^= 0xff;
  return png;
}

/** A picture of noise, which no encoder shrinks, truncated with a clean end after its first rows. */
function truncatedPicture(): Buffer {
  let seed = 1;
  const noise = () => (seed = (seed * 48271) % 2147483647) % 256;
  return drawPicture(360, 800, () => [noise(), noise(), noise(), 255]).subarray(0, 4000);
}

const rows: [name: string, answer: PictureAnswer, shows: 'picture' | 'panel'][] = [
  ['missing (404)', 'missing', 'panel'],
  ['empty', Buffer.alloc(0), 'panel'],
  ['bytes that are no picture', 'undecodable', 'panel'],
  ['an HTML error page', Buffer.from('<!doctype html><title>Error</title><h1>500</h1>'), 'panel'],
  // Decoded as far as it goes, it would show its first rows; the page knows each file's size.
  ['truncated, with a clean end', truncatedPicture(), 'panel'],
  // The web view's decoder, like Chromium's, does not check a PNG's checksums: the pixels are whole.
  ['a PNG with a broken checksum', brokenChecksum(), 'picture'],
  ['a very large picture', flat(3000, 5000), 'picture'],
];

/** Opens the app with `answer` for the picture, and checks the screen shows `shows` and taps launch. */
async function expectRow(page: Page, answer: PictureAnswer, shows: 'picture' | 'panel') {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openApp(page, answer);
  if (shows === 'panel') await noticeShown(page);
  else
    await expectEventually(async () => (await screen(page)).pixel(180, 400).every((c, i) => c === grey[i]));

  const shot = await screen(page);
  if (shows === 'panel') {
    // The notice, centred both ways: ten 16 px characters on one line, in black at alpha 221,
    // which is 34 on white where the glyphs cover the pixels fully.
    const notice = shot.box((rgb) => !isWhite(rgb))!;
    expect(Math.abs((notice.left + notice.right) / 2 - 180)).toBeLessThanOrEqual(1.5);
    expect(Math.abs((notice.top + notice.bottom) / 2 - 400)).toBeLessThanOrEqual(1.5);
    expect(notice.right - notice.left).toBeGreaterThan(140);
    expect(notice.right - notice.left).toBeLessThan(165);
    expect(notice.bottom - notice.top).toBeLessThan(17);
    const darkest = Math.min(...Array.from({ length: 360 }, (_, x) => shot.pixel(x, 400)[0]));
    expect(Math.abs(darkest - 34)).toBeLessThanOrEqual(3);
  } else {
    // The picture fills the screen, drawn as the browser draws it alone, a far smaller one too.
    const bare = await bareImg(page.context(), answer);
    await expectEventually(async () => (await screen(page)).sameAs(await screen(bare)));
    expect(shot.box((rgb) => rgb.some((c, i) => Math.abs(c - grey[i]) > 8))).toBeUndefined();
  }
  await page.mouse.click(180, 400);
  await page.mouse.click(40, 700);
  expect(await launches(page)).toHaveLength(2);
  expect(errors).toEqual([]);
}

for (const [name, answer, shows] of rows) {
  test(`a picture that is ${name} shows the ${shows}, and taps still launch`, async ({ page }) => {
    await expectRow(page, answer, shows);
  });
}

// The phone's screen loads the 3x file; each of the others is the one another screen loads.
for (const density of [1, 2]) {
  test.describe(`on a screen of density ${density}`, () => {
    test.use({ deviceScaleFactor: density });
    test('a picture that is truncated, with a clean end, shows the panel, and taps still launch', async ({
      page,
    }) => {
      await expectRow(page, truncatedPicture(), 'panel');
    });
  });
}

/** Waits until the page's picture has arrived, or failed, as the browser sees it. */
const pictureLoadEnded = (page: Page) =>
  page.waitForFunction(() => document.querySelector('img')?.complete === true);

test('a slow picture leaves the page white until it has arrived whole, and taps launch meanwhile', async ({
  page,
}) => {
  const [asked, arrived] = [gate(), gate()];
  await openApp(page, async (route) => {
    asked.resolve();
    await arrived.promise;
    await route.fulfill({ contentType: 'image/png', body: flat(30, 40) });
  });
  await asked.promise;
  expect((await screen(page)).box((rgb) => !isWhite(rgb))).toBeUndefined();
  await page.mouse.click(180, 400);
  expect(await launches(page)).toHaveLength(1);

  arrived.resolve();
  await expectEventually(async () => (await screen(page)).pixel(180, 400).every((c, i) => c === grey[i]));
  await page.mouse.click(180, 400);
  expect(await launches(page)).toHaveLength(2);
});

test('where the picture is transparent the white page and the ink show through, nowhere else', async ({
  page,
}) => {
  // Left half transparent, right half opaque grey.
  await openApp(
    page,
    drawPicture(40, 40, (x) => (x < 20 ? [0, 0, 0, 0] : [...grey, 255])),
  );
  await expectEventually(async () => (await screen(page)).pixel(270, 400).every((c, i) => c === grey[i]));
  const before = await screen(page);
  expect(before.pixel(90, 400)).toEqual([255, 255, 255]);

  // The press lights the whole target: seen through the transparent half, hidden by the opaque one.
  await holdAnimations(page);
  await page.mouse.click(270, 400);
  await inputHandled(page);
  const pressed = await screen(page);
  // The halves meet at x = 180, blended over one picture pixel (20 px on the screen).
  expect(pressed.box((rgb) => rgb.some((c, i) => c !== grey[i]))?.right).toBeLessThan(200);
  expect(pressed.pixel(90, 400)).not.toEqual([255, 255, 255]);
  expect(await launches(page)).toHaveLength(1);
});

// The page's markup asks for the picture and shows it as it arrives, so its answer may come
// before the app's script has run or after.
for (const answer of ['arrives', 'is missing'] as const) {
  for (const comes of ['before', 'after'] as const) {
    test(`a picture that ${answer} ${comes} the app’s script has run ends as it would otherwise`, async ({
      page,
    }) => {
      const served = gate();
      await page.route('**/*.js', async (route) => {
        // Until the page has the picture, or knows it has none.
        if (comes === 'before') await pictureLoadEnded(page);
        await route.continue();
      });
      await openApp(page, async (route) => {
        if (comes === 'after') await served.promise;
        await (answer === 'arrives'
          ? route.fulfill({ contentType: 'image/png', body: flat(30, 40) })
          : route.fulfill({ status: 404, body: 'Not found' }));
      });
      served.resolve();
      if (answer === 'arrives')
        await expectEventually(async () =>
          (await screen(page)).pixel(180, 400).every((c, i) => c === grey[i]),
        );
      else await noticeShown(page);
      await page.mouse.click(180, 400);
      expect(await launches(page)).toHaveLength(1);
    });
  }
}
