// The upload as one edit of the app in Google Play: the bundle, the track's release with its notes
// and, where asked, the listing, then the commit. Google Play changes nothing until the commit; an
// edit whose step failed is deleted, so a failed upload leaves the Console as it was; a commit
// that got no answer may have been made, and the line says to look before anything else.
import { readFileSync, statSync } from 'node:fs';
import { type Attempt, answered, answerLine, lostCommitLine } from './play-failures.ts';
import type { LocaleListing } from './listing-files.ts';
import { mimeType } from './listing-files.ts';
import type { Play } from './play-client.ts';
import { progressOf } from './progress.ts';
import type { ReleaseNote } from './release-notes.ts';
import { Refusal } from '../shared/command/run-command.ts';

export interface Upload {
  /** The bundle's file. */
  bundle: string;
  bundleName: string;
  versionCode: string;
  track: string;
  status: string;
  notes: ReleaseNote[];
  /** The listing to send, where asked. */
  listing: LocaleListing[] | undefined;
}

/** Sends `upload` in one edit: the edit's id once committed, or a Refusal that says why not. */
export async function sendInOneEdit(
  play: Play,
  upload: Upload,
  attempt: Omit<Attempt, 'step'>,
): Promise<string> {
  const step = async <T>(what: string, call: () => Promise<T>): Promise<T> => {
    try {
      return await call();
    } catch (error) {
      // The failure itself goes along, for the edit's deletion to tell an unanswered commit apart.
      throw Object.assign(new Refusal(answerLine(error, { ...attempt, step: what })), { cause: error });
    }
  };
  const edit = await step('the new edit', () => play.insertEdit());
  let committing = false;
  try {
    const progress = progressOf(upload.bundleName, statSync(upload.bundle).size);
    const read = await step('the bundle’s upload', () =>
      play.uploadBundle(edit, upload.bundle, progress.sent).finally(progress.stop),
    );
    if (read !== undefined && String(read) !== upload.versionCode)
      throw new Refusal(
        `Google Play read version code ${read} in ${upload.bundleName}, not ${upload.versionCode}: build it again with npm run android:bundle.`,
      );
    await step(`the ${upload.track} track’s release`, () =>
      play.updateTrack(edit, upload.track, {
        versionCodes: [upload.versionCode],
        status: upload.status,
        releaseNotes: upload.notes,
      }),
    );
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
    committing = true;
    await step('the commit of the edit', () => play.commit(edit));
    return edit;
  } catch (error) {
    const cause = error instanceof Refusal ? error.cause : error;
    const deleted = await play.deleteEdit(edit).then(
      () => true,
      () => false,
    );
    // A commit without an answer, whose edit is no longer there to delete, may have been made.
    if (committing && !deleted && !answered(cause))
      throw new Refusal(lostCommitLine(cause, { ...attempt, edit }));
    const line =
      error instanceof Refusal ? error.message : answerLine(error, { ...attempt, step: 'the upload' });
    const after = deleted
      ? 'the edit was deleted, so nothing changed in Google Play.'
      : 'the edit could not be deleted, but an edit changes nothing until it is committed, and Google Play lets it expire.';
    // One sentence: what went wrong, then what became of the edit.
    throw new Refusal(`${line.replace(/\.$/, '')}; nothing was released: ${after}`);
  }
}
