// The Android project as `cap sync` leaves it after a fresh build, read file by file: there is no
// SDK here to build it, so this is what can be checked of the app a phone installs.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { beforeAll, expect, it } from 'vitest';

const main = 'android/app/src/main';
const read = (path: string) => readFileSync(path, 'utf8');
let manifest: string;

beforeAll(() => {
  execFileSync('vite', ['build', '--bypass-lock'], { stdio: 'pipe' });
  execFileSync('cap', ['sync', 'android'], { stdio: 'pipe' });
  manifest = read(`${main}/AndroidManifest.xml`);
}, 120_000);

it('bundles the page exactly as built', () => {
  expect(read(`${main}/assets/public/index.html`)).toBe(read('dist/index.html'));
});

it('is labelled Orvelle in the launcher and in the recent apps', () => {
  expect(manifest).toMatch(/<application[^>]*android:label="@string\/app_name"/);
  expect(manifest).toMatch(/<activity[^>]*android:label="@string\/title_activity_main"/);
  const strings = read(`${main}/res/values/strings.xml`);
  expect(strings).toContain('<string name="app_name">Orvelle</string>');
  expect(strings).toContain('<string name="title_activity_main">Orvelle</string>');
});

it('exports only its launcher activity, asks for no permission and keeps no backup', () => {
  const components = manifest.match(/<(activity|service|receiver|provider)\b[^>]*>/g) ?? [];
  expect(components).toHaveLength(1);
  expect(components[0]).toMatch(/android:name="\.MainActivity"[\s\S]*android:exported="true"/);
  expect(manifest).toContain('<category android:name="android.intent.category.LAUNCHER" />');
  for (const file of [
    manifest,
    read('node_modules/@capacitor/app-launcher/android/src/main/AndroidManifest.xml'),
  ]) {
    expect(file).not.toContain('<uses-permission');
  }
  expect(manifest).toContain('android:allowBackup="false"');
});

it('has one light theme that nothing darkens', () => {
  const styles = read(`${main}/res/values/styles.xml`);
  expect(styles).not.toMatch(/DayNight|Theme\.SplashScreen/);
  expect(styles).toContain('parent="Theme.AppCompat.Light.NoActionBar"');
  expect(styles).toContain('<item name="android:forceDarkAllowed">false</item>');
  expect(styles).toContain('<item name="android:windowBackground">@android:color/white</item>');
});

it('loads the URL launcher and the tap feedback, and runs edge to edge', () => {
  const plugins = JSON.parse(read(`${main}/assets/capacitor.plugins.json`)) as { pkg: string }[];
  expect(plugins.map(({ pkg }) => pkg)).toEqual(['@capacitor/app-launcher']);
  const activity = read(`${main}/java/app/orvelle/preview/MainActivity.java`);
  expect(activity).toMatch(/registerPlugin\(TapFeedbackPlugin\.class\);\s*super\.onCreate/);
  const feedback = read(`${main}/java/app/orvelle/preview/TapFeedbackPlugin.java`);
  expect(feedback).toContain('@CapacitorPlugin(name = "TapFeedback")');

  const config = JSON.parse(read(`${main}/assets/capacitor.config.json`)) as Record<string, unknown>;
  expect(config).toMatchObject({
    appName: 'Orvelle',
    webDir: 'dist',
    plugins: { SystemBars: { insetsHandling: 'css', style: 'LIGHT' } },
  });
  expect(read('dist/index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
});

it('keeps the Capacitor packages at one version', () => {
  const { dependencies, devDependencies } = JSON.parse(read('package.json')) as Record<
    string,
    Record<string, string>
  >;
  const all = { ...dependencies, ...devDependencies };
  expect(new Set([all['@capacitor/core'], all['@capacitor/android'], all['@capacitor/cli']]).size).toBe(1);
});
