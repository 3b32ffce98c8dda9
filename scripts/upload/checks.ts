// Everything an upload needs, checked before its first request: the settings, the service
// account's key, the bundle that npm run android:bundle wrote and what it says of itself, the
// release notes and, where asked, the listing. Every problem is a line of its own.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { releaseApplicationIdProblems } from '../../config/application-id.ts';
import { settingSource } from '../../config/env-setting.ts';
import { listingLanguages, listingProblems, sampleTextsLeft } from '../shared/play/listing-check.ts';
import { listingFolder } from '../shared/play/rules.ts';
import { outputs } from '../shared/play/android-outputs.ts';
import { statusProblems, trackProblems } from '../shared/play/track.ts';
import { configuredDeveloper, developerNotSet } from '../shared/settings/privacy.ts';
import type { Checked } from '../../config/problems.ts';
import { largestVersionCode } from '../shared/settings/version.ts';
import { bundleManifest } from './bundle-manifest.ts';
import { readListing } from './listing-files.ts';
import type { Upload } from './one-edit.ts';
import { releaseNotes } from './release-notes.ts';
import { keySetting, safeAddress, serviceAccount, type ServiceAccount } from './service-account.ts';
import { readUploadSettings } from './settings.ts';

const bundlePath = outputs.bundle.signed;

interface PreparedUpload {
  upload: Upload;
  applicationId: string;
  account: ServiceAccount;
  apiUrl: string;
}

/** The upload that `args` ask for in the project at `root`; else every problem that keeps it from being sent. */
export async function checkedUpload(root: string, args: string[]): Promise<Checked<PreparedUpload>> {
  const problems: string[] = [];
  const unknown = args.filter((arg) => arg !== '--listing');
  if (unknown.length)
    problems.push(`${unknown.join(' ')} is not an option of this command, which takes --listing alone.`);
  const settings = readUploadSettings(root);

  const { applicationId } = settings;
  const from = (name: string) => settingSource(name, 'production', root);
  problems.push(
    ...releaseApplicationIdProblems(applicationId, from('ORVELLE_APPLICATION_ID')),
    ...trackProblems(settings.track, from('ORVELLE_PLAY_TRACK')),
    ...statusProblems(settings.status, from('ORVELLE_PLAY_STATUS')),
  );
  if (configuredDeveloper(root) === undefined) problems.push(developerNotSet);
  if (!safeAddress(settings.apiUrl))
    problems.push(
      `ORVELLE_PLAY_API_URL must be an https address, but it is ${JSON.stringify(settings.apiUrl)}.`,
    );

  let account: ServiceAccount | undefined;
  if (settings.key === undefined)
    problems.push(
      `${keySetting} is not set: set it in the environment to the path of your service account’s JSON key, kept outside the project, or to the key itself.`,
    );
  else {
    const checked = serviceAccount(settings.key, root);
    if ('problems' in checked) problems.push(...checked.problems);
    else account = checked.value;
  }

  const bundle = await bundleProblems(root, settings.versionCode, applicationId);
  problems.push(...bundle.problems);
  const notes = releaseNotes(root, settings.versionCode ?? '');
  problems.push(...notes.problems);
  const listingAsked = args.includes('--listing');
  if (listingAsked) {
    if (!listingLanguages(root).length)
      problems.push(
        `--listing sends the store listing, but ${listingFolder}/ holds no locale’s folder: make the listing first.`,
      );
    else {
      problems.push(...(await listingProblems(root)));
      const samples = sampleTextsLeft(root);
      if (samples) problems.push(`--listing would send the sample’s texts: ${samples}.`);
    }
  }

  if (problems.length) return { problems };
  // Each is there where nothing was refused.
  return {
    value: {
      applicationId: applicationId!,
      account: account!,
      apiUrl: settings.apiUrl,
      upload: {
        bundle: bundle.file!,
        bundleName: bundlePath.split('/').at(-1)!,
        versionCode: settings.versionCode!,
        track: settings.track,
        status: settings.status,
        notes: notes.notes,
        listing: listingAsked ? readListing(root) : undefined,
      },
    },
  };
}

/** The bundle's file, where it is the bundle to upload; and what is wrong with it, one line each. */
async function bundleProblems(
  root: string,
  versionCode: string | undefined,
  applicationId: string | undefined,
) {
  const file = join(root, bundlePath);
  if (!existsSync(file))
    return { problems: [`There is no ${bundlePath}: build it first with npm run android:bundle.`] };
  let manifest;
  try {
    manifest = await bundleManifest(file);
  } catch (error) {
    return {
      problems: [
        `${bundlePath} is not an app bundle that can be read: ${(error as Error).message}; build it again with npm run android:bundle.`,
      ],
    };
  }
  const problems: string[] = [];
  const { versionCodeMajor: major = 0 } = manifest;
  const code =
    manifest.versionCode === undefined ? 'no version code' : `version code ${manifest.versionCode}`;
  // The platform's version code is major << 32 | versionCode; Play's API takes 32 bits of it, and
  // Google Play no code above its largest.
  if (major > 0)
    problems.push(
      `${bundlePath} sets versionCodeMajor ${major}, which makes its version code ${(BigInt(major) << 32n) | BigInt(manifest.versionCode ?? 0)}, above ${largestVersionCode}, the highest Google Play takes: take versionCodeMajor out of android/app/src/main/AndroidManifest.xml and build it again with npm run android:bundle.`,
    );
  else if (versionCode === undefined)
    problems.push(
      `ORVELLE_VERSION_CODE is not set: set it to the version code that the bundle was built with (${bundlePath} has ${code}).`,
    );
  else if (String(manifest.versionCode) !== versionCode)
    problems.push(
      `${bundlePath} has ${code}, but ORVELLE_VERSION_CODE is ${versionCode}: build it again with npm run android:bundle, or set the version code it was built with.`,
    );
  if (applicationId !== undefined && manifest.packageName !== applicationId)
    problems.push(
      `${bundlePath} was built for ${manifest.packageName ?? 'no application ID'}, but ORVELLE_APPLICATION_ID is ${applicationId}: build it again with npm run android:bundle.`,
    );
  return { problems, file };
}
