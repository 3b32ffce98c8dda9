// The Android project as `cap sync` leaves it after a fresh build, read file by file: there is no
// SDK here to build it, so this is what can be checked of the app a phone installs. The build and
// the sync go into a copy of the project, so that the working tree's dist/ and android/ stay
// as they were.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildInto } from '../scripts/shared/browser/temporary-build.ts';

const project = mkdtempSync(join(tmpdir(), 'orvelle-android-'));
const main = join(project, 'android/app/src/main');
const read = (path: string) => readFileSync(path, 'utf8');
let manifest: string;

beforeAll(async () => {
  // What capacitor.config.ts reads: the config folder whole, so that a new import there comes too.
  for (const file of ['package.json', 'capacitor.config.ts', 'config'])
    cpSync(file, join(project, file), { recursive: true });
  // What Gradle leaves in android/ is no part of the project.
  cpSync('android', join(project, 'android'), {
    recursive: true,
    filter: (path) => !/\/(build|\.gradle)$/.test(path),
  });
  symlinkSync(resolve('node_modules'), join(project, 'node_modules'));
  await buildInto(join(project, 'dist'));
  await promisify(execFile)('cap', ['sync', 'android'], { cwd: project, timeout: 100_000 });
  manifest = read(`${main}/AndroidManifest.xml`);
}, 300_000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

it('bundles the page exactly as built', () => {
  expect(read(`${main}/assets/public/index.html`)).toBe(read(join(project, 'dist/index.html')));
});

it('is labelled Orvelle in the launcher and in the recent apps', () => {
  expect(manifest).toMatch(/<application[^>]*android:label="@string\/app_name"/);
  expect(manifest).toMatch(/<activity[^>]*android:label="@string\/title_activity_main"/);
  const strings = read(`${main}/res/values/strings.xml`);
  expect(strings).toContain('<string name="app_name">Orvelle</string>');
  expect(strings).toContain('<string name="title_activity_main">Orvelle</string>');
});

it('exports only its launcher activity, asks for no permission and lets nothing leave the phone', () => {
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
  expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  const rules = read(`${main}/res/xml/data_extraction_rules.xml`);
  const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
  const everyDomain = [...domains, ...domains.slice(0, 4).map((domain) => `device_${domain}`)].sort();
  for (const kind of ['cloud-backup', 'device-transfer']) {
    const section = new RegExp(`<${kind}>([^]*?)</${kind}>`).exec(rules)?.[1] ?? '';
    const excluded = [...section.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(([, d]) => d);
    expect(excluded.sort(), kind).toEqual(everyDomain);
    expect(section, kind).not.toContain('<include');
  }
});

it('asks for the network in debug builds only, for live reload from the development server', () => {
  const permissions = (file: string) =>
    [...read(file).matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map(([, name]) => name);
  expect(permissions(join(project, 'android/app/src/debug/AndroidManifest.xml'))).toEqual([
    'android.permission.INTERNET',
  ]);
  expect(permissions(`${main}/AndroidManifest.xml`)).toEqual([]);
  // Gradle merges src/debug into debug builds alone unless a source set says otherwise.
  expect(read('android/app/build.gradle')).not.toContain('sourceSets');
});

it('has one light theme that nothing darkens', () => {
  const styles = read(`${main}/res/values/styles.xml`);
  expect(styles).not.toMatch(/DayNight/);
  expect(styles).toContain('parent="Theme.AppCompat.Light.NoActionBar"');
  expect(styles).toContain('<item name="android:forceDarkAllowed">false</item>');
  expect(styles).toContain('<item name="android:windowBackground">@android:color/white</item>');
});

it('starts on AndroidX’s launch screen, the launcher icon on white with dark bar icons, then its own theme', () => {
  const style = (file: string, name: string) =>
    new RegExp(`<style name="${name.replace('.', '\\.')}" parent="([\\w.]+)">([^]*?)</style>`).exec(
      read(`${main}/res/${file}/styles.xml`),
    );
  const items = (body = '') =>
    Object.fromEntries(
      [...body.matchAll(/<item name="([\w:]+)">([^<]*)<\/item>/g)].map(([, name, value]) => [name, value]),
    );
  expect(manifest).toMatch(/<activity[^>]*android:theme="@style\/AppTheme\.NoActionBarLaunch"/);
  const launch = style('values', 'AppTheme.NoActionBarLaunch');
  expect(launch?.[1]).toBe('LaunchScreenBars');
  expect(items(launch?.[2])).toEqual({
    windowSplashScreenBackground: '@android:color/white',
    windowSplashScreenAnimatedIcon: '@drawable/launch_screen_icon',
    postSplashScreenTheme: '@style/AppTheme.NoActionBar',
    'android:windowLightStatusBar': 'true',
  });
  // Android 8.0 has no dark navigation bar buttons for a theme to ask for; from 8.1 they are dark.
  const bars = style('values', 'LaunchScreenBars');
  const barsFrom27 = style('values-v27', 'LaunchScreenBars');
  expect([bars?.[1], barsFrom27?.[1]]).toEqual(['Theme.SplashScreen', 'Theme.SplashScreen']);
  expect(items(bars?.[2])).toEqual({ 'android:navigationBarColor': '#801b1b1b' });
  expect(items(barsFrom27?.[2])).toEqual({ 'android:windowLightNavigationBar': 'true' });
  // The library at the version Capacitor's template names.
  expect(read('android/variables.gradle')).toMatch(/coreSplashScreenVersion = '[\d.]+'/);
  expect(read('android/app/build.gradle')).toContain(
    'implementation "androidx.core:core-splashscreen:${rootProject.ext.coreSplashScreenVersion}"',
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
    expect(existsSync(`${main}/res/drawable-${density}/launch_screen_icon.png`), density).toBe(true);
});

it('gives the activity’s own theme the bars the page runs beneath: transparent, with dark icons', () => {
  // On Android 12 and 12L AndroidX sets the theme's bars as the launch screen is handed over, and the
  // platform puts the window's back as it goes: the two must be the same for nothing to change.
  const style = (file: string, name: string) =>
    new RegExp(
      `<style name="${name.replace('.', '\\.')}" parent="([\\w.]+)"\\s*(?:/>|>([^]*?)</style>)`,
    ).exec(read(`${main}/res/${file}/styles.xml`));
  const items = (body = '') =>
    Object.fromEntries(
      [...body.matchAll(/<item name="([\w:]+)">([^<]*)<\/item>/g)].map(([, name, value]) => [name, value]),
    );
  const own = style('values', 'AppTheme.NoActionBar');
  expect(own?.[1]).toBe('AppBars');
  expect(items(own?.[2])).toMatchObject({
    'android:statusBarColor': '@android:color/transparent',
    'android:navigationBarColor': '@android:color/transparent',
    'android:windowLightStatusBar': 'true',
  });
  // Android 8.0 has no dark navigation bar buttons for a theme to ask for; from 8.1 they are dark.
  expect([style('values', 'AppBars')?.[1], style('values-v27', 'AppBars')?.[1]]).toEqual([
    'AppTheme',
    'AppTheme',
  ]);
  expect(items(style('values', 'AppBars')?.[2])).toEqual({});
  expect(items(style('values-v27', 'AppBars')?.[2])).toEqual({ 'android:windowLightNavigationBar': 'true' });
});

it('loads the URL launcher and the tap feedback, and runs edge to edge', () => {
  const plugins = JSON.parse(read(`${main}/assets/capacitor.plugins.json`)) as { pkg: string }[];
  expect(plugins.map(({ pkg }) => pkg)).toEqual(['@capacitor/app-launcher']);
  const activity = read(`${main}/java/app/orvelle/preview/MainActivity.java`);
  const beforeBridge = activity.slice(0, activity.indexOf('super.onCreate('));
  expect(beforeBridge).toContain('registerPlugin(TapFeedbackPlugin.class);');
  expect(beforeBridge).toContain('bridgeBuilder.addPluginInstance(new LaunchScreenPlugin(');
  const plugin = (name: string) => read(`${main}/java/app/orvelle/preview/${name}Plugin.java`);
  expect(plugin('TapFeedback')).toContain('@CapacitorPlugin(name = "TapFeedback")');
  expect(plugin('LaunchScreen')).toContain('@CapacitorPlugin(name = "LaunchScreen")');

  const config = JSON.parse(read(`${main}/assets/capacitor.config.json`)) as Record<string, unknown>;
  expect(config).toMatchObject({
    appName: 'Orvelle',
    webDir: 'dist',
    server: { errorPath: 'webview-update.html' },
    android: { minWebViewVersion: 94, minHuaweiWebViewVersion: 13 },
    // The activity keeps the sides clear itself, the same on every web view.
    plugins: { SystemBars: { insetsHandling: 'disable', style: 'LIGHT' } },
  });
  // Capacitor's own per-call lines stay in debug builds; the app's errors reach the log by its own hook.
  expect(config).not.toHaveProperty('loggingBehavior');
  expect(read(`${main}/assets/public/webview-update.html`)).toContain('Android System WebView');
  expect(read(`${main}/assets/public/index.html`)).toMatch(
    /<meta name="viewport" content="[^"]*viewport-fit=cover/,
  );
});

it('keeps the Capacitor packages at one version', () => {
  const { dependencies, devDependencies } = JSON.parse(read('package.json')) as Record<
    string,
    Record<string, string>
  >;
  const all = { ...dependencies, ...devDependencies };
  expect(new Set([all['@capacitor/core'], all['@capacitor/android'], all['@capacitor/cli']]).size).toBe(1);
});

it('finds every launcher icon the manifest and the adaptive icons name, at every density', () => {
  const adaptive = ['ic_launcher', 'ic_launcher_round'].map((name) =>
    read(`${main}/res/mipmap-anydpi-v26/${name}.xml`),
  );
  const named = new Set(
    [manifest, ...adaptive].flatMap((file) => [...file.matchAll(/@mipmap\/(\w+)/g)].map(([, name]) => name)),
  );
  expect([...named].sort()).toEqual([
    'ic_launcher',
    'ic_launcher_background',
    'ic_launcher_foreground',
    'ic_launcher_monochrome',
    'ic_launcher_round',
  ]);
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
    for (const name of named)
      expect(existsSync(`${main}/res/mipmap-${density}/${name}.png`), `${density}/${name}`).toBe(true);
});
