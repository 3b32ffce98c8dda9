// The store listing as the upload sends it: each locale's texts and pictures, read from fastlane's
// layout under fastlane/metadata/android/<locale>/. What the listing holds is checked by the
// listing's own checks before this reads it, and its texts are read as those checks read them.
import { existsSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';
import { listingLanguages, readListingText } from '../shared/play/listing-check.ts';
import { listingFolder } from '../shared/play/rules.ts';

export interface LocaleListing {
  language: string;
  texts: { title?: string; shortDescription?: string; fullDescription?: string; video?: string };
  /** Each kind of picture the locale has, its files in order: all of a kind replace the ones before. */
  images: { type: string; files: string[] }[];
}

const textFiles = {
  title: 'title.txt',
  shortDescription: 'short_description.txt',
  fullDescription: 'full_description.txt',
  video: 'video.txt',
} as const;

// Google Play's kinds of picture, as fastlane names their files and folders.
const singleImages = ['icon', 'featureGraphic', 'promoGraphic', 'tvBanner'];
const imageFolders = [
  'phoneScreenshots',
  'sevenInchScreenshots',
  'tenInchScreenshots',
  'tvScreenshots',
  'wearScreenshots',
];
const pictureTypes = new Set(['.png', '.jpg', '.jpeg']);

/** The listing of the project at `root`, each language's. */
export function readListing(root: string): LocaleListing[] {
  return listingLanguages(root).map((language) => {
    const folder = join(root, listingFolder, language);
    const texts: LocaleListing['texts'] = {};
    for (const [field, name] of Object.entries(textFiles)) {
      const file = join(folder, name);
      if (existsSync(file)) texts[field as keyof typeof textFiles] = readListingText(file);
    }
    const images = join(folder, 'images');
    const pictures = (dir: string) =>
      existsSync(dir)
        ? readdirSync(dir)
            .filter((name) => pictureTypes.has(extname(name).toLowerCase()))
            .sort()
            .map((name) => join(dir, name))
        : [];
    const single = singleImages.map((type) => ({
      type,
      files: pictures(images)
        .filter((file) => /^[^.]+/.exec(file.slice(images.length + 1))?.[0] === type)
        .slice(0, 1),
    }));
    const many = imageFolders.map((type) => ({ type, files: pictures(join(images, type)) }));
    return { language, texts, images: [...single, ...many].filter(({ files }) => files.length) };
  });
}

export const mimeType = (file: string) =>
  extname(file).toLowerCase() === '.png' ? 'image/png' : 'image/jpeg';
