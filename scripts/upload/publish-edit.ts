// The upload as one edit of the app in Google Play: the track's release with its notes (the bundle
// sent first, unless the release is a staged one already there), and, where asked, the listing;
// then the commit, or for a dry run Google Play's validation and the edit's deletion. Google Play
// changes nothing until the commit; an edit whose step failed is deleted, so a failed upload leaves
// the Console as it was; a commit that got no answer may have been made, and the line says to look
// before anything else.
import { readFileSync, statSync } from 'node:fs';
import type { LocaleListing } from './listing-files.ts';
import { mimeType } from './listing-files.ts';
import type { Play, TrackRelease } from './play-client.ts';
import { type Attempt, answered, errorLine, lostCommitLine, ruleLines } from './play-errors.ts';
import { progressOf } from './progress.ts';
import type { ReleaseNote } from './release-notes.ts';
import { Refusal } from '../shared/command/run-command.ts';

export interface Upload {
  /** The bundle's file; none where no bundle is sent. */
  bundle: string | undefined;
  bundleName: string;
  versionCode: string;
  versionName: string | undefined;
  track: string;
  status: string;
  /** The staged release's user fraction, or 1 to complete it. */
  rollout: number | undefined;
  notes: ReleaseNote[];
  /** The languages whose notes are default.txt's, an earlier release's. */
  reusedNotes: string[];
  /** The listing to send, where asked. */
  listing: LocaleListing[] | undefined;
  listingOnly: boolean;
  dryRun: boolean;
  changesNotSentForReview: boolean;
}

/** What the edit did: its id, and whether the release was one already in the track. */
export interface Published {
  edit: string;
  /** The release as it was sent; none for a listing alone. */
  release: TrackRelease | undefined;
  /** Whether the bundle was sent, rather than found in a staged release. */
  bundleSent: boolean;
}

/** A staged release: one that goes to a fraction of users, rolling out or halted. */
const staged = (release: TrackRelease) => release.status === 'inProgress' || release.status === 'halted';

/**
 * Sends `upload` in one edit, and commits it (or for a dry run, has it validated and deletes it):
 * what was sent, or a Refusal that says why not.
 */
export async function publishEdit(
  play: Play,
  upload: Upload,
  attempt: Omit<Attempt, 'step'>,
): Promise<Published> {
  const step = async <T>(what: string, call: () => Promise<T>): Promise<T> => {
    try {
      return await call();
    } catch (error) {
      // The failure itself goes along, for the edit's deletion to tell an unanswered commit apart.
      const failed = { ...attempt, step: what };
      throw Object.assign(new Refusal(errorLine(error, failed), ...ruleLines(error, failed)), {
        cause: error,
      });
    }
  };
  const edit = await step('the new edit', () => play.insertEdit());
  let committing = false;
  try {
    let release: TrackRelease | undefined;
    let bundleSent = false;
    if (!upload.listingOnly) {
      const tracks = await step('the list of tracks', () => play.listTracks(edit));
      const track = tracks.find(({ track: name }) => name === upload.track);
      if (!track)
        throw new Refusal(
          `${attempt.applicationId} has no track "${upload.track}" in Google Play, only ${tracks.map(({ track: name }) => name).join(', ')}: set ORVELLE_PLAY_TRACK to one of them, or make the closed-testing track in the Play Console first.`,
        );
      // Only a rollout changes a staged release in place; any other upload sends its bundle.
      const already =
        upload.rollout === undefined
          ? undefined
          : track.releases.find((found) => staged(found) && found.versionCodes.includes(upload.versionCode));
      if (upload.rollout === 1 && !already)
        throw new Refusal(
          `Version code ${upload.versionCode} is in no staged release of ${attempt.applicationId}’s ${upload.track} track, so --rollout 1 has nothing to complete: stage it first with --rollout FRACTION, or upload without --rollout.`,
        );
      if (!already) {
        const file = upload.bundle!;
        const progress = progressOf(upload.bundleName, statSync(file).size);
        const read = await step('the bundle’s upload', () =>
          play.uploadBundle(edit, file, progress.sent).finally(progress.stop),
        );
        if (read !== undefined && String(read) !== upload.versionCode)
          throw new Refusal(
            `Google Play read version code ${read} in ${upload.bundleName}, not ${upload.versionCode}: build it again with npm run android:bundle.`,
          );
        bundleSent = true;
      }
      const name = already?.name ?? upload.versionName;
      const sent: TrackRelease = {
        versionCodes: [upload.versionCode],
        status:
          upload.rollout === undefined ? upload.status : upload.rollout < 1 ? 'inProgress' : 'completed',
        ...(upload.rollout !== undefined && upload.rollout < 1 && { userFraction: upload.rollout }),
        ...(name !== undefined && { name }),
        releaseNotes: upload.notes.length || !already?.releaseNotes ? upload.notes : already.releaseNotes,
      };
      release = sent;
      await step(`the ${upload.track} track’s release`, () => play.updateTrack(edit, upload.track, sent));
    }
    for (const { language, texts, images } of upload.listing ?? []) {
      await step(`the ${language} listing`, () => play.updateListing(edit, language, texts));
      for (const { type, files } of images)
        await step(`the ${language} listing’s ${type}`, () =>
          play.replaceImages(
            edit,
            language,
            type,
            files.map((file) => ({ bytes: readFileSync(file), mimeType: mimeType(file) })),
          ),
        );
    }
    if (upload.dryRun) {
      await step('the validation of the edit', () => play.validate(edit));
      await step('the deletion of the validated edit', () => play.deleteEdit(edit));
      return { edit, release, bundleSent };
    }
    committing = true;
    await step('the commit of the edit', () => play.commit(edit, upload.changesNotSentForReview));
    return { edit, release, bundleSent };
  } catch (error) {
    const cause = error instanceof Refusal ? error.cause : error;
    const deleted = await play.deleteEdit(edit).then(
      () => true,
      () => false,
    );
    // A commit without an answer, whose edit is no longer there to delete, may have been made.
    if (committing && !deleted && !answered(cause))
      throw new Refusal(lostCommitLine(cause, { ...attempt, edit }));
    const [line, ...more] =
      error instanceof Refusal ? error.problems : [errorLine(error, { ...attempt, step: 'the upload' })];
    const after = deleted
      ? 'the edit was deleted, so nothing changed in Google Play.'
      : 'the edit could not be deleted, but an edit changes nothing until it is committed, and Google Play lets it expire.';
    // One sentence: what went wrong, then what became of the edit.
    throw new Refusal(`${line.replace(/\.$/, '')}; nothing was released: ${after}`, ...more);
  }
}
