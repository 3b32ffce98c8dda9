// What a release needs and this machine lacks, stood in for: a JDK that says it is of a given
// version (its keytool is this machine's own), an Android SDK (a folder with the platform the app
// compiles against, as the SDK manager lays it out) and Gradle (a script that records each run and
// writes the file Gradle would, a bundle that an upload can read, or fails as Gradle can); and
// upload keys that keytool makes.
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { compileSdk, findJdk } from '../../scripts/release/toolchain.ts';
import { run } from './run.ts';
import { temporaryFolder } from './temporary-folders.ts';

/** This machine's own keytool, which the stand-in JDKs and the upload keys use. */
export async function machineKeytool(): Promise<string> {
  const { keytool } = await findJdk();
  if (!keytool) throw new Error('The release tests need a JDK: set JAVA_HOME, or put java on PATH.');
  return keytool;
}

/** A folder that passes for a JDK of `version`: its java prints that banner. */
export function standInJdk(version: string, keytool: string): string {
  const folder = temporaryFolder(`jdk-${version}`);
  mkdirSync(join(folder, 'bin'));
  const banner = [
    `openjdk version "${version}" 2025-10-21`,
    `OpenJDK Runtime Environment (build ${version}+1)`,
  ];
  writeFileSync(
    join(folder, 'bin/java'),
    `#!/bin/sh\nprintf '%s\\n' ${banner.map((line) => `'${line}'`).join(' ')} >&2\n`,
    {
      mode: 0o755,
    },
  );
  symlinkSync(keytool, join(folder, 'bin/keytool'));
  return folder;
}

/** A folder that passes for an Android SDK with the platform the app compiles against. */
export function standInSdk(): string {
  const sdk = temporaryFolder('sdk');
  const path = `platforms;android-${compileSdk('.')}.0`;
  const platform = join(sdk, ...path.split(';'));
  mkdirSync(platform, { recursive: true });
  writeFileSync(join(platform, 'android.jar'), '');
  writeFileSync(
    join(platform, 'package.xml'),
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<ns2:repository xmlns:ns2="http://schemas.android.com/repository/android/common/02"><localPackage path="${path}" obsolete="false"/></ns2:repository>\n`,
  );
  return sdk;
}

export interface KeyToMake {
  type: 'PKCS12' | 'JKS';
  storePassword: string;
  keyAlias: string;
  keyPassword: string;
}

/** A keystore that keytool makes with `key`, in a folder of its own: its path. */
export async function makeUploadKey(key: KeyToMake): Promise<string> {
  const file = join(temporaryFolder('key'), `upload.${key.type === 'JKS' ? 'jks' : 'p12'}`);
  await run(
    await machineKeytool(),
    [
      ...[
        '-genkeypair',
        '-keystore',
        file,
        '-storetype',
        key.type,
        '-alias',
        key.keyAlias,
        '-dname',
        'CN=Orvelle',
      ],
      ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000'],
      ...['-storepass:env', 'STORE_PASSWORD', '-keypass:env', 'KEY_PASSWORD'],
    ],
    {
      env: { ...process.env, STORE_PASSWORD: key.storePassword, KEY_PASSWORD: key.keyPassword },
      timeout: 60_000,
    },
  );
  return file;
}

export interface GradleRun {
  args: string[];
  cwd: string;
  /** Its ORVELLE_ settings. */
  settings: Record<string, string>;
}

/**
 * What the stand-in Gradle does, as a real run may: fail its task (Gradle then exits non-zero), or
 * exit 0 having written the task's output, nothing (a build that skipped packaging), the debug
 * variant's output, or an unsigned APK where the release was to be signed (a build that applied
 * no signing config).
 */
export interface GradleBehaviour {
  exitCode?: number;
  writes?: 'the task’s output' | 'nothing' | 'the debug variant' | 'an unsigned APK';
}

/**
 * Puts a Gradle in place of `project`'s android/gradlew that records each run and, as the Android
 * Gradle plug-in does, writes a variant's output under app/build/outputs/: bundleRelease
 * bundle/release/app-release.aab (a bundle with the web content that the sync copied),
 * assembleRelease apk/release/app-release.apk, or app-release-unsigned.apk where no signing
 * config applies (build.gradle signs where the whole upload key is set); a task it does not know
 * fails, and so does a run given no SDK, as Gradle's do. `behaviour` makes it fail or write
 * otherwise. Gives a way to read the runs back.
 */
export function standInGradle(
  project: string,
  { exitCode = 0, writes = 'the task’s output' }: GradleBehaviour = {},
): () => GradleRun[] {
  const record = join(temporaryFolder('gradle'), 'runs');
  const script = `#!/usr/bin/env node
const { appendFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } = process.getBuiltinModule('node:fs');
const { dirname, join } = process.getBuiltinModule('node:path');
const settings = Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('ORVELLE_')));
const run = { args: process.argv.slice(2), cwd: process.cwd(), settings };
appendFileSync(${JSON.stringify(record)}, JSON.stringify(run) + '\\n');
// Gradle works in the project's folder, the one gradlew is in, wherever it is started from.
const android = dirname(process.argv[1]);
// As Gradle's Android plug-in refuses to start without an SDK.
if (!process.env.ANDROID_HOME && !process.env.ANDROID_SDK_ROOT && !existsSync(join(android, 'local.properties'))) {
  console.error('SDK location not found. Define a valid SDK location with an ANDROID_HOME environment variable.');
  process.exit(1);
}
const fail = (code, why) => {
  console.error('FAILURE: Build failed with an exception.' + (why ? '\\n\\n* What went wrong:\\n' + why : ''));
  process.exit(code);
};
const task = run.args.find((arg) => !arg.startsWith('-'));
const kinds = { bundleRelease: 'bundle', assembleRelease: 'apk' };
if (!Object.hasOwn(kinds, task)) fail(1, "Task '" + task + "' not found in root project 'android'.");
if (${exitCode}) fail(${exitCode});
const writes = ${JSON.stringify(writes)};
if (writes === 'nothing') process.exit(0);
const kind = kinds[task];
const variant = writes === 'the debug variant' ? 'debug' : 'release';
const signed = writes !== 'an unsigned APK' && ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].every((name) => settings['ORVELLE_UPLOAD_' + name]);
// The debug variant is signed with the debug key; a bundle's name says nothing of its signing.
const unsigned = kind === 'apk' && variant === 'release' && !signed ? '-unsigned' : '';
const file = join(android, 'app/build/outputs', kind, variant, 'app-' + variant + unsigned + (kind === 'bundle' ? '.aab' : '.apk'));
// The web content that the sync copied, which Gradle packs into the app.
const synced = () => {
  const folder = join(android, 'app/src/main/assets/public');
  return Object.fromEntries(readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(folder + '/' + name).isFile())
    .map((name) => [name.split('\\\\').join('/'), readFileSync(folder + '/' + name)]));
};
mkdirSync(dirname(file), { recursive: true });
// A bundle that says what it was built for, as an upload reads it.
import(${JSON.stringify(join(import.meta.dirname, 'app-bundle.ts'))}).then(({ appBundle }) =>
  writeFileSync(file, kind === 'bundle'
    ? appBundle({ packageName: settings.ORVELLE_APPLICATION_ID || 'app.orvelle.preview', versionCode: Number(settings.ORVELLE_VERSION_CODE || 1), web: synced() })
    : 'built by the stand-in Gradle'));
`;
  writeFileSync(join(project, 'android/gradlew'), script, { mode: 0o755 });
  return () =>
    existsSync(record)
      ? readFileSync(record, 'utf8')
          .trim()
          .split('\n')
          .map((line) => JSON.parse(line) as GradleRun)
      : [];
}
