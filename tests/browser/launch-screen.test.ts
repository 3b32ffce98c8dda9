// On the phone the page's early script tells the launch screen as soon as the browser reports the
// frame that painted the picture, through Capacitor's bridge, without waiting for the app's
// module; the module, once it has come, says nothing more.
import { expect, test } from '@playwright/test';
import { answerPictures, gate, inputHandled, plainPicture } from './helpers/app.ts';
import { recordFrames } from './helpers/frames.ts';
import { buildPlugins, openOnPhone } from './helpers/phone.ts';

const word = { pluginId: 'LaunchScreen', methodName: 'drawn', options: {} };

test('with the app’s module held back, the launch screen hears once a frame has painted the picture, and hears nothing more from the module', async ({
  page,
}) => {
  const phone = await openOnPhone(
    page,
    buildPlugins.map(({ name }) => name),
    () => ({}),
  );
  const words = () => phone.calls.filter((call) => call.pluginId === word.pluginId);
  const { frames } = await recordFrames(page);
  const released = gate();
  await page.route('**/*.js', async (route) => {
    await released.promise;
    await route.continue();
  });
  await answerPictures(page, plainPicture());
  await page.goto('./', { waitUntil: 'commit' });

  await expect.poll(() => words().length).toBe(1);
  const saidAt = phone.sentAt[phone.calls.findIndex((call) => call.pluginId === word.pluginId)];
  // (The page's clock counts whole milliseconds, the screencast's fractions of one.)
  await expect.poll(() => frames.some((frame) => frame.at < saidAt + 1 && frame.picture)).toBe(true);

  released.resolve();
  await page.waitForFunction(() => !('uiQueuedPresses' in window));
  await inputHandled(page);
  await inputHandled(page);
  await phone.delivered();
  expect(words()).toEqual([word]);
});
