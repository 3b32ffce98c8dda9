// What npm run android:bundle and android:apk check before anything is built: every setting and
// tool a release needs, every one missing or wrong named in a line of its own, so that Gradle never
// starts on a release that could not be uploaded. The upload key's values are never printed.
import { resolve } from 'node:path';
import { releaseApplicationIdProblem } from '../../config/application-id.ts';
import { linkHost } from '../../config/link-host.ts';
import { settingSource } from '../../config/vite-setting.ts';
import { outputs } from '../shared/android-outputs.ts';
import { outsideProjectProblem } from '../shared/outside-project.ts';
import { developerNotSet } from '../shared/privacy-settings.ts';
import { completeKey } from './gradle-key.ts';
import type { Settings } from './settings.ts';
import { findJdk, sdkProblem } from './toolchain.ts';
import { type UploadKey, uploadKeyNames, uploadKeyProblems } from './upload-key.ts';

// Google Play's largest version code.
const largestVersionCode = 2_100_000_000;

const versionPlaces = 'in the environment, in .env.production or in your own gradle.properties';

/** What is missing or wrong in the settings themselves, one line each. */
export function settingProblems(kind: string, settings: Settings, root: string): string[] {
  const problems: string[] = [];
  if (!(kind in outputs))
    problems.push(
      `Say what to build: npm exec -- node scripts/release/main.ts ${Object.keys(outputs).join(' | ')}`,
    );
  if (settings.host === undefined)
    problems.push(
      'ORVELLE_LINK_HOST is not set: set it in the environment or in .env.production to the host of ' +
        'the link that a tap opens, such as links.example.com.',
    );
  else
    try {
      linkHost(settings.host, settingSource('ORVELLE_LINK_HOST', 'production', root));
    } catch (error) {
      problems.push((error as Error).message);
    }
  const { applicationId, versionCode, versionName } = settings;
  const idProblem = releaseApplicationIdProblem(applicationId);
  if (idProblem) problems.push(idProblem);
  if (versionCode === undefined)
    problems.push(
      `ORVELLE_VERSION_CODE is not set: set it ${versionPlaces} to a whole number above the last ` +
        'upload’s, such as the 1000000 that npm exec -- node scripts/release/print-version.ts v1.0.0 prints.',
    );
  else if (!/^[1-9]\d*$/.test(versionCode) || Number(versionCode) > largestVersionCode)
    problems.push(
      `ORVELLE_VERSION_CODE must be a whole number from 1 to ${largestVersionCode}, but it is ` +
        `${JSON.stringify(versionCode)}: set it ${versionPlaces}.`,
    );
  if (versionName === undefined)
    problems.push(
      `ORVELLE_VERSION_NAME is not set: set it ${versionPlaces} to the version people see, such as 1.0.0.`,
    );

  // The store's bundle, not a test's APK, goes beside the privacy policy that names its developer.
  if (kind === 'bundle' && settings.developerName === undefined) problems.push(developerNotSet);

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
    const problem = outsideProjectProblem(file, root);
    if (problem === 'no file') problems.push(`ORVELLE_UPLOAD_STORE_FILE names ${file}, which is not a file.`);
    else if (problem === 'inside the project')
      problems.push(
        `ORVELLE_UPLOAD_STORE_FILE names ${file}, inside the project: keep the upload key outside it, where no commit takes it along.`,
      );
  }
  return problems;
}

/**
 * Every problem that keeps the release from being built and signed, one line each, and the JDK's
 * keytool where there is one.
 */
export async function releaseProblems(kind: string, settings: Settings, root: string) {
  const problems = settingProblems(kind, settings, root);
  const jdk = await findJdk();
  if (jdk.problem) problems.push(jdk.problem);
  const sdk = sdkProblem(root);
  if (sdk) problems.push(sdk);
  const key = completeKey(settings, root);
  if (key && jdk.keytool && !problems.some((problem) => problem.startsWith('ORVELLE_UPLOAD_')))
    problems.push(...(await uploadKeyProblems(key, jdk.keytool)));
  return { problems, keytool: jdk.keytool };
}
