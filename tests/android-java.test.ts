// The app's Java compiles and its start runs: there is no Android SDK here, so it is compiled against
// a small layer (tests/android-api) that declares, from their documented signatures, just the
// Android, AndroidX and Capacitor classes and members the app's Java and its probes use, and stands
// in for them only as far as the probes look: a window's decor and content views, their padding,
// the insets and their listeners; the window's frames, the launch screen as AndroidX lays it before
// API 31 and as the platform hands it over from 31, the main thread's clock, what the page's
// plug-in calls and console lines reach, and the bridge's listeners and plug-ins. A wrong name, type
// or import fails here, not in a build elsewhere.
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
    [`-Dorvelle.sdk=${sdk}`, '-cp', out, 'app.orvelle.preview.StartProbe', ...steps],
    { timeout: 30_000 },
  );
  return JSON.parse(stdout) as string[];
};

const icon = 'frame: the launch screen';
const page = 'frame: the page';
const notice = "frame: Capacitor's notice";
const cleared = 'hand-over listener cleared';
const noHandOver = 'nothing handed over';

// Before API 31 ("26–30") AndroidX lays its own view over the content view as the listener is set,
// and hands it over from the animation callbacks of the frame after its first layout: the launch
// screen lies on top from the app's first frame. From 31 ("31+") the platform's launch screen is a
// window of its own above the app's, which the probe's frames leave out, until the platform hands
// its view over after the app's first frame; once that view is gone the platform is told the activity
// takes nothing more over. No frame waits for the page: none is held.
const before31 = ['start', 'frame', 'frame'];
const from31 = ['start', 'frame', 'hand over'];
const paths = { '26–30': 30, '31+': 31 } as const;

it.each([
  { path: '26–30', what: 'its first frame draws', steps: ['start', 'frame'], lines: [icon] },
  { path: '31+', what: 'its first frame draws', steps: ['start', 'frame'], lines: [page] },
  {
    path: '26–30',
    what: 'the launch screen goes on the page’s word, posted',
    steps: [...before31, 'frame', 'word', 'frame', '1ms', 'frame'],
    lines: [icon, icon, icon, icon, page],
  },
  {
    path: '31+',
    what: 'the launch screen goes on the page’s word, posted',
    steps: [...from31, 'frame', 'word', 'frame', '1ms', 'frame'],
    lines: [page, icon, icon, cleared, page],
  },
  {
    path: '26–30',
    what: 'the launch screen goes on the cap, two seconds after onCreate, and not before',
    steps: [...before31, '1999ms', 'frame', '2000ms', 'frame'],
    lines: [icon, icon, icon, page],
  },
  {
    path: '31+',
    what: 'the launch screen goes on the cap, two seconds after onCreate, and not before',
    steps: [...from31, '1999ms', 'frame', '2000ms', 'frame'],
    lines: [page, icon, cleared, page],
  },
  {
    path: '26–30',
    what: 'the launch screen goes on the web view’s error page, not on the app’s',
    steps: [...before31, 'app page', 'frame', 'error page', '1ms', 'frame'],
    lines: [icon, icon, icon, page],
  },
  {
    path: '31+',
    what: 'the launch screen goes on the web view’s error page, not on the app’s',
    steps: [...from31, 'app page', 'frame', 'error page', '1ms', 'frame'],
    lines: [page, icon, cleared, page],
  },
  {
    path: '26–30',
    what: 'a view handed over after the word goes at once',
    steps: ['start', 'frame', 'word', '1ms', 'frame', 'frame', '1ms', 'frame'],
    lines: [icon, icon, icon, page],
  },
  {
    path: '31+',
    what: 'a view handed over after the word goes at once',
    steps: ['start', 'frame', 'word', '1ms', 'hand over', 'frame', '1ms', 'frame'],
    lines: [page, icon, cleared, page],
  },
  {
    path: '26–30',
    what: 'a view handed over after the cap goes at once',
    steps: ['start', '2000ms', 'frame', 'frame', 'frame', '2001ms', 'frame'],
    lines: [icon, icon, icon, page],
  },
  {
    path: '31+',
    what: 'a view handed over after the cap goes at once',
    steps: ['start', '2000ms', 'frame', 'hand over', 'frame', '2001ms', 'frame'],
    lines: [page, icon, cleared, page],
  },
  {
    path: '31+',
    what: 'a second view handed over goes too, and none comes once they are gone',
    steps: [...from31, 'hand over', 'frame', 'word', '1ms', 'frame', 'hand over', 'frame'],
    lines: [page, icon, cleared, page, noHandOver, page],
  },
  {
    path: '31+',
    what: 'with no hand-over at all nothing waits for one',
    steps: ['start', 'frame', 'word', '1ms', 'frame', '3000ms', 'frame'],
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
    what: 'a lost renderer is claimed, the launch screen goes and the page starts again in a new activity',
    steps: [...before31, 'renderer gone', '1ms', 'relaunch', 'frame', 'frame', 'frame'],
    lines: [icon, icon, 'renderer gone claimed: true', 'activity recreated', page, page, page],
  },
  {
    path: '31+',
    what: 'a lost renderer is claimed, the launch screen goes and the page starts again in a new activity',
    steps: [...from31, 'renderer gone', '1ms', 'relaunch', 'frame', 'hand over', 'frame'],
    lines: [page, 'renderer gone claimed: true', cleared, 'activity recreated', page, noHandOver, page],
  },
  {
    path: '26–30',
    what: 'an activity relaunched in its process shows no launch screen and waits for nothing',
    steps: [...before31, 'word', '1ms', 'relaunch', 'frame', 'frame', 'frame'],
    lines: [icon, icon, page, page, page],
  },
  {
    path: '31+',
    what: 'an activity relaunched in its process shows no launch screen and waits for nothing',
    steps: [...from31, 'word', '1ms', 'relaunch', 'frame', 'hand over', 'frame'],
    lines: [page, cleared, page, noHandOver, page],
  },
  {
    path: '26–30',
    what: 'an activity restored after its process was ended shows the launch screen until the word',
    steps: ['restore', 'frame', 'frame', 'word', '1ms', 'frame'],
    lines: [icon, icon, page],
  },
  {
    path: '31+',
    what: 'an activity restored after its process was ended shows the launch screen until the word',
    steps: ['restore', 'frame', 'hand over', 'frame', 'word', '1ms', 'frame'],
    lines: [page, icon, cleared, page],
  },
  {
    path: '26–30',
    what: 'the launch screen goes as the activity stops, at once',
    steps: [...before31, 'stop', 'frame'],
    lines: [icon, icon, page],
  },
  {
    path: '31+',
    what: 'the launch screen goes as the activity stops, at once, and one handed over after the stop too',
    steps: [...from31, 'stop', 'frame', 'start', 'frame', 'stop', 'hand over', '1ms', 'frame'],
    lines: [page, cleared, page, page, cleared, page],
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
  { call: 'TapFeedback.accessibilityTap', lines: [`accessibility event ${0x1} sent`] },
  { call: 'TapFeedback.clickSound', lines: [`click sound ${0} played`] },
])(
  'the tap feedback’s $call does that and nothing else, and answers the page',
  async ({ call, lines }) => {
    // AccessibilityEvent.TYPE_VIEW_CLICKED is 0x1 and SoundEffectConstants.CLICK is 0, as Android declares them.
    const logged = await started(31, ['start', call]);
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
