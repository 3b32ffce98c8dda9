// The app's Java compiles and its start runs: there is no Android SDK here, so it is compiled against
// a small layer (tests/android-api) that declares, from their documented signatures, just the
// Android, AndroidX and Capacitor classes and members the app's Java and its probes use, and stands
// in for them only as far as the probes look: a window's decor and content views, their padding,
// the insets and their listeners; the window's frames and which view takes a touch, the launch
// screen as AndroidX lays it before API 31 and as the platform hands it over from 31, the main
// thread's looper and clock, what the page's plug-in calls (on Capacitor's plug-in thread) and
// console lines reach, and the bridge's listeners and plug-ins. The stand-ins refuse what the
// platform refuses: a lifecycle callback that does not call through to super, and a view in a
// window touched off the main thread. A wrong name, type or import fails here, not in a build
// elsewhere.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, expect, it } from 'vitest';

const run = promisify(execFile);
const jdkTool = (name: string) => (process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', name) : name);
const javaFiles = (folder: string) =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(folder, file));

const out = mkdtempSync(join(tmpdir(), 'orvelle-java-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

let compiling: Promise<unknown> | undefined;
const compiled = () =>
  (compiling ??= run(
    jdkTool('javac'),
    [
      '--release',
      '17',
      '-Xlint:all',
      '-Werror',
      '-d',
      out,
      ...['tests/android-api', 'tests/android-probe', 'android/app/src/main/java'].flatMap(javaFiles),
    ],
    { timeout: 150_000 },
  ));

it('compiles the app’s Java, warning-free, against the platform’s declarations', async () => {
  await expect(compiled().then(() => 'compiled')).resolves.toBe('compiled');
}, 180_000);

type Sides = [left: number, top: number, right: number, bottom: number];
type ByType = Record<'statusBars' | 'navigationBars' | 'captionBar' | 'displayCutout', Sides>;
type Applied = { ownHandling: boolean; padding: Sides; passedOn: ByType };

const none: Sides = [0, 0, 0, 0];
const withTypes = (given: Partial<ByType>): ByType => ({
  statusBars: none,
  navigationBars: none,
  captionBar: none,
  displayCutout: none,
  ...given,
});

/** What the activity's views make of the window's insets, as the probe reports it. */
const applied = async (insets: ByType) => {
  await compiled();
  const args = Object.entries(insets).map(([type, sides]) => `${type}=${sides.join(',')}`);
  const { stdout } = await run(jdkTool('java'), ['-cp', out, 'app.orvelle.preview.InsetsProbe', ...args], {
    timeout: 30_000,
  });
  return JSON.parse(stdout) as { decor: Applied; content: Applied };
};

// Pixels as a phone of density 2.625 has them: a 24 dp status bar, a 48 dp three-button bar, a
// 16 dp gesture bar, a 32 dp cut-out.
it.each([
  {
    phone: 'in portrait with three-button navigation',
    insets: withTypes({ statusBars: [0, 63, 0, 0], navigationBars: [0, 0, 0, 126] }),
    sides: none,
    passedOn: withTypes({ statusBars: [0, 63, 0, 0], navigationBars: [0, 0, 0, 126] }),
  },
  {
    phone: 'in landscape with the cut-out on the left and three-button navigation on the right',
    insets: withTypes({
      statusBars: [0, 63, 0, 0],
      navigationBars: [0, 0, 126, 0],
      displayCutout: [84, 0, 0, 0],
    }),
    sides: [84, 0, 126, 0],
    passedOn: withTypes({ statusBars: [0, 63, 0, 0] }),
  },
  {
    phone: 'in landscape with gesture navigation, a caption bar and the cut-out on the right',
    insets: withTypes({
      captionBar: [0, 0, 105, 0],
      navigationBars: [0, 0, 0, 42],
      displayCutout: [0, 0, 84, 0],
    }),
    sides: [0, 0, 105, 0],
    passedOn: withTypes({ navigationBars: [0, 0, 0, 42] }),
  },
] satisfies { phone: string; insets: ByType; sides: Sides; passedOn: ByType }[])(
  'pads the content view at the sides and leaves the decor view its own insets, $phone',
  async ({ insets, sides, passedOn }) => {
    const { decor, content } = await applied(insets);
    // The decor view's own handling draws the bars' backgrounds, the navigation bar's scrim among
    // them, from the insets it is handed: no listener may stand in for it.
    expect(decor).toEqual({ ownHandling: true, padding: none, passedOn: insets });
    expect(content).toEqual({ ownHandling: false, padding: sides, passedOn });
  },
  90_000,
);

/** What the stand-ins logged as the start probe took `steps` at API level `sdk`, one line each. */
const started = async (sdk: number, steps: string[]) => {
  await compiled();
  const { stdout } = await run(
    jdkTool('java'),
    [
      `-Dorvelle.sdk=${sdk}`,
      '-Dorvelle.res=android/app/src/main/res',
      '-cp',
      out,
      'app.orvelle.preview.StartProbe',
      ...steps,
    ],
    { timeout: 30_000 },
  );
  return JSON.parse(stdout) as string[];
};

const icon = 'frame: the launch screen';
const page = 'frame: the page';
const notice = "frame: Capacitor's notice";
const cleared = 'hand-over listener cleared';
const noHandOver = 'nothing handed over';
// The app's own launch screen after a lost renderer: the icon unscaled, so at its own 288 dp, on white.
const cover = 'frame: launch_screen_icon, CENTER, on #ffffffff';
const handled = 'renderer gone handled: true';
// The system's launch screen is a window of its own, which takes no touch to the app: neither may the cover.
const coverTouched = 'touch taken by: launch_screen_icon, CENTER, on #ffffffff';
const pageTouched = 'touch taken by: the page';
const recreated = 'activity recreated';
const lostTwice =
  "device log, error: The web view's renderer was lost twice within 10 s; the page is not loaded again";
const message = 'frame: the text “無法載入，請稍後再試”, centred';

// Before API 31 ("26–30") AndroidX lays its own view over the window's views as the listener is set,
// and hands it over from the animation callbacks of the frame after its first layout: the launch
// screen lies on top from the app's first frame. From 31 ("31+") the platform's launch screen is a
// window of its own above the app's, which the probe's frames leave out, until the platform hands
// its view over after the app's first frame; once that view is gone the platform is told the activity
// takes nothing more over. No frame waits for the page: none is held.
const before31 = ['start', 'frame', 'frame'];
const from31 = ['start', 'frame', 'hand over'];
// The recreated activity's first frame after the first lost renderer.
const afterRendererLoss = ['start', 'frame', 'renderer gone', '1ms', 'relaunch', 'frame'];
const paths = { '26–30': 30, '31+': 31 } as const;

it.each([
  { path: '26–30', what: 'its first frame draws', steps: ['start', 'frame'], lines: [icon] },
  { path: '31+', what: 'its first frame draws', steps: ['start', 'frame'], lines: [page] },
  {
    path: '26–30',
    what: 'the launch screen is dismissed when the page says it painted, posted',
    steps: [...before31, 'frame', 'drawn', 'frame', '1ms', 'frame'],
    lines: [icon, icon, icon, icon, page],
  },
  {
    path: '31+',
    what: 'the launch screen is dismissed when the page says it painted, posted',
    steps: [...from31, 'frame', 'drawn', 'frame', '1ms', 'frame'],
    lines: [page, icon, icon, cleared, page],
  },
  {
    path: '26–30',
    what: 'the launch screen is dismissed on the timeout, two seconds after the window’s first frame, not after onCreate',
    steps: ['start', '500ms', 'frame', 'frame', '2499ms', 'frame', '2500ms', 'frame'],
    lines: [icon, icon, icon, page],
  },
  {
    path: '31+',
    what: 'the launch screen is dismissed on the timeout, two seconds after the window’s first frame, not after onCreate',
    steps: ['start', '500ms', 'frame', 'hand over', '2499ms', 'frame', '2500ms', 'frame'],
    lines: [page, icon, cleared, page],
  },
  {
    path: '26–30',
    what: 'the launch screen is dismissed on the web view’s error page, not on the app’s',
    steps: [...before31, 'app page', '1ms', 'frame', 'error page', '2ms', 'frame'],
    lines: [icon, icon, icon, page],
  },
  {
    path: '31+',
    what: 'the launch screen is dismissed on the web view’s error page, not on the app’s',
    steps: [...from31, 'app page', '1ms', 'frame', 'error page', '2ms', 'frame'],
    lines: [page, icon, cleared, page],
  },
  {
    path: '26–30',
    what: 'a view handed over after the page said it painted goes at once',
    steps: ['start', 'frame', 'drawn', '1ms', 'frame', 'frame', '2ms', 'frame'],
    lines: [icon, icon, icon, page],
  },
  {
    path: '31+',
    what: 'a view handed over after the page said it painted goes at once',
    steps: ['start', 'frame', 'drawn', '1ms', 'hand over', 'frame', '2ms', 'frame'],
    lines: [page, icon, cleared, page],
  },
  {
    path: '26–30',
    what: 'a view handed over after the timeout goes at once',
    steps: ['start', 'frame', '2000ms', 'frame', 'frame', '2001ms', 'frame'],
    lines: [icon, icon, icon, page],
  },
  {
    path: '31+',
    what: 'a view handed over after the timeout goes at once',
    steps: ['start', 'frame', '2000ms', 'hand over', 'frame', '2001ms', 'frame'],
    lines: [page, icon, cleared, page],
  },
  {
    path: '31+',
    what: 'only the page’s first call dismisses the launch screen, and every call is answered',
    steps: [...from31, 'drawn', '1ms', 'frame', 'drawn', '2ms', 'frame'],
    lines: [page, cleared, page, page],
  },
  {
    path: '31+',
    what: 'a second view handed over goes too, and none comes once they are gone',
    steps: [...from31, 'hand over', 'frame', 'drawn', '1ms', 'frame', 'hand over', 'frame'],
    lines: [page, icon, cleared, page, noHandOver, page],
  },
  {
    path: '31+',
    what: 'with no hand-over at all nothing waits for one',
    steps: ['start', 'frame', 'drawn', '1ms', 'frame', '3000ms', 'frame'],
    lines: [page, page, page],
  },
  {
    path: '26–30',
    what: 'without a system web view Capacitor’s notice shows, with no launch screen over it',
    steps: ['start without a web view', 'frame', 'frame', 'frame'],
    lines: [notice, notice, notice],
  },
  {
    path: '31+',
    what: 'without a system web view Capacitor’s notice shows, with no launch screen over it',
    steps: ['start without a web view', 'frame', 'hand over', 'frame'],
    lines: [notice, noHandOver, notice],
  },
  {
    path: '26–30',
    what: 'a lost renderer is handled: the activity is recreated, covered by the launch screen until its page says it painted',
    steps: [
      ...before31,
      'renderer gone',
      '1ms',
      'relaunch',
      'frame',
      'frame',
      'drawn',
      'frame',
      '2ms',
      'frame',
    ],
    lines: [icon, icon, handled, recreated, cover, cover, cover, page],
  },
  {
    path: '31+',
    what: 'a lost renderer is handled: the activity is recreated, covered by the launch screen until its page says it painted',
    steps: [
      ...from31,
      'renderer gone',
      '1ms',
      'relaunch',
      'frame',
      'hand over',
      'frame',
      'drawn',
      '2ms',
      'frame',
    ],
    lines: [page, handled, cleared, recreated, cover, noHandOver, cover, page],
  },
  {
    path: '31+',
    what: 'a touch on the recreated activity’s launch screen is taken by it, not by the page beneath, and once it is dismissed by the page',
    steps: [...afterRendererLoss, 'touch', 'drawn', '2ms', 'frame', 'touch'],
    lines: [page, handled, recreated, cover, coverTouched, page, pageTouched],
  },
  {
    path: '31+',
    what: 'the recreated activity’s launch screen is dismissed on the timeout, two seconds after its first frame',
    steps: [
      'start',
      'frame',
      'renderer gone',
      '1ms',
      'relaunch',
      '100ms',
      'frame',
      '2099ms',
      'frame',
      '2100ms',
      'frame',
    ],
    lines: [page, handled, recreated, cover, cover, page],
  },
  {
    path: '31+',
    what: 'a renderer lost again 9.999 s after the first loss: a message, one log line, nothing recreated',
    steps: [
      ...afterRendererLoss,
      ...['drawn', '2ms', 'frame'],
      ...['9999ms', 'renderer gone', '10000ms', 'frame', '20000ms', 'frame'],
    ],
    lines: [
      page,
      handled,
      recreated,
      cover,
      page,
      lostTwice,
      'web view destroyed',
      handled,
      message,
      message,
    ],
  },
  {
    path: '26–30',
    what: 'a renderer lost again while the recreated activity’s launch screen is up: it is dismissed for the message',
    steps: [...afterRendererLoss, '500ms', 'renderer gone', '501ms', 'frame'],
    lines: [icon, handled, recreated, cover, lostTwice, 'web view destroyed', handled, message],
  },
  {
    path: '31+',
    what: 'a renderer lost again 10 s after the first loss recreates the activity once more',
    steps: [
      ...afterRendererLoss,
      ...['drawn', '2ms', 'frame'],
      ...['10000ms', 'renderer gone', '10001ms', 'relaunch', 'frame'],
    ],
    lines: [page, handled, recreated, cover, page, handled, recreated, cover],
  },
  {
    path: '26–30',
    what: 'an activity relaunched in its process shows no launch screen and waits for nothing',
    steps: [...before31, 'drawn', '1ms', 'relaunch', 'frame', 'frame', 'frame'],
    lines: [icon, icon, page, page, page],
  },
  {
    path: '31+',
    what: 'an activity relaunched in its process shows no launch screen and waits for nothing',
    steps: [...from31, 'drawn', '1ms', 'relaunch', 'frame', 'hand over', 'frame'],
    lines: [page, cleared, page, noHandOver, page],
  },
  {
    path: '31+',
    what: 'a relaunch for a change of settings after a recreate for a lost renderer shows no launch screen',
    steps: [...afterRendererLoss, 'drawn', '2ms', 'relaunch', 'frame'],
    lines: [page, handled, recreated, cover, page],
  },
  {
    path: '26–30',
    what: 'an activity restored after its process was ended shows the launch screen until its page says it painted',
    steps: ['restore', 'frame', 'frame', 'drawn', '1ms', 'frame'],
    lines: [icon, icon, page],
  },
  {
    path: '31+',
    what: 'an activity restored after its process was ended shows the launch screen until its page says it painted',
    steps: ['restore', 'frame', 'hand over', 'frame', 'drawn', '1ms', 'frame'],
    lines: [page, icon, cleared, page],
  },
  {
    path: '26–30',
    what: 'the launch screen is dismissed as the activity stops, at once',
    steps: [...before31, 'stop', 'frame'],
    lines: [icon, icon, page],
  },
  {
    path: '31+',
    what: 'the launch screen is dismissed as the activity stops, at once, and one handed over after the stop too',
    steps: [...from31, 'stop', 'frame', 'start', 'frame', 'stop', 'hand over', '1ms', 'frame'],
    lines: [page, cleared, page, page, cleared, page],
  },
  {
    path: '26–30',
    what: 'the recreated activity’s launch screen is dismissed as it stops, at once',
    steps: [...afterRendererLoss, 'stop', 'frame'],
    lines: [icon, handled, recreated, cover, page],
  },
  {
    path: '31+',
    what: 'the activity is stopped, restarted and recreated, every callback calling through to super',
    steps: ['start', 'frame', 'stop', 'restart', 'frame', 'relaunch', 'frame', 'stop'],
    lines: [page, page, page],
  },
] satisfies { path: keyof typeof paths; what: string; steps: string[]; lines: string[] }[])(
  'on API $path, $what',
  async ({ path, steps, lines }) => {
    const logged = await started(paths[path], steps);
    expect(logged.filter((line) => !line.startsWith('text zoom'))).toEqual(lines);
  },
  90_000,
);

it.each([
  { call: 'TapFeedback.accessibilityTap', lines: [page, `accessibility event ${0x1} sent`] },
  { call: 'TapFeedback.clickSound', lines: [page, `click sound ${0} played`] },
])(
  'the tap feedback’s $call does that on the main thread and nothing else, and answers the page',
  async ({ call, lines }) => {
    // AccessibilityEvent.TYPE_VIEW_CLICKED is 0x1 and SoundEffectConstants.CLICK is 0, as Android declares them.
    // After a frame, so that the web view is in a window, where only the main thread may touch it.
    const logged = await started(31, ['start', 'frame', call]);
    expect(logged.filter((line) => !line.startsWith('text zoom'))).toEqual(lines);
  },
  90_000,
);

it.each([
  { level: 'ERROR', line: 'device log, error: a ERROR line' },
  ...['WARNING', 'LOG', 'TIP', 'DEBUG'].map((level) => ({
    level,
    line: `to Capacitor's hook: a ${level} line`,
  })),
])(
  'the page’s $level lines reach the device log only where they are errors',
  async ({ level, line }) => {
    const logged = await started(31, ['start', `console ${level}`]);
    expect(logged.filter((logLine) => !logLine.startsWith('text zoom'))).toEqual([line]);
  },
  90_000,
);

it.each([
  { fontScale: 1, textZoom: 100 },
  { fontScale: 1.3, textZoom: 130 },
  { fontScale: 0.85, textZoom: 85 },
  { fontScale: 2, textZoom: 200 },
])(
  'sets the page’s text zoom to $textZoom % for a font scale of $fontScale, and again on a relaunch',
  async ({ fontScale, textZoom }) => {
    const logged = await started(31, [`font scale ${fontScale}`, 'start', 'relaunch']);
    expect(logged.filter((line) => line.startsWith('text zoom'))).toEqual(
      Array(2).fill(`text zoom ${textZoom}`),
    );
  },
  90_000,
);
