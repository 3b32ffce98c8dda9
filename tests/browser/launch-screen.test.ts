// On the phone the page's early script tells the launch screen as soon as the browser reports the
// frame that painted the picture, through Capacitor's bridge, without waiting for the app's
// module; the module, once it has come, says nothing more.
import { expect, test } from '@playwright/test';
import { answerPictures, gate, inputHandled, plainPicture, screen, type Screen } from './helpers/app.ts';
import { recordFirstPaints, showing } from './helpers/frames.ts';
import { buildPlugins, openOnPhone } from './helpers/phone.ts';

const launchScreenCall = { pluginId: 'LaunchScreen', methodName: 'drawn', options: {} };

test('with the app’s module held back, the launch screen hears once a frame has painted the picture, and hears nothing more from the module', async ({
  page,
}) => {
  // The screen as the launch screen goes, asked for the moment its plug-in is called.
  let atCall: Promise<Screen> | undefined;
  const phone = await openOnPhone(
    page,
    buildPlugins.map(({ name }) => name),
    (call) => {
      if (call.pluginId === launchScreenCall.pluginId) atCall ??= screen(page);
      return {};
    },
  );
  const launchScreenCalls = () => phone.calls.filter((call) => call.pluginId === launchScreenCall.pluginId);
  const { firstPaints } = await recordFirstPaints(page);
  const released = gate();
  await page.route('**/*.js', async (route) => {
    await released.promise;
    await route.continue();
  });
  await answerPictures(page, plainPicture());
  await page.goto('./', { waitUntil: 'commit' });

  await expect.poll(() => launchScreenCalls().length).toBe(1);
  expect(showing(await atCall!).picture).toBe(true);
  // The call follows the frame that painted the picture: that frame was presented, and stamped, first.
  const calledAt = phone.sentAt[phone.calls.findIndex((call) => call.pluginId === launchScreenCall.pluginId)];
  expect((await firstPaints()).some((paint) => paint.picture && paint.at <= calledAt)).toBe(true);

  released.resolve();
  await page.waitForFunction(() => !('uiQueuedPresses' in window));
  await inputHandled(page);
  await inputHandled(page);
  await phone.delivered();
  expect(launchScreenCalls()).toEqual([launchScreenCall]);
});
