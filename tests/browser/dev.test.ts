// npm run dev: the app as it will look, under the dev server, whose page's policy lets its
// client and the styles it injects through.
import { expect, test } from '@playwright/test';
import { answerPictures, launches, pictureShown, plainPicture, recordLaunches } from './helpers/app.ts';

test('the dev server shows the picture with no error, and a tap launches', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await recordLaunches(page);
  await answerPictures(page, plainPicture());
  await page.goto(process.env.ORVELLE_DEV_ORIGIN!);
  await pictureShown(page);
  await page.mouse.click(180, 400);
  await expect
    .poll(() => launches(page))
    .toEqual([['https://browser-tests.orvelle.example/orvellehybridapp', '_blank']]);
  expect(errors).toEqual([]);
});
