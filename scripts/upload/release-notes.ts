// The release notes sent with a bundle, one text a language, from the listing in fastlane's layout:
// <locale>/changelogs/<versionCode>.txt, or else that locale's changelogs/default.txt, which an
// earlier release was sent with too; read and counted as the listing's own checks read and count them.
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { listingLanguages, playCharacters, readListingText } from '../shared/play/listing-check.ts';
import { listingFolder, releaseNotes as rule } from '../shared/play/rules.ts';

export interface ReleaseNote {
  language: string;
  text: string;
}

/**
 * Each language's notes for `versionCode` in the project at `root`; the languages whose notes are
 * default.txt's, for want of the version's own; and what keeps Google Play from taking them, one
 * line each.
 */
export function releaseNotes(root: string, versionCode: string) {
  const notes: ReleaseNote[] = [];
  const reused: string[] = [];
  const problems: string[] = [];
  for (const language of listingLanguages(root)) {
    const file = [`${versionCode}.txt`, rule.fallback]
      .map((name) => join(root, listingFolder, language, rule.folder, name))
      .find((path) => existsSync(path));
    if (!file) continue;
    if (basename(file) === rule.fallback) reused.push(language);
    const text = readListingText(file);
    const characters = playCharacters(text);
    if (characters > rule.limit)
      problems.push(
        `${file} has ${characters} characters; Google Play takes ${rule.limit} at most: shorten it.`,
      );
    else if (text) notes.push({ language, text });
  }
  return { notes, reused, problems };
}
