// The app module's build script as Gradle evaluates it, with no Gradle here: its own Groovy run
// against stand-ins of the few objects it touches (tests/helpers/gradle-script.groovy), so that
// how it reads the version, the upload key and the application ID is what a release gets. The
// names are written out as the release hands them to Gradle (tests/release.test.ts).
import { mkdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { onPath } from '../scripts/shared/command/executables.ts';
import { run } from './helpers/run.ts';
import { removeTemporaryFolders, temporaryFolder } from './helpers/temporary-folders.ts';

afterAll(removeTemporaryFolders);

// Debian's groovy finds Java by JAVA_HOME, else by a default-java this machine may not have.
const java = onPath(['java']);
const javaHome = process.env.JAVA_HOME ?? (java && dirname(dirname(realpathSync(java))));

interface Case {
  env?: Record<string, string>;
  /** The root project's variables script, where it is not android/variables.gradle. */
  variables?: string;
  userProperties?: string;
  /** What the last sync wrote as the app's Capacitor configuration, if it ran. */
  synced?: object;
}

/** What the script gave the android block, evaluated with nothing but `env` set. */
async function evaluate({ env = {}, variables, userProperties, synced }: Case) {
  const module = temporaryFolder('app-module');
  const gradleHome = temporaryFolder('gradle-home');
  let variablesScript = resolve('android/variables.gradle');
  if (variables !== undefined) writeFileSync((variablesScript = join(module, 'variables.gradle')), variables);
  if (userProperties !== undefined) writeFileSync(join(gradleHome, 'gradle.properties'), userProperties);
  if (synced) {
    mkdirSync(join(module, 'src/main/assets'), { recursive: true });
    writeFileSync(join(module, 'src/main/assets/capacitor.config.json'), JSON.stringify(synced));
  }
  const { stdout } = await run(
    'groovy',
    [
      'tests/helpers/gradle-script.groovy',
      resolve('android/app/build.gradle'),
      variablesScript,
      module,
      gradleHome,
    ],
    { env: { PATH: process.env.PATH, ...(javaHome && { JAVA_HOME: javaHome }), ...env }, timeout: 60_000 },
  );
  return { module, android: (JSON.parse(stdout) as { android: Android }).android };
}

interface Android {
  compileSdk: number;
  defaultConfig: Record<string, unknown>;
  signingConfigs?: Record<string, unknown>;
  buildTypes: { release: Record<string, unknown> };
}

const key = {
  ORVELLE_UPLOAD_STORE_FILE: '/keys/upload.jks',
  ORVELLE_UPLOAD_STORE_PASSWORD: 'store-secret',
  ORVELLE_UPLOAD_KEY_ALIAS: 'upload',
  ORVELLE_UPLOAD_KEY_PASSWORD: 'key-secret',
};
const signedBy = (storeFile: string, storePassword: string, keyPassword: string) => ({
  storeFile: { file: storeFile },
  storePassword,
  keyAlias: 'upload',
  keyPassword,
});

type Signing = ((module: string) => object) | undefined;
it.concurrent.each<[string, Case, Record<string, unknown>, Signing]>([
  [
    'a release from the environment',
    {
      env: { ...key, ORVELLE_VERSION_CODE: '7', ORVELLE_VERSION_NAME: '1.2' },
      synced: { appId: 'com.example.links' },
    },
    { applicationId: 'com.example.links', versionCode: 7, versionName: '1.2' },
    () => signedBy('/keys/upload.jks', 'store-secret', 'key-secret'),
  ],
  [
    'a release from the user’s Gradle properties, where the environment’s are empty or unset',
    {
      env: { ORVELLE_UPLOAD_STORE_FILE: '', ORVELLE_UPLOAD_KEY_ALIAS: 'upload', ORVELLE_VERSION_CODE: '' },
      userProperties: [
        'ORVELLE_UPLOAD_STORE_FILE=keys/upload.p12',
        'ORVELLE_UPLOAD_STORE_PASSWORD=store\\:secret',
        'ORVELLE_UPLOAD_KEY_PASSWORD = key secret',
        'ORVELLE_VERSION_CODE=10203',
        'ORVELLE_VERSION_NAME=1.2.3',
        '',
      ].join('\n'),
      synced: { appId: 'com.example.other' },
    },
    { applicationId: 'com.example.other', versionCode: 10203, versionName: '1.2.3' },
    // A relative store file is the app module's, as Gradle's file() takes it.
    (module) => signedBy(join(module, 'keys/upload.p12'), 'store:secret', 'key secret'),
  ],
  [
    'a debug build before the first sync, with nothing set',
    {},
    { applicationId: 'app.orvelle.preview', versionCode: 1, versionName: 'dev' },
    undefined,
  ],
  [
    'a build with an upload key that lacks its key password',
    { env: { ...key, ORVELLE_UPLOAD_KEY_PASSWORD: '' }, synced: { appId: 'com.example.links' } },
    { applicationId: 'com.example.links', versionCode: 1, versionName: 'dev' },
    undefined,
  ],
])('build.gradle reads %s', async (_, setup, version, signing) => {
  const { module, android } = await evaluate(setup);
  expect(android.defaultConfig).toMatchObject(version);
  const expected = signing?.(module);
  expect(android.signingConfigs?.upload).toEqual(expected);
  expect(android.buildTypes.release.signingConfig).toEqual(expected);
});

const variables = readFileSync('android/variables.gradle', 'utf8');
// The API level Google Play judges the app by is the one variables.gradle sets, never compileSdk's.
it.concurrent.each<[string, string, { compileSdk: number; targetSdk: number; minSdk: number }]>([
  ['as it is', variables, { compileSdk: 37, targetSdk: 37, minSdk: 26 }],
  [
    'with targetSdkVersion lowered',
    variables.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 36'),
    { compileSdk: 37, targetSdk: 36, minSdk: 26 },
  ],
  [
    'with compileSdkVersion raised',
    variables.replace(/compileSdkVersion = \d+/, 'compileSdkVersion = 38'),
    { compileSdk: 38, targetSdk: 37, minSdk: 26 },
  ],
])('build.gradle takes the API levels from variables.gradle %s', async (_, script, levels) => {
  const { android } = await evaluate({ variables: script });
  expect({
    compileSdk: android.compileSdk,
    targetSdk: android.defaultConfig.targetSdk,
    minSdk: android.defaultConfig.minSdkVersion,
  }).toEqual(levels);
});
