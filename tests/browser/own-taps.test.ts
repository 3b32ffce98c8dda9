// Where the app's module fails, the page makes its own taps, and each one opens the link once:
// the presses it queued while the module was awaited, and those after. In a browser each opens a
// window, as the app's own launcher does, for navigations would replace one another; on the
// phone each goes to the launcher's plug-in through Capacitor's bridge, as the app's would.
import { expect, test } from '@playwright/test';
import {
  answerPictures,
  gate,
  inputHandled,
  launches,
  pictureShown,
  plainPicture,
  recordLaunches,
} from './helpers/app.ts';
import { buildPlugins, type NativeCall, openOnPhone, type Phone } from './helpers/phone.ts';

const link = 'https://browser-tests.orvelle.example/orvellehybridapp';
const everyPlugin = buildPlugins.map(({ name }) => name);
const launch = { pluginId: 'AppLauncher', methodName: 'openUrl', options: { url: link } };

const builds: { on: string; plugins?: string[]; windows: number; launches: number }[] = [
  { on: 'in a browser', windows: 4, launches: 0 },
  { on: 'on the phone', plugins: everyPlugin, windows: 0, launches: 4 },
  {
    on: 'on a phone build without AppLauncher',
    plugins: everyPlugin.filter((name) => name !== 'AppLauncher'),
    windows: 4,
    launches: 0,
  },
];

for (const { on, plugins, windows, launches: launched } of builds) {
  test(`with the app’s module failed, three presses queued meanwhile and a tap after open the link once each ${on}`, async ({
    page,
  }) => {
    const phone: Phone | undefined = plugins
      ? await openOnPhone(page, plugins, (call) =>
          call.methodName === 'openUrl' ? { data: { completed: true } } : {},
        )
      : undefined;
    const launchCalls = async (): Promise<NativeCall[]> => {
      await phone?.delivered();
      return (phone?.calls ?? []).filter((call) => call.pluginId === launch.pluginId);
    };
    const opened = async () => (await launches(page)).length + (await launchCalls()).length;
    await recordLaunches(page);
    const [asked, failed] = [gate(), gate()];
    await page.route('**/*.js', async (route) => {
      asked.resolve();
      await failed.promise;
      await route.fulfill({ status: 404, body: 'Not found' });
    });
    await answerPictures(page, plainPicture());
    await page.goto('./', { waitUntil: 'domcontentloaded' });
    await asked.promise;
    await pictureShown(page);
    for (let press = 0; press < 3; press++) await page.mouse.click(180, 400);
    await inputHandled(page);
    expect(await opened()).toBe(0);

    failed.resolve();
    await expect.poll(opened).toBe(3);
    await page.mouse.click(180, 400);
    await expect.poll(opened).toBe(4);
    expect(await launches(page)).toEqual(Array(windows).fill([link, '_blank']));
    expect(await launchCalls()).toEqual(Array(launched).fill(launch));
    expect(page.url()).not.toBe(link);
  });
}
