// Everything an upload needs, checked before its first request: the options, the settings, the
// way to sign in, the bundle that npm run android:bundle wrote and what it says of itself, the
// release notes and, where asked, the listing. Every problem is a line of its own.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { releaseApplicationIdProblems } from '../../config/application-id.ts';
import { envFileProblems, envSetting, settingSource } from '../../config/env-setting.ts';
import { reservedHostProblems } from '../../config/link-host.ts';
import { listingLanguages, listingProblems, sampleTextsLeft } from '../shared/play/listing-check.ts';
import { listingFolder } from '../shared/play/rules.ts';
import { listingOutOfStepProblems } from '../shared/play/listing-made-from.ts';
import { outputs } from '../shared/play/android-outputs.ts';
import { statusProblems, trackProblems } from '../shared/play/track.ts';
import {
  configuredContact,
  configuredDeveloper,
  developerNotSet,
  reservedContactProblems,
} from '../shared/settings/privacy.ts';
import type { Checked } from '../../config/problems.ts';
import { largestVersionCode } from '../shared/settings/version.ts';
import { openKeyFileWarning } from '../shared/settings/outside-project.ts';
import { bundleManifest } from './bundle-manifest.ts';
import { readListing } from './listing-files.ts';
import { uploadOptions } from './options.ts';
import type { Upload } from './publish-edit.ts';
import { releaseNotes } from './release-notes.ts';
import { credentialsSetting, keySetting, safeAddress, signIn, type SignIn } from './sign-in.ts';
import { readUploadSettings } from './settings.ts';

const bundlePath = outputs.bundle.signed;

/** An upload with all it needs, checked. */
export interface PreparedUpload {
  upload: Upload;
  /** What the operator is warned of, one sentence each. */
  warnings: string[];
  applicationId: string;
  signIn: SignIn;
  apiUrl: string;
}

/** The upload that `args` ask for in the project at `root`; else every problem that keeps it from being sent. */
export async function checkedUpload(root: string, args: string[]): Promise<Checked<PreparedUpload>> {
  const { options, problems } = uploadOptions(args);
  problems.unshift(...envFileProblems('production', root));
  const settings = readUploadSettings(root);

  const { applicationId } = settings;
  const from = (name: string) => settingSource(name, 'production', root);
  problems.push(
    ...releaseApplicationIdProblems(applicationId, from('ORVELLE_APPLICATION_ID')),
    ...trackProblems(settings.track, from('ORVELLE_PLAY_TRACK')),
    ...statusProblems(settings.status, from('ORVELLE_PLAY_STATUS')),
  );
  if (configuredDeveloper(root) === undefined) problems.push(developerNotSet);
  problems.push(...reservedContactProblems(configuredContact(root), from('ORVELLE_PRIVACY_CONTACT')));
  // The bundle was built with the host where it is set; a release refuses it while it is unset.
  const host = envSetting('ORVELLE_LINK_HOST', 'production', root);
  if (host !== undefined) problems.push(...reservedHostProblems(host, from('ORVELLE_LINK_HOST')));
  if (!safeAddress(settings.apiUrl))
    problems.push(
      `ORVELLE_PLAY_API_URL must be an https address, but it is ${JSON.stringify(settings.apiUrl)}.`,
    );

  if (options.rollout !== undefined && settings.status === 'draft')
    problems.push(
      `--rollout releases to users, but ORVELLE_PLAY_STATUS is draft${from('ORVELLE_PLAY_STATUS') ? ` in ${from('ORVELLE_PLAY_STATUS')}` : ''}: unset it, or upload without --rollout.`,
    );

  let account: SignIn | undefined;
  const signedIn = signIn(settings.key, root);
  if ('problems' in signedIn) problems.push(...signedIn.problems);
  else account = signedIn.value;
  // A key file that others may read is said, as ssh says it, but not refused; a federation
  // configuration holds no secret.
  const [keyName, keyFile] =
    settings.key === undefined
      ? [credentialsSetting, process.env[credentialsSetting] || undefined]
      : [keySetting, settings.key.trimStart().startsWith('{') ? undefined : settings.key];
  const open =
    account && account.type !== 'external_account' && keyFile
      ? openKeyFileWarning(keyName, resolve(keyFile))
      : undefined;

  // A listing alone needs no bundle, and a staged release is completed with the bundle Play has.
  const sendsBundle = !options.listingOnly && options.rollout !== 1;
  const bundle = sendsBundle
    ? await bundleProblems(root, settings.versionCode, applicationId)
    : { problems: options.listingOnly || settings.versionCode ? [] : [versionCodeNotSet] };
  problems.push(...bundle.problems);
  const notes = options.listingOnly
    ? { notes: [], reused: [], problems: [] }
    : releaseNotes(root, settings.versionCode ?? '');
  problems.push(...notes.problems);
  const listingAsked = options.listing || options.listingOnly;
  const listingOption = options.listingOnly ? '--listing-only' : '--listing';
  if (listingAsked) {
    if (!listingLanguages(root).length)
      problems.push(
        `${listingOption} sends the store listing, but ${listingFolder}/ holds no locale’s folder: make the listing first.`,
      );
    else {
      problems.push(...(await listingProblems(root)));
      // The screenshots are checked against the web content of the bundle sent with them, or,
      // with the listing alone, of the bundle last built.
      const built = join(root, bundlePath);
      const against = 'file' in bundle ? bundle.file : existsSync(built) ? built : undefined;
      problems.push(...(await listingOutOfStepProblems(root, against)));
      const samples = sampleTextsLeft(root);
      if (samples) problems.push(`${listingOption} would send the sample’s texts: ${samples}.`);
    }
  }

  if (problems.length) return { problems };
  // Each is there where nothing was refused.
  return {
    value: {
      applicationId: applicationId!,
      signIn: account!,
      apiUrl: settings.apiUrl,
      warnings: open ? [open] : [],
      upload: {
        bundle: 'file' in bundle ? bundle.file : undefined,
        bundleName: bundlePath.split('/').at(-1)!,
        versionCode: settings.versionCode ?? '',
        versionName: settings.versionName,
        track: settings.track,
        status: settings.status,
        rollout: options.rollout,
        notes: notes.notes,
        reusedNotes: notes.reused,
        listing: listingAsked ? readListing(root) : undefined,
        listingOnly: options.listingOnly,
        dryRun: options.dryRun,
        changesNotSentForReview: options.changesNotSentForReview,
      },
    },
  };
}

const versionCodeNotSet =
  'ORVELLE_VERSION_CODE is not set: set it to the version code of the staged release that --rollout 1 completes.';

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
      `HEAD has no release tag and ORVELLE_VERSION_CODE is not set: tag the commit the bundle was built from with its release’s tag (git tag v1.0.0; ${bundlePath} has ${code}).`,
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
