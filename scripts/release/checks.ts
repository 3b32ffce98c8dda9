// Every problem is found before Gradle starts, so no release is built that could not be uploaded.
import { resolve } from 'node:path';
import { releaseApplicationIdProblems } from '../../config/application-id.ts';
import { linkHost, reservedHostProblems } from '../../config/link-host.ts';
import { envFileProblems, envFileSetting, envSetting, settingSource } from '../../config/env-setting.ts';
import { userSetting } from '../shared/settings/gradle-properties.ts';
import { outputs } from '../shared/play/android-outputs.ts';
import { secretFileProblems, unexpandedHomeProblems } from '../shared/settings/outside-project.ts';
import { developerNotSet, reservedContactProblems } from '../shared/settings/privacy.ts';
import type { Problems } from '../../config/problems.ts';
import { completeKey } from './gradle-key.ts';
import type { Settings } from './settings.ts';
import { findToolchain, toolchainUsed } from './toolchain.ts';
import { type UploadKey, uploadKeyNames, uploadKeyProblems } from './upload-key.ts';

/** What is missing or wrong in the settings themselves, one line each. */
export function settingProblems(kind: string, settings: Settings, root: string): Problems {
  const problems: Problems = envFileProblems('production', root);
  if (!(kind in outputs))
    problems.push(
      `Say what to build: npm exec -- node scripts/release/main.ts ${Object.keys(outputs).join(' | ')}`,
    );
  if (settings.host === undefined)
    problems.push(
      'ORVELLE_LINK_HOST is not set: set it in the environment or in .env.production to the host of ' +
        'the link that a tap opens, such as links.example.com.',
    );
  else {
    const host = linkHost(settings.host, settingSource('ORVELLE_LINK_HOST', 'production', root));
    if ('problems' in host) problems.push(...host.problems);
    else
      problems.push(
        ...reservedHostProblems(settings.host, settingSource('ORVELLE_LINK_HOST', 'production', root)),
      );
  }
  const { applicationId, version } = settings;
  problems.push(
    ...releaseApplicationIdProblems(
      applicationId,
      settingSource('ORVELLE_APPLICATION_ID', 'production', root),
    ),
  );
  if ('problems' in version) problems.push(...version.problems);
  for (const name of ['ORVELLE_VERSION_CODE', 'ORVELLE_VERSION_NAME']) {
    const file = envFileSetting(name, 'production', root);
    if (file)
      problems.push(
        `${name} is set in ${file}, but the version belongs to each release, which takes it from its tag, not to a file every later build reads too: remove it (npm run setting -- ${name}=).`,
      );
  }

  // The store's bundle, not a test's APK, goes beside the privacy policy that names its developer.
  if (kind === 'bundle' && settings.developerName === undefined) problems.push(developerNotSet);
  if (kind === 'bundle')
    problems.push(
      ...reservedContactProblems(
        settings.privacyContact,
        settingSource('ORVELLE_PRIVACY_CONTACT', 'production', root),
      ),
    );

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
  const unexpanded =
    storeFile === undefined ? [] : unexpandedHomeProblems('ORVELLE_UPLOAD_STORE_FILE', storeFile);
  problems.push(...unexpanded);
  // As Gradle reads it: relative to android/app.
  if (storeFile !== undefined && !unexpanded.length)
    problems.push(
      ...secretFileProblems('ORVELLE_UPLOAD_STORE_FILE', resolve(root, 'android/app', storeFile), root, {
        noFile: '',
        inside: 'keep the upload key outside it, where no commit takes it along',
      }),
    );
  return problems;
}

/**
 * Every problem that keeps the release from being built and signed, one line each, the JDK's
 * keytool where there is one, and the JDK and SDK the build is to take.
 */
export async function releaseProblems(kind: string, settings: Settings, root: string) {
  const problems = settingProblems(kind, settings, root);
  const { jdk, sdk, toolchainProblems } = await findToolchain(root);
  problems.push(...toolchainProblems);
  const key = completeKey(settings, root);
  if (key && jdk.keytool && !problems.some((problem) => problem.startsWith('ORVELLE_UPLOAD_')))
    problems.push(...(await uploadKeyProblems(key, jdk.keytool)));
  return { problems, keytool: jdk.keytool, toolchain: toolchainUsed(jdk, sdk) };
}

/** A sentence for each version setting that is set, which the release's tag takes the place of. */
export const unusedVersionSettings = (tag: string, root: string): string[] =>
  ['ORVELLE_VERSION_CODE', 'ORVELLE_VERSION_NAME']
    .filter((name) => envSetting(name, 'production', root) || userSetting(name))
    .map(
      (name) =>
        `${name}, set in ${settingSource(name, 'production', root) ?? 'your own gradle.properties'}, is not used: the version comes from the tag ${tag}; unset it`,
    );
