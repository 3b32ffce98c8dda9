// What Google Play takes in a store listing, from Google's own help pages: the app's name at most
// 30 characters (the metadata policy), the short description 80 and the full description 4000
// (the store listing's guidance), release notes 500 for each language (preparing a release); the
// icon a 32-bit PNG with alpha of 512 × 512 and at most 1024 KB, the feature graphic a JPEG or
// 24-bit PNG without alpha of 1024 × 500, and 2 to 8 phone screenshots, each a JPEG or 24-bit PNG
// without alpha, each side 320 to 3840 px, the long side at most twice the short (the preview
// assets' page). Where a size is given in KB or MB, the stricter reading (1000 bytes a KB) is
// taken, so nothing passes here that either reading would refuse.

/** Where the listing lives, as fastlane's supply and F-Droid read it: a folder for each language. */
export const listingFolder = 'fastlane/metadata/android';

/** Each text of a language's listing, with what it is and Play's limit in characters. */
export const texts = [
  { file: 'title.txt', what: 'the app’s name', limit: 30 },
  { file: 'short_description.txt', what: 'the short description', limit: 80 },
  { file: 'full_description.txt', what: 'the full description', limit: 4000 },
] as const;

export const releaseNotes = { folder: 'changelogs', fallback: 'default.txt', limit: 500 } as const;

export interface PictureRule {
  /** sharp's names for the formats Play takes. */
  readonly formats: readonly ('png' | 'jpeg')[];
  /** Whether the picture has an alpha channel ('32-bit PNG') or none ('24-bit PNG', JPEG). */
  readonly alpha: boolean;
  /** The file's size at most, in bytes. */
  readonly largestBytes: number;
  /** The rule as a person reads it. */
  readonly needs: string;
}

export const icon = {
  file: 'images/icon.png',
  width: 512,
  height: 512,
  formats: ['png'],
  alpha: true,
  largestBytes: 1_024_000,
  needs: 'a 32-bit PNG (with alpha) of 512 × 512 px, at most 1024 KB',
} as const satisfies PictureRule & { file: string; width: number; height: number };

export const featureGraphic = {
  file: 'images/featureGraphic.png',
  width: 1024,
  height: 500,
  formats: ['png', 'jpeg'],
  alpha: false,
  largestBytes: 15_000_000,
  needs: 'a JPEG or 24-bit PNG (no alpha) of 1024 × 500 px, at most 15 MB',
} as const satisfies PictureRule & { file: string; width: number; height: number };

export const screenshots = {
  folder: 'images/phoneScreenshots',
  fewestFiles: 2,
  mostFiles: 8,
  shortestSide: 320,
  longestSide: 3840,
  formats: ['png', 'jpeg'],
  alpha: false,
  largestBytes: 8_000_000,
  needs:
    'a JPEG or 24-bit PNG (no alpha), each side 320 to 3840 px, the long side at most twice the short, at most 8 MB',
} as const satisfies PictureRule & Record<string, unknown>;
