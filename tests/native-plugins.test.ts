// The page names each of the app's own native plug-ins and their methods in TypeScript; the phone
// knows them by the Java classes' annotations. A name that differs is a call the bridge rejects
// on the phone alone, so the two are read side by side here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { buildPlugins } from '../scripts/shared/browser/capacitor-page.ts';
import { launchScreenPlugin } from '../src/launch-screen/index.ts';
import { appLauncherOpener } from '../src/launcher/android.ts';
import { tapFeedbackPlugin } from '../src/tap-feedback/index.ts';

const javaFolder = 'android/app/src/main/java';

/** Each plug-in class's `@CapacitorPlugin` name and `@PluginMethod`s, as the bridge registers them. */
const javaPlugins = () =>
  readdirSync(javaFolder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => readFileSync(join(javaFolder, file), 'utf8'))
    .filter((java) => java.includes('@CapacitorPlugin'))
    .map((java) => ({
      name: /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(java)?.[1],
      methods: [...java.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(/g)]
        .map(([, m]) => m)
        .sort(),
    }));

it('names every native plug-in of the app, and every method of each, as its Java class does', () => {
  const pageSide = [launchScreenPlugin, tapFeedbackPlugin].map(({ name, methods }) => ({
    name,
    methods: Object.keys(methods).sort(),
  }));
  const byName = (a: { name: string | undefined }, b: { name: string | undefined }) =>
    String(a.name).localeCompare(String(b.name));
  expect(pageSide.sort(byName)).toEqual(javaPlugins().sort(byName));
});

it('opens a link, the page’s own taps too, through a method @capacitor/app-launcher’s Java registers', () => {
  const plugin = buildPlugins.find(({ name }) => name === appLauncherOpener.plugin);
  expect(plugin?.methods.map(({ name }) => name)).toContain(appLauncherOpener.method);
});
