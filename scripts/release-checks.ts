// What npm run android:bundle and android:apk check before anything is built: every setting and
// tool a release needs, every one missing or wrong named in a line of its own, so that Gradle never
// starts on a release that could not be uploaded. The upload key's values are never printed.
import { existsSync, realpathSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { linkHost, viteSetting } from './link-host.ts';
import { uploadKeyProblems, type UploadKey } from './release-key.ts';
import { findJdk, sdkProblem } from './release-tools.ts';
import { userSetting } from './settings.ts';

export const outputs = {
  bundle: { task: 'bundleRelease', signed: 'bundle/release/app-release.aab', unsigned: undefined },
  apk: {
    task: 'assembleRelease',
    signed: 'apk/release/app-release.apk',
    unsigned: 'apk/release/app-release-unsigned.apk',
  },
};
const uploadKeyNames = {
  storeFile: 'ORVELLE_UPLOAD_STORE_FILE',
  storePassword: 'ORVELLE_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ORVELLE_UPLOAD_KEY_ALIAS',
  keyPassword: 'ORVELLE_UPLOAD_KEY_PASSWORD',
} as const;
// Google Play's largest version code.
const largestVersionCode = 2_100_000_000;

export interface Settings {
  host: string | undefined;
  versionCode: string | undefined;
  versionName: string | undefined;
  uploadKey: Partial<UploadKey>;
}

/** The release settings of the project in `root`, read as the build and build.gradle read them. */
export function readSettings(root: string): Settings {
  const version = (name: string) => viteSetting(name, 'production', root) || userSetting(name);
  const key = Object.entries(uploadKeyNames).map(([field, name]) => [field, userSetting(name)]);
  return {
    host: viteSetting('ORVELLE_LINK_HOST', 'production', root),
    versionCode: version('ORVELLE_VERSION_CODE'),
    versionName: version('ORVELLE_VERSION_NAME'),
    uploadKey: Object.fromEntries(key.filter(([, value]) => value !== undefined)) as Partial<UploadKey>,
  };
}

/** What is missing or wrong in the settings themselves, one line each. */
export function settingProblems(kind: string, settings: Settings, root: string): string[] {
  const problems: string[] = [];
  if (!(kind in outputs))
    problems.push(`Say what to build: node scripts/release.ts ${Object.keys(outputs).join(' | ')}`);
  if (settings.host === undefined)
    problems.push(
      'ORVELLE_LINK_HOST is not set: set it in the environment or in .env.production to the host of ' +
        'the link that a tap opens, such as links.example.com.',
    );
  else
    try {
      linkHost(settings.host);
    } catch (error) {
      problems.push((error as Error).message);
    }
  const { versionCode, versionName } = settings;
  if (versionCode === undefined)
    problems.push(
      'ORVELLE_VERSION_CODE is not set: set it to a whole number above the last upload’s, such as 1.',
    );
  else if (!/^[1-9]\d*$/.test(versionCode) || Number(versionCode) > largestVersionCode)
    problems.push(
      `ORVELLE_VERSION_CODE must be a whole number from 1 to ${largestVersionCode}, but it is ${JSON.stringify(versionCode)}.`,
    );
  if (versionName === undefined)
    problems.push('ORVELLE_VERSION_NAME is not set: set it to the version people see, such as 1.0.');

  // The store takes only signed bundles; an APK is signed where the key is set, and left unsigned where none of it is.
  const missing = Object.entries(uploadKeyNames)
    .filter(([field]) => settings.uploadKey[field as keyof UploadKey] === undefined)
    .map(([, name]) => name);
  if (missing.length && (kind === 'bundle' || missing.length < 4))
    problems.push(
      `The upload key is not set: ${missing.join(', ')} ${missing.length > 1 ? 'are' : 'is'} missing; set ` +
        'them in the environment or in your own gradle.properties (in GRADLE_USER_HOME, or else ~/.gradle; never in the project).',
    );
  const storeFile = settings.uploadKey.storeFile;
  if (storeFile !== undefined) {
    // As Gradle reads it: relative to android/app.
    const file = resolve(root, 'android/app', storeFile);
    if (!existsSync(file) || !statSync(file).isFile())
      problems.push(`ORVELLE_UPLOAD_STORE_FILE names ${file}, which is not a file.`);
    else if (realpathSync(file).startsWith(realpathSync(root) + sep))
      problems.push(
        `ORVELLE_UPLOAD_STORE_FILE names ${file}, inside the project: keep the upload key outside it, where no commit takes it along.`,
      );
  }
  return problems;
}

/** Every problem that keeps the release from being built and signed, one line each. */
export async function releaseProblems(kind: string, settings: Settings, root: string) {
  const problems = settingProblems(kind, settings, root);
  const jdk = await findJdk();
  if (jdk.problem) problems.push(jdk.problem);
  const sdk = sdkProblem(root);
  if (sdk) problems.push(sdk);
  const key = completeKey(settings, root);
  if (key && jdk.keytool && !problems.some((problem) => problem.startsWith('ORVELLE_UPLOAD_')))
    problems.push(...(await uploadKeyProblems(key, jdk.keytool)));
  return problems;
}

/** The upload key with its file as Gradle finds it, where all of it is set. */
export function completeKey({ uploadKey }: Settings, root: string): UploadKey | undefined {
  const { storeFile, storePassword, keyAlias, keyPassword } = uploadKey;
  if (!storeFile || !storePassword || !keyAlias || !keyPassword) return undefined;
  return { storeFile: resolve(root, 'android/app', storeFile), storePassword, keyAlias, keyPassword };
}

/** The upload key as the settings that build.gradle reads. */
export const uploadKeyEnvironment = (key: UploadKey): Record<string, string> =>
  Object.fromEntries(
    Object.entries(uploadKeyNames).map(([field, name]) => [name, key[field as keyof UploadKey]]),
  );
