// Play takes the feature graphic without alpha, so transparency is laid on white.
import { existsSync } from 'node:fs';
import sharp, { type Metadata } from 'sharp';
import { previewAsset } from '../../src/preview-asset.ts';
import { variantFile } from '../../src/ui/prerender.ts';
import { decoderLimit, densityToDraw, readPicture } from '../../config/read-picture.ts';
import { losslessPng } from '../shared/pictures/lossless-png.ts';
import type { Checked } from '../../config/problems.ts';
import { featureGraphic } from '../shared/play/rules.ts';

const { width, height } = featureGraphic;
const own = {
  formats: ['png', 'jpeg', 'webp', 'svg'],
  needs: `a PNG, JPEG, WebP or SVG file of at least ${width} × ${height} px, without transparency`,
  tooLarge: decoderLimit,
};

/** The preview picture's largest variant, from which the graphic is cut by default. */
export const previewPicture = variantFile(previewAsset, 3);

export interface Graphic {
  readonly png: Buffer;
  /** Where it came from, as the command says it. */
  readonly note: string;
}

/** The graphic cut from the preview picture at `file`, over white where it is transparent. */
export async function previewFeatureGraphic(file: string): Promise<Checked<Graphic>> {
  const made = 'make it with npm run picture -- FILE';
  if (!existsSync(file)) return { problems: [`${file} does not exist: ${made}`] };
  const read = await readPicture(file, { formats: ['png'], needs: `a PNG: ${made}`, tooLarge: decoderLimit });
  if ('problems' in read) return read;
  return { value: { png: await coverCropped(file, read.value), note: `cover-cropped from ${file}` } };
}

/** The graphic from the operator's own file at `path`, called `name`; a problem where it cannot serve. */
export async function ownFeatureGraphic(path: string, name: string): Promise<Checked<Graphic>> {
  const read = await readPicture(path, own, name);
  if ('problems' in read) return read;
  const metadata = read.value;
  const refused = (reason: string) => ({ problems: [`${name} ${reason}; it needs ${own.needs}`] });
  if ((metadata.pages ?? 1) > 1) return refused('is animated');
  // A drawing is drawn at the size it is needed; a photo is never enlarged.
  if (metadata.format !== 'svg' && (metadata.width < width || metadata.height < height))
    return refused(
      `is ${metadata.width} × ${metadata.height}, smaller than the graphic (it is never enlarged)`,
    );
  const { data } = await rendered(path, metadata).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let at = 3; at < data.length; at += 4)
    if (data[at] !== 255) return refused('has transparent pixels, which the feature graphic cannot have');
  const exact = metadata.width === width && metadata.height === height;
  return {
    value: {
      png: await coverCropped(path, metadata),
      note: exact ? `from ${name}` : `cover-cropped from ${name} (${metadata.width} × ${metadata.height})`,
    },
  };
}

/** The picture, a drawing drawn at least as large as the graphic. */
function rendered(file: string, metadata: Metadata) {
  return sharp(file, { density: densityToDraw(metadata, width, height) }).rotate();
}

async function coverCropped(file: string, metadata: Metadata): Promise<Buffer> {
  const pixels = await rendered(file, metadata)
    .resize(width, height, { fit: 'cover', kernel: 'lanczos3' })
    .flatten({ background: '#ffffff' })
    .toColourspace('srgb')
    .raw()
    .toBuffer();
  return losslessPng(sharp(pixels, { raw: { width, height, channels: 3 } }));
}
