// The page on the phone, against Capacitor's own bridge and a native side that answers as its
// Java does: which launcher registration picks, what a tap sends, what reaches the device log, and
// when the page tells the launch screen it has drawn.
import { expect, test } from '@playwright/test';
import {
  gate,
  inputHandled,
  launches,
  openApp,
  pictureShown,
  plainPicture,
  screen,
  type Screen,
} from './helpers/app.ts';
import { recordFirstPaints, showing } from './helpers/frames.ts';
import { buildPlugins, type NativeAnswer, type NativeCall, openOnPhone } from './helpers/phone.ts';

const link = 'https://browser-tests.orvelle.example/orvellehybridapp';
const everyPlugin = buildPlugins.map(({ name }) => name);
const without = (name: string) => everyPlugin.filter((plugin) => plugin !== name);
const feedback = ['accessibilityTap', 'clickSound'].map((methodName) => ({
  pluginId: 'TapFeedback',
  methodName,
  options: {},
}));
const launch = { pluginId: 'AppLauncher', methodName: 'openUrl', options: { url: link } };
const launchScreenCall = { pluginId: 'LaunchScreen', methodName: 'drawn', options: {} };
/** The calls a tap makes, without the launch screen's call, which comes after first paint. */
const tapCalls = (calls: NativeCall[]) =>
  calls.filter(({ pluginId }) => pluginId !== launchScreenCall.pluginId);
const opened = (call: NativeCall): NativeAnswer =>
  call.methodName === 'openUrl' ? { data: { completed: true } } : {};
const registrationLine =
  "The URL launcher's platform plug-in (@capacitor/app-launcher) threw an error while registering: " +
  'Error: the native AppLauncher plugin is missing from this Android build. ' +
  'The app may not work as expected until you remove @capacitor/app-launcher from package.json.';

const cases: {
  build: string;
  plugins: string[];
  answer: (call: NativeCall) => NativeAnswer;
  /** What one tap sends to the native side. */
  sends: NativeCall[];
  /** What the device log holds after two taps. */
  log: (string | RegExp)[];
  /** Windows opened by two taps, as the browser launcher opens them. */
  windows: number;
}[] = [
  {
    build: 'with every plug-in',
    plugins: everyPlugin,
    answer: opened,
    sends: [...feedback, launch],
    log: [],
    windows: 0,
  },
  {
    build: 'whose launcher fails',
    plugins: everyPlugin,
    answer: (call) => (call.methodName === 'openUrl' ? { error: 'No app takes the link' } : {}),
    sends: [...feedback, launch],
    log: [/No app takes the link/, /No app takes the link/],
    windows: 0,
  },
  {
    build: 'whose tap feedback fails',
    plugins: everyPlugin,
    answer: (call) => (call.pluginId === 'TapFeedback' ? { error: 'No sound here' } : opened(call)),
    sends: [...feedback, launch],
    log: [],
    windows: 0,
  },
  {
    build: 'without AppLauncher',
    plugins: without('AppLauncher'),
    answer: opened,
    sends: feedback,
    log: [registrationLine],
    windows: 2,
  },
  {
    build: 'without LaunchScreen',
    plugins: without('LaunchScreen'),
    answer: opened,
    sends: [...feedback, launch],
    log: [],
    windows: 0,
  },
  {
    build: 'without TapFeedback',
    plugins: without('TapFeedback'),
    answer: opened,
    sends: [launch],
    log: [],
    windows: 0,
  },
];

for (const { build, plugins, answer, sends, log, windows } of cases) {
  test(`a phone build ${build}: two taps send ${sends.length} calls each, in order, and log ${log.length} lines`, async ({
    page,
  }) => {
    const phone = await openOnPhone(page, plugins, answer);
    await openApp(page);
    await pictureShown(page);
    await page.touchscreen.tap(180, 400);
    await page.touchscreen.tap(180, 400);

    await inputHandled(page);
    await phone.delivered();
    expect(tapCalls(phone.calls)).toEqual([...sends, ...sends]);
    // The launch screen hears the page once where the build has its plug-in, and is not asked otherwise.
    const launchScreenCalls = () => phone.calls.filter((call) => call.pluginId === launchScreenCall.pluginId);
    await expect
      .poll(() => launchScreenCalls().length)
      .toBe(plugins.includes(launchScreenCall.pluginId) ? 1 : 0);
    // A failed launch is reported once the native side's answer is back in the page.
    await expect.poll(() => phone.deviceLog.length).toBe(log.length);
    log.forEach((line, index) => expect(phone.deviceLog[index]).toMatch(line));
    expect(await launches(page)).toEqual(Array(windows).fill([link, '_blank']));
    // The app stays as it was, whatever the phone answered.
    await pictureShown(page);
  });
}

// The picture may arrive, or fail, before the app's script has run or after: either way the page
// tells the launch screen once, after a frame has shown the picture or the panel, never before.
for (const answer of ['arrives', 'is missing'] as const) {
  for (const comes of ['before', 'after'] as const) {
    test(`a picture that ${answer} ${comes} the app’s script: the launch screen hears once, with ${answer === 'arrives' ? 'it' : 'the panel'} drawn and never before, and a press meanwhile taps once`, async ({
      page,
    }) => {
      // The screen as the launch screen goes, asked for the moment its plug-in is called.
      let atCall: Promise<Screen> | undefined;
      const phone = await openOnPhone(page, everyPlugin, (call) => {
        if (call.pluginId === launchScreenCall.pluginId) atCall ??= screen(page);
        return opened(call);
      });
      const { firstPaints } = await recordFirstPaints(page);
      const shows = answer === 'arrives' ? 'picture' : 'notice';
      const served = gate();
      if (comes === 'before') served.resolve();
      const press = () => page.touchscreen.tap(180, 400);
      await page.route('**/*.js', async (route) => {
        // Until the page has the picture, or knows it has none; the press is the early script's then.
        if (comes === 'before') {
          await page.waitForFunction(() => document.querySelector('img')?.complete === true);
          await press();
        }
        await route.continue();
      });
      await openApp(page, async (route) => {
        await served.promise;
        await (answer === 'arrives'
          ? route.fulfill({ contentType: 'image/png', body: plainPicture() })
          : route.fulfill({ status: 404, body: 'Not found' }));
      });
      if (comes === 'after') {
        await press();
        await inputHandled(page);
        await phone.delivered();
        // The app is live and has taken the press; nothing is drawn yet, and nothing is said.
        expect(phone.calls).toEqual([...feedback, launch]);
        expect(showing(await screen(page))).toEqual({ picture: false, notice: false });
        served.resolve();
      }

      await expect.poll(() => atCall !== undefined).toBe(true);
      expect(showing(await atCall!)[shows]).toBe(true);
      // The call follows the frame that painted it: that frame was presented, and stamped, first.
      const calledAt =
        phone.sentAt[phone.calls.findIndex((call) => call.pluginId === launchScreenCall.pluginId)];
      expect((await firstPaints()).some((paint) => paint[shows] && paint.at <= calledAt)).toBe(true);
      // Later frames, later input: the screen stays as it was, nothing more is said, and the press
      // was one tap.
      await inputHandled(page);
      await inputHandled(page);
      await phone.delivered();
      expect(showing(await screen(page))[shows]).toBe(true);
      expect(phone.calls.filter((call) => call.pluginId === launchScreenCall.pluginId)).toEqual([
        launchScreenCall,
      ]);
      expect(tapCalls(phone.calls)).toEqual([...feedback, launch]);
    });
  }
}

test('in a browser the page says nothing, even to a bridge-like global that some other script has set, and a tap opens the link in a window', async ({
  page,
}) => {
  const sent: string[] = [];
  await page.exposeFunction('orvelleSent', (call: string) => sent.push(call));
  await page.addInitScript(() => {
    const send = (window as unknown as { orvelleSent: (call: string) => void }).orvelleSent;
    // The phone's plug-in headers and calls, without the phone's message channel.
    Object.assign(window, {
      Capacitor: {
        PluginHeaders: [{ name: 'LaunchScreen' }, { name: 'TapFeedback' }, { name: 'AppLauncher' }],
        nativePromise: (plugin: string, method: string) => (send(`${plugin}.${method}`), Promise.resolve({})),
      },
    });
  });
  await openApp(page);
  await pictureShown(page);
  await page.touchscreen.tap(180, 400);
  await inputHandled(page);
  await inputHandled(page);
  expect(await launches(page)).toEqual([[link, '_blank']]);
  expect(sent).toEqual([]);
});
