// An operator brings these files, so what is wrong with one is said in a sentence, never a stack trace.
import { statSync } from 'node:fs';
import sharp, { type Metadata } from 'sharp';
import type { Checked } from './problems.ts';

export interface PictureRules {
  /** sharp's names for the formats taken. */
  readonly formats: readonly string[];
  /** The formats as a person reads them: "a PNG or SVG file". */
  readonly needs: string;
  /** Why a picture of this size is too large, or undefined where it is not. */
  readonly tooLarge: (width: number, height: number) => string | undefined;
}

/** The picture's metadata once it has decoded whole; otherwise the problem, which calls it `name`. */
export async function readPicture(
  file: string,
  { formats, needs, tooLarge }: PictureRules,
  name = file,
): Promise<Checked<Metadata>> {
  const refused = (reason: string) => ({ problems: [`${name} ${reason}`] });
  const entry = statSync(file, { throwIfNoEntry: false });
  if (!entry) return refused('does not exist');
  if (entry.isDirectory()) return refused(`is a folder; it needs ${needs}`);
  if (entry.size === 0) return refused(`is empty; it needs ${needs}`);
  let metadata: Metadata;
  try {
    // Its size comes first, from the header alone, so that a huge picture is never decoded.
    metadata = await sharp(file, { limitInputPixels: false }).metadata();
  } catch (error) {
    const { message } = error as Error;
    return refused(
      /unsupported image format/.test(message)
        ? `is not a picture; it needs ${needs}`
        : `is damaged: the decoder said “${message}”`,
    );
  }
  if (!formats.includes(metadata.format)) return refused(`is ${metadata.format}; it needs ${needs}`);
  const large = tooLarge(metadata.width, metadata.height);
  if (large) return refused(`is ${metadata.width} × ${metadata.height}, too large: ${large}`);
  try {
    await sharp(file, { limitInputPixels: false }).raw().toBuffer();
  } catch (error) {
    return refused(`is damaged: the decoder said “${(error as Error).message}”`);
  }
  return { value: metadata };
}

/** The largest picture sharp decodes unless told otherwise, as a rule for the commands. */
export const decoderLimit = (width: number, height: number): string | undefined => {
  const limit = 0x3fff * 0x3fff;
  return width * height > limit ? `the limit is ${limit} pixels (16383 × 16383)` : undefined;
};

/**
 * The density (sharp's, in dots an inch) that draws a drawing of `given` size at least `width` ×
 * `height`, whatever its own units; sharp gives a photo's own pixels whatever the density.
 */
export const densityToDraw = (given: Metadata, width: number, height: number): number =>
  72 * Math.max(width / given.width, height / given.height, 1);
