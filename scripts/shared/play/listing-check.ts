// Every problem is found at once, each one line that names the file and the rule.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import {
  featureGraphic,
  icon,
  listingFolder,
  type PictureRule,
  releaseNotes,
  screenshots,
  texts,
} from './rules.ts';
import { exampleTexts } from './example-texts.ts';
import { languageProblems } from './languages.ts';
import { privacyProblems } from './privacy-conditions.ts';
import { readVersionCode } from '../settings/version.ts';

/**
 * Every problem of the listing in `<root>/fastlane/metadata/android/` (every language's folder)
 * and of the privacy conditions, one line each; none where all is well.
 */
export async function listingProblems(root: string): Promise<string[]> {
  const locales = listingLanguages(root);
  const problems: string[] = locales.length
    ? []
    : [`${listingFolder} has no language’s folder (such as en-US): run npm run listing`];
  const versionCode = readVersionCode(root);
  for (const locale of locales) {
    const named = languageProblems(locale, join(listingFolder, locale));
    problems.push(...(named.length ? named : await localeProblems(root, locale, versionCode)));
  }
  return [...problems, ...privacyProblems(root)];
}

/** Each folder of the listing at `root` that is named for no language Play lists, one line each. */
export const listingLanguageProblems = (root: string): string[] =>
  listingLanguages(root).flatMap((locale) => languageProblems(locale, join(listingFolder, locale)));

/** The languages of the listing of the project at `root`: its folders (such as en-US), in order. */
export function listingLanguages(root: string): string[] {
  const folder = join(root, listingFolder);
  return existsSync(folder)
    ? readdirSync(folder, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => entry.name)
        .sort()
    : [];
}

// The descriptions, which say what the app is. The sample's title is left alone: it is the name
// the phone shows the app by, which an operator may keep.
const describing = ['short_description.txt', 'full_description.txt'];

/**
 * The files of the listing at `root` whose description is still one of the sample's, in a
 * sentence that says to write them; undefined where there is none.
 */
export function sampleTextsLeft(root: string): string | undefined {
  const samples = new Set(exampleTexts.map(([, text]) => listingText(text)));
  const left = listingLanguages(root).flatMap((locale) =>
    describing
      .map((file) => join(listingFolder, locale, file))
      .filter((file) => existsSync(join(root, file)) && samples.has(readListingText(join(root, file)))),
  );
  if (!left.length) return undefined;
  return `${left.join(', ')} ${left.length > 1 ? 'are' : 'is'} still the sample’s: write your app’s own description there, as Play shows it on the app’s page`;
}

/**
 * A listing's text as Play is given it: UTF-8 without a byte-order mark, lines ending in a line
 * feed, no blank space around it.
 */
export const listingText = (raw: string): string =>
  raw
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .trim();

/** The listing's text in `file`, as Play is given it. */
export const readListingText = (file: string): string => listingText(readFileSync(file, 'utf8'));

/**
 * How many characters Play counts in `text`. Google says "characters" and no more. A Chinese
 * character, as every character of Unicode's Basic Multilingual Plane, is one by any count; one
 * beyond it (most emoji, rare ideographs) is one code point but two UTF-16 code units, which is
 * how Java's strings and a web form's maxlength count. The stricter count is taken.
 */
export const playCharacters = (text: string): number => text.length;

async function localeProblems(root: string, locale: string, versionCode: string | undefined) {
  const folder = join(root, listingFolder, locale);
  const name = (file: string) => relative(root, join(folder, file));
  const problems: string[] = [];
  const text = (file: string, what: string, limit: number) => {
    const path = join(folder, file);
    if (!statSync(path, { throwIfNoEntry: false })?.isFile())
      return problems.push(`${name(file)} does not exist: Play needs ${what} in each language`);
    const characters = playCharacters(readListingText(path));
    if (characters === 0) problems.push(`${name(file)} is empty: Play needs ${what} in each language`);
    else if (characters > limit)
      problems.push(`${name(file)} has ${characters} characters; Play takes at most ${limit} for ${what}`);
  };
  for (const { file, what, limit } of texts) text(file, what, limit);

  const notes = join(folder, releaseNotes.folder);
  const given = existsSync(notes) ? readdirSync(notes).filter((file) => file.endsWith('.txt')) : [];
  const wanted = [...(versionCode ? [`${versionCode}.txt`] : []), releaseNotes.fallback];
  if (!wanted.some((file) => given.includes(file)))
    problems.push(
      `${name(join(releaseNotes.folder, releaseNotes.fallback))} does not exist: Play shows release notes in each language` +
        (versionCode ? `; write them there, or in ${versionCode}.txt for version code ${versionCode}` : ''),
    );
  for (const file of given.sort())
    text(join(releaseNotes.folder, file), 'the release notes', releaseNotes.limit);

  for (const picture of [icon, featureGraphic]) {
    const path = join(folder, picture.file);
    if (!existsSync(path)) problems.push(`${name(picture.file)} does not exist: Play needs ${picture.needs}`);
    else problems.push(...(await pictureProblems(path, name(picture.file), picture)));
  }

  const shots = join(folder, screenshots.folder);
  const files = existsSync(shots)
    ? readdirSync(shots)
        .filter((file) => !file.startsWith('.'))
        .sort()
    : [];
  if (files.length < screenshots.fewestFiles || files.length > screenshots.mostFiles)
    problems.push(
      `${name(screenshots.folder)} has ${files.length} screenshot${files.length === 1 ? '' : 's'}; Play takes ${screenshots.fewestFiles} to ${screenshots.mostFiles}`,
    );
  for (const file of files)
    problems.push(
      ...(await pictureProblems(join(shots, file), name(join(screenshots.folder, file)), screenshots)),
    );
  return problems;
}

/** What keeps Play from taking the picture at `path` by `rule`, one line each. */
async function pictureProblems(
  path: string,
  name: string,
  rule: PictureRule & { width?: number; height?: number },
): Promise<string[]> {
  const metadata = await sharp(path)
    .metadata()
    .catch(() => undefined);
  if (!metadata || !['png', 'jpeg', 'webp', 'gif', 'svg', 'tiff', 'heif'].includes(metadata.format))
    return [`${name} is not a picture; Play needs ${rule.needs}`];
  const { format, width, height, hasAlpha, isPalette, bitsPerSample } = metadata;
  const problems: string[] = [];
  if (!(rule.formats as readonly string[]).includes(format))
    problems.push(`${name} is ${format}; Play needs ${rule.needs}`);
  else if (format === 'png' && (isPalette || (bitsPerSample ?? 8) !== 8))
    problems.push(
      `${name} is a PNG of ${isPalette ? 'indexed colours' : `${bitsPerSample} bits a channel`}; Play needs ${rule.needs}`,
    );
  if (rule.width !== undefined && rule.height !== undefined) {
    if (width !== rule.width || height !== rule.height)
      problems.push(`${name} is ${width} × ${height}; Play needs ${rule.width} × ${rule.height}`);
  } else {
    const [short, long] = [Math.min(width, height), Math.max(width, height)];
    if (short < screenshots.shortestSide || long > screenshots.longestSide)
      problems.push(
        `${name} is ${width} × ${height}; Play takes sides of ${screenshots.shortestSide} to ${screenshots.longestSide} px`,
      );
    if (long > 2 * short)
      problems.push(`${name} is ${width} × ${height}; Play takes a long side at most twice the short one`);
  }
  if (rule.alpha && !hasAlpha) problems.push(`${name} has no alpha channel; Play needs ${rule.needs}`);
  if (!rule.alpha && hasAlpha) problems.push(`${name} has an alpha channel; Play needs ${rule.needs}`);
  const bytes = statSync(path).size;
  if (bytes > rule.largestBytes)
    problems.push(`${name} is ${bytes} bytes; Play takes at most ${rule.largestBytes}`);
  return problems;
}
