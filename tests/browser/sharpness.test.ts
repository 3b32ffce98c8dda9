// At a phone's pixel ratio the app draws its picture as the browser draws a bare <img> of the same
// file, pixel for pixel: nothing in the page has Chromium decode it smaller than it is shown.
import { test } from '@playwright/test';
import { bareImg, drawPicture, expectEventually, openApp, screen } from './helpers/app.ts';

test.use({ deviceScaleFactor: 3 });

test('at pixel ratio 3 the picture is drawn as sharp as a bare <img> of it', async ({ page }) => {
  // Fine stripes, which a picture decoded at half its size and scaled up blurs.
  const picture = drawPicture(1080, 2340, (x, y) =>
    ((x >> 1) + (y >> 2)) % 2 ? [20, 30, 200, 255] : [240, 200, 20, 255],
  );
  await openApp(page, picture);
  const bare = await bareImg(page.context(), picture);
  await expectEventually(async () => (await screen(page)).sameAs(await screen(bare)));
});
