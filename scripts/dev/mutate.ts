// A mutation pass over the app's, the release's and the listing's core rules: each fault below is
// put into the working tree alone, the tests that hold its rule are run, and the file is put back.
// A fault that no test fails is a hole in the tests. Not part of npm test (docs/testing.md):
//   npm exec -- node scripts/dev/mutate.ts [--list] [TEXT…]
// runs every fault whose file or description holds one of the TEXTs, all of them where none is
// given (a second checkout can run another part of them at the same time), and
// prints a table of each fault and the tests that failed for it; --list only says whether each
// can be put in. Every file is put back, even
// when the pass is stopped; run it on a tree with no changes of your own to those files.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

interface Fault {
  readonly file: string;
  readonly what: string;
  /** Each text, found exactly once in the file, and what takes its place. */
  readonly changes: readonly (readonly [string, string])[];
  /** Test files, unit (tests/) or browser (tests/browser/), and a name filter for both runners. */
  readonly tests: readonly string[];
  readonly only?: string;
}

const app = 'src/main.ts';
const tap = 'src/ui/early-script/inline/taps.ts';
const picture = 'src/ui/picture.ts';
const earlyScript = 'src/ui/early-script/index.ts';
const startPage = 'src/ui/early-script/inline/start-page.ts';
const prerenderPlugin = 'config/prerender-plugin.ts';
const checks = 'scripts/release/checks.ts';
const rules = 'scripts/shared/play/rules.ts';
const listing = 'scripts/shared/play/listing-check.ts';
const runner = 'scripts/shared/command/run-command.ts';
const uploadOptions = 'scripts/upload/options.ts';
const track = 'scripts/shared/play/track.ts';
const one = (from: string, to: string) => [[from, to]] as const;
const tapTests = ['tests/tap-target.test.ts', 'tests/browser/tap.test.ts', 'tests/browser/input.test.ts'];

const faults: Fault[] = [
  // The app.
  {
    file: app,
    what: 'the launch opens in the app',
    changes: one("'external-app'", "'in-app'"),
    tests: ['tests/app.test.ts'],
  },
  {
    file: app,
    what: 'the link loses its path',
    changes: one(
      'open(this.redirectUrl.href, launchSettings)',
      'open(this.redirectUrl.origin, launchSettings)',
    ),
    tests: ['tests/app.test.ts', 'tests/browser/tap.test.ts'],
  },
  {
    file: 'src/notice.ts',
    what: 'another notice',
    changes: one('無法載入，請稍後再試', '無法載入，請稍後再試。'),
    tests: ['tests/app.test.ts', 'tests/browser/faults.test.ts'],
  },
  {
    file: app,
    what: 'the panel off-white',
    changes: one(
      "background: '#ffffff',\n  child: new StyledText",
      "background: '#fffffe',\n  child: new StyledText",
    ),
    tests: ['tests/browser/display.test.ts', 'tests/browser/faults.test.ts'],
  },
  {
    file: app,
    what: 'the notice at 15 px',
    changes: one('size: 16,', 'size: 15,'),
    tests: ['tests/browser/display.test.ts'],
  },
  // How presses become taps.
  {
    file: tap,
    what: 'a second finger starts a press',
    changes: one('if (!event.isPrimary || event.button !== 0) return;', 'if (event.button !== 0) return;'),
    tests: tapTests,
  },
  {
    file: tap,
    what: 'any button taps on release',
    changes: one(
      'if (event.pointerId !== pressed?.down.pointerId || event.button !== 0) return;',
      'if (event.pointerId !== pressed?.down.pointerId) return;',
    ),
    tests: tapTests,
  },
  {
    file: tap,
    what: 'a release far away taps',
    changes: one(
      'if (!movedBeyondSlop && !rules.movedBeyondTouchSlop(down, event)) actions.tap();',
      'if (!movedBeyondSlop) actions.tap();',
    ),
    tests: tapTests,
  },
  {
    file: tap,
    what: 'a cancelled press still taps',
    changes: one(
      'if (event.pointerId === pressed?.down.pointerId) pressed = undefined;\n    },\n    click',
      'if (event.pointerId === -2) pressed = undefined;\n    },\n    click',
    ),
    tests: tapTests,
  },
  {
    file: tap,
    what: 'a pointer’s click taps again',
    changes: one('return void (releasedBy = undefined);', 'void (releasedBy = undefined);'),
    tests: tapTests,
  },
  {
    file: tap,
    what: 'a held key repeats',
    changes: one('if (event.repeat) event.preventDefault();', 'if (event.repeat) return;'),
    tests: tapTests,
  },
  {
    file: tap,
    what: 'a release elsewhere keeps the press',
    changes: one('!target.contains(event.target as Node)', 'false'),
    tests: tapTests,
  },
  {
    file: 'src/ui/tap.ts',
    what: 'no accessibility event',
    changes: one('    feedback.accessibilityTap();\n', ''),
    tests: ['tests/tap-target.test.ts', 'tests/browser/phone.test.ts'],
  },
  // The picture, scaled to cover.
  {
    file: 'src/ui/ui.css',
    what: 'the picture contained, not covering',
    changes: one('object-fit: cover;', 'object-fit: contain;'),
    tests: ['tests/browser/display.test.ts'],
  },
  {
    file: picture,
    what: 'a failed picture shown after hydration',
    changes: one(
      'if (picture.naturalWidth === 0 || isTruncated(picture, pageAttributes.pictureBytes)) return failed();',
      '',
    ),
    tests: ['tests/asset-picture.test.ts', 'tests/browser/faults.test.ts'],
  },
  {
    file: picture,
    what: 'a picture failing later keeps its place',
    changes: one("picture.addEventListener('error', () => picture.replaceWith(failed()));", ''),
    tests: ['tests/asset-picture.test.ts', 'tests/browser/faults.test.ts'],
  },
  {
    file: picture,
    what: 'the picture draggable',
    changes: one("draggable: 'false', ", ''),
    tests: ['tests/browser/display.test.ts'],
    only: 'drag',
  },
  {
    file: picture,
    what: 'the single file before the density list',
    changes: one("fetchpriority: 'high', srcset, src };", "fetchpriority: 'high', src, srcset };"),
    tests: ['tests/prerender.test.ts', 'tests/browser/start.test.ts'],
  },
  {
    file: 'src/ui/shell.ts',
    what: 'a drag let start after hydration',
    changes: one("document.addEventListener('dragstart', preventDefault);", ''),
    tests: ['tests/browser/display.test.ts'],
    only: 'drag',
  },
  // The launchers.
  {
    file: 'src/launcher/web.ts',
    what: 'the opened page keeps its opener',
    changes: one('if (opened) opened.opener = null;', ''),
    tests: ['tests/launcher.test.ts', 'tests/browser/bounds.test.ts'],
  },
  {
    file: 'src/launcher/web.ts',
    what: 'a refused window counts as opened',
    changes: one('return opened !== null;', 'return true;'),
    tests: ['tests/launcher.test.ts'],
  },
  {
    file: 'src/launcher/android.ts',
    what: 'another plug-in method',
    changes: one("'openUrl'", "'openURL'"),
    tests: ['tests/launcher.test.ts', 'tests/browser/phone.test.ts'],
  },
  {
    file: 'src/launcher/android.ts',
    what: 'no check of the plug-in',
    changes: one('if (!hasNativePlugin(bridge, appLauncherOpener.plugin)) {', 'if (bridge === null) {'),
    tests: ['tests/launcher.test.ts', 'tests/browser/phone.test.ts'],
  },
  {
    file: 'src/launcher/index.ts',
    what: 'the web launcher on Android',
    changes: one(
      'onAndroid() ? new AndroidUrlLauncher(nativeBridge()) : new WebUrlLauncher()',
      'new WebUrlLauncher()',
    ),
    tests: ['tests/launcher.test.ts', 'tests/browser/phone.test.ts'],
  },
  // The page before hydration, and the build that shapes it.
  {
    file: earlyScript,
    what: 'the module timeout at 1.5 s',
    changes: one('const moduleTimeout = 1000;', 'const moduleTimeout = 1500;'),
    tests: ['tests/browser/start.test.ts'],
  },
  {
    file: earlyScript,
    what: 'the hydration timeout at 15 s',
    changes: one('const hydrationTimeout = 5000;', 'const hydrationTimeout = 15000;'),
    tests: ['tests/browser/module-faults.test.ts'],
  },
  {
    file: earlyScript,
    what: 'the hydration timeout at 4.8 s',
    changes: one('const hydrationTimeout = 5000;', 'const hydrationTimeout = 4800;'),
    tests: ['tests/browser/module-faults.test.ts'],
  },
  {
    file: startPage,
    what: 'a module that fails to load not heard',
    changes: one("    module.addEventListener('error', fallBackToPageTaps);\n", ''),
    tests: ['tests/browser/module-faults.test.ts'],
  },
  {
    file: startPage,
    what: 'a module that throws not heard',
    changes: one("  addEventListener('error', onModuleError);\n", ''),
    tests: ['tests/browser/module-faults.test.ts'],
  },
  {
    file: startPage,
    what: 'a picture failed before the panel’s template was parsed left without the panel',
    changes: one(
      "    if (document.readyState === 'loading')\n      return void document.addEventListener('DOMContentLoaded', () => showReplacement(picture));\n",
      '',
    ),
    tests: ['tests/browser/slow-page.test.ts'],
  },
  {
    file: startPage,
    what: 'the launch screen told at the picture’s load, before its paint',
    changes: [
      ['      observer.disconnect();\n      picturePainted?.();\n', '      observer.disconnect();\n'],
      [
        '    new PerformanceObserver((painted, observer) => {',
        '    picturePainted?.();\n    new PerformanceObserver((painted, observer) => {',
      ],
    ],
    tests: ['tests/browser/launch-screen.test.ts', 'tests/browser/phone.test.ts'],
  },
  {
    file: 'src/ui/first-paint.ts',
    what: 'the module tells the launch screen a frame after the load, before the paint',
    changes: one(
      'return loadEnded.then(nextFrame).then(() => painted(markPainted()));',
      'return loadEnded.then(nextFrame);',
    ),
    tests: ['tests/browser/phone.test.ts'],
  },
  {
    file: prerenderPlugin,
    what: 'the policy left where the page wrote it',
    changes: one(
      "html = html.replace(policy, '').replace('</head>', () => `${policy.trim()}\\n  </head>`);",
      'void policy;',
    ),
    tests: ['tests/browser/policy.test.ts'],
  },
  {
    file: prerenderPlugin,
    what: 'the 3x file without its byte count',
    changes: one(
      "const bytes = srcset.split(',').map((entry) => {",
      "const bytes = srcset.split(',').filter((entry) => !entry.trim().endsWith(' 3x')).map((entry) => {",
    ),
    tests: ['tests/browser/faults.test.ts'],
  },
  // The release's checks.
  {
    file: 'scripts/shared/settings/version.ts',
    what: 'a version code past Play’s largest',
    changes: one('largestVersionCode = 2_100_000_000;', 'largestVersionCode = 2_100_000_001;'),
    tests: ['tests/release.test.ts', 'tests/upload.test.ts'],
  },
  {
    file: checks,
    what: 'a part-set key let through for an APK',
    changes: one("(kind === 'bundle' || missing.length < 4)", "(kind === 'bundle')"),
    tests: ['tests/release.test.ts'],
  },
  {
    file: 'scripts/shared/settings/outside-project.ts',
    what: 'a missing store file let through',
    changes: one('if (!isFile(file))', 'if (false)'),
    tests: ['tests/release.test.ts'],
  },
  {
    file: 'scripts/shared/settings/outside-project.ts',
    what: 'a store file inside the project let through',
    changes: one('if (realpathSync(file).startsWith(realpathSync(root) + sep))', 'if (false)'),
    tests: ['tests/release.test.ts'],
  },
  {
    file: checks,
    what: 'the key opened despite a problem with its names',
    changes: one("!problems.some((problem) => problem.startsWith('ORVELLE_UPLOAD_'))", 'true'),
    tests: ['tests/release.test.ts'],
  },
  {
    file: 'scripts/release/upload-key.ts',
    what: 'a PKCS12 key password other than the store’s let through',
    changes: one('key.keyPassword !== key.storePassword', 'false'),
    tests: ['tests/release.test.ts'],
  },
  {
    file: 'scripts/release/upload-key.ts',
    what: 'the store and key passwords’ names swapped',
    changes: [
      ["storePassword: 'ORVELLE_UPLOAD_STORE_PASSWORD'", "storePassword: 'ORVELLE_UPLOAD_KEY_PASSWORD'"],
      ["keyPassword: 'ORVELLE_UPLOAD_KEY_PASSWORD'", "keyPassword: 'ORVELLE_UPLOAD_STORE_PASSWORD'"],
    ],
    tests: ['tests/release.test.ts'],
  },
  {
    file: 'scripts/release/gradle-key.ts',
    what: 'the store file found from the project, not android/app',
    changes: one("resolve(root, 'android/app', storeFile)", 'resolve(root, storeFile)'),
    tests: ['tests/release.test.ts'],
  },
  {
    file: 'scripts/shared/settings/gradle-properties.ts',
    what: 'an empty setting counted as set',
    changes: one(
      'env[name] || userGradleProperties(env)[name] || undefined',
      'env[name] ?? userGradleProperties(env)[name]',
    ),
    tests: ['tests/release.test.ts'],
  },
  {
    file: 'scripts/shared/settings/release-tag.ts',
    what: 'the minor version by hundreds',
    changes: one('minor * 1000', 'minor * 100'),
    tests: ['tests/release.test.ts', 'tests/workflow.test.ts'],
  },
  {
    file: 'scripts/shared/settings/release-tag.ts',
    what: 'the tag v0.0.0 let through',
    changes: one('if (code === 0)', 'if (code < 0)'),
    tests: ['tests/release.test.ts'],
  },
  {
    file: 'scripts/release/main.ts',
    what: 'Gradle’s exit 0 taken for a written bundle',
    changes: one('if (!existsSync(join(root, output))) {', 'if (false) {'),
    tests: ['tests/release.test.ts'],
    only: 'exits 0',
  },
  {
    file: 'scripts/release/main.ts',
    what: 'the unsigned APK looked for where the upload key is set',
    changes: one('(key ? signed : unsigned)!', '(unsigned ?? signed)'),
    tests: ['tests/release.test.ts'],
    only: 'APK',
  },
  // Every command's runner.
  {
    file: runner,
    what: 'a command that exits 0 on its problems',
    changes: one('process.exitCode = problems.length ? 1 : 0;', 'process.exitCode = 0;'),
    tests: ['tests/refusals.test.ts'],
  },
  {
    file: runner,
    what: 'a command’s own exit code not passed on',
    changes: one('process.exitCode = result ?? 0;', 'process.exitCode = result ? 1 : 0;'),
    tests: ['tests/release.test.ts'],
    only: 'Gradle',
  },
  {
    file: runner,
    what: 'a refusal thrown with its stack',
    changes: one('if (!(error instanceof Refusal)) throw error;', 'throw error;'),
    tests: ['tests/upload.test.ts'],
    only: 'Google Play',
  },
  {
    file: runner,
    what: 'a problem said without the command’s name',
    changes: one('console.error(`${command.name}: ${problem}`)', 'console.error(problem)'),
    tests: ['tests/refusals.test.ts'],
  },
  {
    file: runner,
    what: '--help doing the command’s work',
    changes: one('if (asksForHelp(args)) {', 'if (false) {'),
    tests: ['tests/commands.test.ts'],
  },
  {
    file: 'scripts/run.mjs',
    what: 'no npm ci asked for',
    changes: one("if (!existsSync(join(root, 'node_modules/.package-lock.json'))) {", 'if (false) {'),
    tests: ['tests/commands.test.ts'],
  },
  {
    file: 'scripts/run.mjs',
    what: 'a Node older than 24 let run',
    changes: one('if (major < needed) {', 'if (false) {'),
    tests: ['tests/commands.test.ts'],
  },
  {
    file: 'scripts/shared/settings/outside-project.ts',
    what: 'a key file open to its group not warned of',
    changes: one('(mode & 0o077) === 0', '(mode & 0o007) === 0'),
    tests: ['tests/release.test.ts', 'tests/upload.test.ts'],
    only: 'open to other users',
  },
  {
    file: 'scripts/shared/settings/outside-project.ts',
    what: 'a quoted ~ taken as a folder',
    changes: one("value.startsWith('~')", 'false'),
    tests: ['tests/release.test.ts', 'tests/upload.test.ts'],
  },
  // The upload's options and tracks.
  {
    file: uploadOptions,
    what: '--rollout 0 taken',
    changes: one('if (fraction > 0 && fraction <= 1)', 'if (fraction >= 0 && fraction <= 1)'),
    tests: ['tests/upload.test.ts'],
    only: 'rollout',
  },
  {
    file: uploadOptions,
    what: '--rollout above 1 taken',
    changes: [
      ['/^(0?\\.\\d+|1(\\.0*)?)$/', '/^\\d*\\.?\\d+$/'],
      ['if (fraction > 0 && fraction <= 1)', 'if (fraction > 0)'],
    ],
    tests: ['tests/upload.test.ts'],
    only: 'rollout',
  },
  {
    file: uploadOptions,
    what: '--dry-run not read',
    changes: one("dryRun: values['dry-run'] === true,", 'dryRun: false,'),
    tests: ['tests/upload.test.ts'],
    only: 'dry-run',
  },
  {
    file: 'scripts/upload/publish-edit.ts',
    what: 'a dry run that commits',
    changes: one('if (upload.dryRun) {', 'if (false) {'),
    tests: ['tests/upload.test.ts'],
    only: 'dry-run',
  },
  {
    file: 'scripts/upload/publish-edit.ts',
    what: 'a dry run not validated',
    changes: one("await step('the validation of the edit', () => play.validate(edit));", ''),
    tests: ['tests/upload.test.ts'],
    only: 'dry-run',
  },
  {
    file: 'scripts/upload/publish-edit.ts',
    what: '--rollout 1 left staged',
    changes: one("upload.rollout < 1 ? 'inProgress' : 'completed'", "'inProgress'"),
    tests: ['tests/upload.test.ts'],
    only: 'rollout',
  },
  {
    file: 'scripts/upload/publish-edit.ts',
    what: 'a staged release sent without its fraction',
    changes: one('{ userFraction: upload.rollout }', '{}'),
    tests: ['tests/upload.test.ts'],
    only: 'rollout',
  },
  {
    file: 'scripts/upload/publish-edit.ts',
    what: 'a track the app does not have sent to',
    changes: one(
      'const track = tracks.find(({ track: name }) => name === upload.track);',
      'const track = tracks.find(({ track: name }) => name === upload.track) ?? { track: upload.track, releases: [] };',
    ),
    tests: ['tests/upload.test.ts'],
    only: 'track',
  },
  {
    file: 'scripts/upload/play-client.ts',
    what: '--changes-not-sent-for-review not sent',
    changes: one('...(changesNotSentForReview && { changesNotSentForReview })', ''),
    tests: ['tests/upload.test.ts'],
    only: 'review',
  },
  {
    file: track,
    what: 'a track name with a slash taken',
    changes: one('track.trim() === track && !/[/\\\\?#\\p{Cc}]/u.test(track)', 'track.trim() === track'),
    tests: ['tests/upload.test.ts'],
    only: 'track',
  },
  {
    file: track,
    what: 'a closed-testing track of the app’s own refused',
    changes: one(
      'track.trim() === track &&',
      '(tracks as readonly string[]).includes(track) && track.trim() === track &&',
    ),
    tests: ['tests/upload.test.ts'],
    only: 'track',
  },
  {
    file: track,
    what: 'any release status taken',
    changes: one('(statuses as readonly string[]).includes(status)', 'true'),
    tests: ['tests/upload.test.ts'],
    only: 'status',
  },
  {
    file: 'scripts/upload/sign-in.ts',
    what: 'a sign-in file inside the project taken from GOOGLE_APPLICATION_CREDENTIALS',
    changes: one("if (file && from !== keySetting && type !== 'external_account') {", 'if (false) {'),
    tests: ['tests/upload.test.ts'],
  },
  {
    file: 'scripts/upload/sign-in.ts',
    what: 'a federation address of plain http taken',
    changes: one(
      "value !== undefined && (typeof value !== 'string' || !safeAddress(value))",
      "value !== undefined && typeof value !== 'string'",
    ),
    tests: ['tests/upload.test.ts'],
  },
  {
    file: 'scripts/upload/sign-in.ts',
    what: 'a service account key without its email taken',
    changes: one("if (typeof email !== 'string' || !email.includes('@'))", 'if (false)'),
    tests: ['tests/upload.test.ts'],
  },
  // npm test.
  {
    file: 'scripts/test/main.ts',
    what: 'the suite run on a machine that lacks a tool',
    changes: one('if (missing.length) return missing;', ''),
    tests: ['tests/test-command.test.ts'],
  },
  {
    file: 'scripts/test/main.ts',
    what: 'the suite run where the app it builds is refused',
    changes: one('if (refused.size)', 'if (false)'),
    tests: ['tests/test-command.test.ts'],
  },
  {
    file: 'scripts/test/main.ts',
    what: 'a failed step with no failed test not counted',
    changes: one('failures.filter(({ step }) => !testsFailed[step]).length', '0'),
    tests: ['tests/test-command.test.ts'],
  },
  {
    file: 'scripts/test/main.ts',
    what: 'npm test exits 0 after a failed step',
    changes: one('return failures.length ? 1 : 0;', 'return 0;'),
    tests: ['tests/test-command.test.ts'],
  },
  // What build.gradle reads.
  {
    file: 'android/app/build.gradle',
    what: 'its version-code setting renamed',
    changes: one("'ORVELLE_VERSION_CODE'", "'ORVELLE_VERSIONCODE'"),
    tests: ['tests/build-gradle.test.ts'],
  },
  {
    file: 'android/app/build.gradle',
    what: 'its key-password setting renamed',
    changes: one("'ORVELLE_UPLOAD_KEY_PASSWORD'", "'ORVELLE_KEY_PASSWORD'"),
    tests: ['tests/build-gradle.test.ts'],
  },
  {
    file: 'android/app/build.gradle',
    what: 'the application ID read by another name',
    changes: one('.appId :', '.applicationId :'),
    tests: ['tests/build-gradle.test.ts'],
  },
  {
    file: 'android/app/build.gradle',
    what: 'the store opened with the key password',
    changes: one('storePassword uploadKey.storePassword', 'storePassword uploadKey.keyPassword'),
    tests: ['tests/build-gradle.test.ts'],
  },
  {
    file: 'android/app/build.gradle',
    what: 'the user’s Gradle properties not read',
    changes: one('?: userProperties.getProperty(name) ', ''),
    tests: ['tests/build-gradle.test.ts'],
  },
  {
    file: 'android/app/build.gradle',
    what: 'signed with part of a key',
    changes: one('uploadKey.values().every()', 'uploadKey.values().any()'),
    tests: ['tests/build-gradle.test.ts'],
  },
  // The listing's rules.
  {
    file: rules,
    what: 'a title of 31 characters',
    changes: one("what: 'the app’s name', limit: 30", "what: 'the app’s name', limit: 31"),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: rules,
    what: 'a short description of 81 characters',
    changes: one('limit: 80', 'limit: 81'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: rules,
    what: 'a full description of 4001 characters',
    changes: one('limit: 4000', 'limit: 4001'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: rules,
    what: 'release notes of 501 characters',
    changes: one('limit: 500', 'limit: 501'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: rules,
    what: 'an icon of 1024 KiB',
    changes: one('largestBytes: 1_024_000', 'largestBytes: 1_048_576'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: rules,
    what: 'one screenshot',
    changes: one('fewestFiles: 2,', 'fewestFiles: 1,'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: rules,
    what: 'nine screenshots',
    changes: one('mostFiles: 8,', 'mostFiles: 9,'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: rules,
    what: 'a screenshot side of 319 px',
    changes: one('shortestSide: 320,', 'shortestSide: 319,'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: rules,
    what: 'a screenshot side of 320 px refused',
    changes: one('shortestSide: 320,', 'shortestSide: 321,'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: rules,
    what: 'a screenshot side of 3840 px refused',
    changes: one('longestSide: 3840,', 'longestSide: 3839,'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: rules,
    what: 'a screenshot side of 3841 px',
    changes: one('longestSide: 3840,', 'longestSide: 3841,'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: rules,
    what: 'a feature graphic with alpha',
    changes: one(
      "formats: ['png', 'jpeg'],\n  alpha: false,\n  largestBytes: 15_000_000",
      "formats: ['png', 'jpeg'],\n  alpha: true,\n  largestBytes: 15_000_000",
    ),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: listing,
    what: 'a long side of 2.5 times the short',
    changes: one('long > 2 * short', 'long > 2.5 * short'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: listing,
    what: 'a long side of exactly twice the short refused',
    changes: one('long > 2 * short', 'long >= 2 * short'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: listing,
    what: 'characters counted as code points',
    changes: one('(text: string): number => text.length', '(text: string): number => [...text].length'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: listing,
    what: 'a byte-order mark counted',
    changes: one(".replace(/^\\uFEFF/, '')", ''),
    tests: ['tests/listing.test.ts', 'tests/upload.test.ts'],
  },
  {
    file: listing,
    what: 'an empty text let through',
    changes: one('if (characters === 0)', 'if (characters < 0)'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: listing,
    what: 'an indexed-colour PNG let through',
    changes: one('(isPalette || (bitsPerSample ?? 8) !== 8)', '(bitsPerSample ?? 8) !== 8'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: listing,
    what: 'an icon without alpha let through',
    changes: one('if (rule.alpha && !hasAlpha)', 'if (false)'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: listing,
    what: 'a file too large let through',
    changes: one('if (bytes > rule.largestBytes)', 'if (false)'),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: listing,
    what: 'a hidden file counted as a screenshot',
    changes: one(".filter((file) => !file.startsWith('.'))", ''),
    tests: ['tests/listing.test.ts'],
  },
  {
    file: listing,
    what: 'notes for the version code not taken for the fallback',
    changes: one('...(versionCode ? [`${versionCode}.txt`] : []), ', ''),
    tests: ['tests/listing.test.ts'],
  },
  // The picture command and the build's check of the pictures.
  {
    file: 'scripts/shared/pictures/variants.ts',
    what: 'PSNR over a quarter of the pixels',
    changes: one('at < data.length; at += channels)', 'at < data.length; at += 4 * channels)'),
    tests: ['tests/picture.test.ts'],
  },
  {
    file: 'scripts/shared/pictures/variants.ts',
    what: 'PSNR of colour not as it shows',
    changes: one('[data[at + 3] / 255, other[at + 3] / 255]', '[1, 1]'),
    tests: ['tests/picture.test.ts'],
  },
  {
    file: 'scripts/shared/pictures/variants.ts',
    what: 'a dithered palette kept at 30 dB',
    changes: one("'palette with dithering': 40,", "'palette with dithering': 30,"),
    tests: ['tests/picture.test.ts'],
  },
  {
    file: 'scripts/shared/pictures/variants.ts',
    what: 'the variants scaled by the nearest pixel',
    changes: one('pixels.clone().resize(size)', "pixels.clone().resize({ ...size, kernel: 'nearest' })"),
    tests: ['tests/picture.test.ts'],
  },
  {
    file: 'config/picture-check.ts',
    what: 'the density check without the height',
    changes: one('width === expected.width && height === expected.height', 'width === expected.width'),
    tests: ['tests/picture-check.test.ts'],
    only: 'wrong',
  },
  {
    file: 'config/picture-check.ts',
    what: 'the size limit on the width alone',
    changes: one('Math.max(width, height) > largestSide', 'width > largestSide'),
    tests: ['tests/picture-check.test.ts'],
    only: '4096',
  },
];

const output = '.test-output/mutation';
const listOnly = process.argv.includes('--list');
const filters = process.argv.slice(2).filter((arg) => arg !== '--list');
const chosen = faults.filter(
  ({ file, what }) => !filters.length || filters.some((text) => file.includes(text) || what.includes(text)),
);

// A file changed and not yet put back, to put back however the pass ends.
let changed: { file: string; text: string } | undefined;
const putBack = () => {
  if (changed) writeFileSync(changed.file, changed.text);
  changed = undefined;
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => (putBack(), process.exit(130)));

/** The tests of `files` that failed with the fault in, by their titles; undefined where none ran. */
function failedTests(files: readonly string[], only: string | undefined): string[] | undefined {
  rmSync(output, { recursive: true, force: true });
  const unit = files.filter((file) => !file.startsWith('tests/browser/'));
  const browser = files.filter((file) => file.startsWith('tests/browser/'));
  const failed: string[] = [];
  let ran = false;
  const runner = (command: string, args: string[], env: Record<string, string> = {}) =>
    spawnSync('npx', [command, ...args], {
      stdio: 'ignore',
      env: { ...process.env, ...env },
      timeout: 900_000,
    });
  if (unit.length) {
    const json = `${output}/unit.json`;
    runner('vitest', [
      'run',
      ...unit,
      '--reporter=json',
      `--outputFile=${json}`,
      ...(only ? ['-t', only] : []),
    ]);
    const report = readJson<{ testResults: { assertionResults: { fullName: string; status: string }[] }[] }>(
      json,
    );
    ran ||= report !== undefined;
    for (const { assertionResults } of report?.testResults ?? [])
      failed.push(
        ...assertionResults.filter(({ status }) => status === 'failed').map(({ fullName }) => fullName),
      );
  }
  if (browser.length) {
    const json = `${output}/browser.json`;
    runner('playwright', ['test', ...browser, '--reporter=json', ...(only ? ['-g', only] : [])], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: json,
    });
    const report = readJson<{ suites: unknown[] }>(json);
    ran ||= report !== undefined;
    failed.push(...failedInReport(report?.suites ?? []));
  }
  return ran ? failed : undefined;
}

/** The failed tests in Playwright's JSON report, wherever they are nested: each has `ok` false. */
const failedInReport = (node: unknown): string[] => {
  if (Array.isArray(node)) return node.flatMap(failedInReport);
  if (!node || typeof node !== 'object') return [];
  const { ok, title, file } = node as { ok?: boolean; title?: string; file?: string };
  if (ok === false && title !== undefined) return [`${file}: ${title}`];
  return Object.values(node).flatMap(failedInReport);
};

function readJson<T>(file: string): T | undefined {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

const rows: string[] = [];
for (const { file, what, changes, tests, only } of chosen) {
  const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const missing = changes.find(([from]) => text.split(from).length !== 2);
  let verdict: string;
  if (!existsSync(file)) verdict = 'not put in: the file is not there';
  else if (missing) verdict = `not put in: ${JSON.stringify(missing[0])} is not once in the file`;
  else if (listOnly) verdict = 'can be put in';
  else {
    changed = { file, text };
    writeFileSync(
      file,
      changes.reduce((mutated, [from, to]) => mutated.replace(from, () => to), text),
    );
    try {
      const failed = failedTests(tests, only);
      verdict =
        failed === undefined ? 'the tests did not run' : failed.length ? failed.join('; ') : 'NOTHING FAILED';
    } finally {
      putBack();
    }
  }
  const row = `| ${file}: ${what} | ${verdict} |`;
  console.log(row);
  rows.push(row);
}
console.log(['\n| fault | failed |', '| --- | --- |', ...rows].join('\n'));
process.exit(rows.some((row) => /NOTHING FAILED|not put in|did not run/.test(row)) ? 1 : 0);
