// npm run android:upload [-- OPTIONS]: the bundle that npm run android:bundle wrote, sent to a
// Google Play track in one edit with its release notes and, where asked, the store listing; or the
// listing alone; or a staged release's new fraction. Everything is checked first (checks.ts); the
// edit is committed only when every step of it has succeeded, and a dry run commits nothing. The
// last line says what was sent where.
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Problems } from '../../config/problems.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import { runCommand } from '../shared/command/run-command.ts';
import type { Command } from '../shared/command/command.ts';

/**
 * Returns the problems that keep the upload from starting, or nothing once it has run to the end.
 * Control goes one way: check the packages, load the modules, check everything else, say what is
 * about to be sent, send it, say what was sent. A failure inside publishEdit leaves as a throw, so
 * the closing line is printed only after it has resolved.
 */
async function main(root: string, args: string[]): Promise<Problems | void> {
  // The checks and Google's client need the project's packages.
  const client = join(root, 'node_modules/@googleapis/androidpublisher');
  if (!existsSync(client)) return [`${relative(root, client)} is missing: run npm ci first.`];
  // These are loaded here and not at the top of the file because play-client.ts itself imports the
  // Google client. A static import would fail while modules are being resolved, before the check
  // above could ask for npm ci.
  const [{ checkedUpload }, { playApi }, { publishEdit }] = await Promise.all([
    import('./checks.ts'),
    import('./play-client.ts'),
    import('./publish-edit.ts'),
  ]);
  const checked = await checkedUpload(root, args);
  if ('problems' in checked) return checked.problems;
  const { upload, applicationId, signIn, apiUrl, warnings } = checked.value;
  for (const warning of warnings) console.warn(`npm run android:upload: warning: ${warning}`);
  const languages = (list: { language: string }[]) => list.map(({ language }) => language).join(', ');
  const notes = upload.notes.length ? `release notes in ${languages(upload.notes)}` : 'no release notes';
  const listing = upload.listing ? `the listing in ${languages(upload.listing)}` : '';
  // An undefined rollout means the configured status names the release, as in "a draft release".
  // Given one, 0.1 reads "a staged release to 10% of users", and exactly 1 means completing a
  // release already staged.
  const release =
    upload.rollout === undefined
      ? `a ${upload.status} release`
      : upload.rollout < 1
        ? `a staged release to ${percent(upload.rollout)} of users`
        : 'the completion of its staged release';
  // Without a listing the variable is an empty string, so the && inside the template adds no stray
  // words. The listing-only wording leaves out the version code, which may be empty there since
  // checks.ts does not require one.
  console.log(
    upload.listingOnly
      ? `Sending ${listing} of ${applicationId} to Google Play, without a bundle, signed in as ${signIn.who}.`
      : `Sending version code ${upload.versionCode} of ${applicationId} to Google Play’s ${upload.track} track ` +
          `as ${release}, with ${notes}${listing && `, and ${listing}`}, signed in as ${signIn.who}.`,
  );
  if (upload.reusedNotes.length)
    console.log(
      `No changelogs/${upload.versionCode}.txt in ${upload.reusedNotes.join(', ')}: the notes of an earlier release, ` +
        'changelogs/default.txt, are being reused; write this version’s own to change them.',
    );
  const sent = await publishEdit(playApi(applicationId, signIn, apiUrl), upload, {
    applicationId,
    signIn,
    versionCode: upload.versionCode,
    track: upload.track,
    status: upload.status,
  });
  // The fraction is taken from the release that publishEdit hands back, before the requested
  // rollout is looked at. The bundle's file name appears only where bundleSent is true; completing
  // a staged release sends none, so the version code stands alone.
  const what = upload.listingOnly
    ? `Sent ${listing} of ${applicationId} to Google Play, without a bundle`
    : `Sent ${sent.bundleSent ? `${upload.bundleName} (version code ${upload.versionCode})` : `version code ${upload.versionCode}`} ` +
      `with ${notes}${listing && `, and ${listing}`} to ${applicationId}’s ${upload.track} track in Google Play as ` +
      (sent.release?.userFraction !== undefined
        ? `a staged release to ${percent(sent.release.userFraction)} of users`
        : upload.rollout === 1
          ? 'a completed release, its staged rollout completed'
          : `a ${upload.status} release`);
  // Both forms of the sentence must begin with "Sent", since the dry run's wording is made by
  // replacing that first word.
  console.log(
    upload.dryRun
      ? `${what.replace(/^Sent/, 'Validated')} (edit ${sent.edit}, deleted): a dry run, so nothing was committed and nothing changed in Google Play.`
      : `${what} (edit ${sent.edit}, committed).`,
  );
}

/**
 * Six significant digits drop floating-point noise, and Number then drops trailing zeros: 0.07 *
 * 100 is 7.000000000000001, which becomes "7.00000" and then 7%, while 0.125 gives 12.5%.
 */
const percent = (fraction: number) => `${Number((fraction * 100).toPrecision(6))}%`;

/**
 * The option names here are written separately from those parseArgs accepts in options.ts, so
 * adding or renaming one means changing both.
 */
const command: Command = {
  name: 'npm run android:upload',
  does:
    'Sends the bundle that npm run android:bundle wrote to the Google Play track ORVELLE_PLAY_TRACK (internal unless set) in one edit, with its release notes, and commits the edit. ' +
    'It signs in with ORVELLE_PLAY_SERVICE_ACCOUNT_KEY where it is set, else with Application Default Credentials (GOOGLE_APPLICATION_CREDENTIALS, or gcloud auth application-default login).',
  options: {
    listing: { does: 'send the store listing’s texts and pictures with the bundle' },
    'listing-only': { does: 'send the store listing alone, without a bundle' },
    rollout: {
      value: 'FRACTION',
      example: '0.1 for a tenth of users',
      does: 'a staged release to that fraction of users (0 < FRACTION < 1); --rollout 1 completes the staged release of this version code',
    },
    'changes-not-sent-for-review': { does: 'commit without sending the changes for review, where Play asks' },
    'dry-run': {
      does: 'send everything and have Google Play validate it, then delete the edit: nothing is committed',
    },
  },
  settings: [
    'ORVELLE_PLAY_SERVICE_ACCOUNT_KEY',
    'GOOGLE_APPLICATION_CREDENTIALS',
    'ORVELLE_APPLICATION_ID',
    'ORVELLE_VERSION_CODE',
    'ORVELLE_PLAY_TRACK',
    'ORVELLE_PLAY_STATUS',
    'ORVELLE_DEVELOPER_NAME',
    'ORVELLE_PRIVACY_CONTACT',
    'ORVELLE_LINK_HOST',
  ],
};

// This stays last: main reads percent, a const that must be initialised before main runs. The
// slice drops the paths of node and of this script.
await runCommand(command, () => main(projectRoot, process.argv.slice(2)));
