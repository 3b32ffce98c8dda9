// The preview picture's three density variants, each a PNG as small as it can be without a
// difference a person would see. A few encodings are tried on each and the smallest that stays
// within its bound of the source, scaled to that density, is kept; the bound is a peak
// signal-to-noise ratio (PSNR):
// - a palette without dithering only where it is exact, as for a drawing of few colours: any error
//   it makes comes out as bands across smooth shading, which the eye finds at errors far smaller
//   than noise (the placeholder's pale gradient shows them at 52 dB, a two-way gradient at 45 dB);
// - a palette with error diffusion where it keeps 40 dB (an error of 2.5 levels in 255), the level
//   above which lossy pictures are commonly taken as indistinguishable from their source: the
//   error is then fine noise a pixel wide, which no band shows;
// - full colour, exact, where neither palette does.
// npm run picture and the bench make the variants here, so that both ship the same files.
import sharp, { type PngOptions } from 'sharp';
import { previewAsset } from '../../../src/preview-asset.ts';
import { variantFile } from '../../../src/ui/prerender.ts';
import type { Checked } from '../../../config/problems.ts';

const variantFiles = [1, 2, 3].map((density) => variantFile(previewAsset, density));
/** The 3x variant fits within this. */
const largest = { width: 1440, height: 3200 };
/** A source is never enlarged, so its shorter side needs the 3x variant's. */
export const shortestSide = 1080;

export type Encoding = 'palette' | 'palette with dithering' | 'full colour';

/** The least PSNR, in dB against the scaled source, at which each encoding may be kept. */
export const bounds: Record<Encoding, number> = {
  palette: Infinity,
  'palette with dithering': 40,
  'full colour': Infinity,
};

// Lower palette qualities and dithering levels were tried too: they made no file smaller that
// kept its bound, and partial dithering leaves bands that PSNR does not see.
const candidates: readonly { encoding: Encoding; options: PngOptions }[] = [
  { encoding: 'palette', options: { palette: true, dither: 0, effort: 7 } },
  { encoding: 'palette with dithering', options: { palette: true, dither: 1, effort: 7 } },
  // Filtering each row pays for photos and costs flat drawings: both are tried.
  { encoding: 'full colour', options: { compressionLevel: 9, adaptiveFiltering: true } },
  { encoding: 'full colour', options: { compressionLevel: 9, adaptiveFiltering: false } },
];

/** Pixels as sharp reads them raw: RGB, or RGBA where the picture has transparency. */
export interface Raster {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
  readonly channels: 3 | 4;
}

/** One encoding as tried: how large it came out and how close to the source. */
export interface Tried {
  readonly encoding: Encoding;
  readonly bytes: number;
  /** PSNR in dB against the source; Infinity where it is exact. */
  readonly psnr: number;
}

/** A picture as it is kept: its file's bytes, the encoding chosen, and every one tried. */
export interface Encoded extends Tried {
  readonly png: Buffer;
  readonly tried: readonly Tried[];
}

export interface EncodedVariant extends Encoded {
  readonly file: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The variants of a source (a file or its bytes: PNG, JPEG, WebP or SVG) as npm run picture
 * writes them, 1x first; the problem where the source cannot make them.
 */
export async function encodeVariants(source: string | Buffer): Promise<Checked<EncodedVariant[]>> {
  const rasters = await scaledVariants(source);
  if ('problems' in rasters) return rasters;
  const encoded = await Promise.all(
    rasters.value.map(async (raster, index) => ({
      file: variantFiles[index],
      width: raster.width,
      height: raster.height,
      ...(await encodePicture(raster)),
    })),
  );
  return { value: encoded };
}

/** The source as each variant shows it, 1x first, before it is encoded; or why it cannot be. */
export async function scaledVariants(source: string | Buffer): Promise<Checked<Raster[]>> {
  const name = typeof source === 'string' ? source : 'the source';
  const metadata = await sharp(source).metadata();
  if ((metadata.pages ?? 1) > 1) return { problems: [`${name} is animated; it needs a still picture`] };
  // Where the file says it is turned, its turned size is what shows.
  const turned = (metadata.orientation ?? 1) >= 5;
  const [width, height] = turned ? [metadata.height, metadata.width] : [metadata.width, metadata.height];
  if (Math.min(width, height) < shortestSide)
    return {
      problems: [
        `${name} is ${width} × ${height}; its shorter side needs at least ${shortestSide} px (it is never enlarged)`,
      ],
    };

  // The 3x size: within the largest, and divisible by 3 so that every variant has whole pixels.
  const scale = Math.min(1, largest.width / width, largest.height / height);
  const three = { width: 3 * Math.floor((width * scale) / 3), height: 3 * Math.floor((height * scale) / 3) };
  const { data, info } = await sharp(source, { density: 72 * Math.max(1, three.width / width) })
    .rotate()
    .resize({ ...three, fit: 'cover' })
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  // An alpha channel that is opaque throughout would only make the files larger.
  const channels = info.channels === 4 && !opaque(data) ? 4 : 3;
  // What sharp hands out raw is straight colour, whatever its info says of how it worked.
  const pixels = sharp(data, { raw: { ...three, channels: info.channels } });
  const rasters = await Promise.all(
    [1, 2, 3].map(async (density): Promise<Raster> => {
      const size = { width: (three.width / 3) * density, height: (three.height / 3) * density };
      const scaled = pixels.clone().resize(size);
      const raster = await (channels === 4 ? scaled : scaled.removeAlpha()).raw().toBuffer();
      return { data: raster, ...size, channels };
    }),
  );
  return { value: rasters };
}

/** The smallest of the candidate encodings of `raster` that stays within its bound. */
async function encodePicture(raster: Raster): Promise<Encoded> {
  const { data, width, height, channels } = raster;
  const made = await Promise.all(
    candidates.map(async ({ encoding, options }) => {
      const png = await sharp(data, { raw: { width, height, channels } }).png(options).toBuffer();
      const decoded = sharp(png);
      const back = await (channels === 4 ? decoded.ensureAlpha() : decoded.removeAlpha()).raw().toBuffer();
      return { encoding, png, bytes: png.length, psnr: psnr(raster, back) };
    }),
  );
  const kept = made
    .filter(({ encoding, psnr }) => psnr >= bounds[encoding])
    .reduce((best, next) => (next.bytes < best.bytes ? next : best));
  return { ...kept, tried: made.map(({ encoding, bytes, psnr }) => ({ encoding, bytes, psnr })) };
}

/** Whether RGBA pixels have no transparency at all. */
function opaque(rgba: Buffer): boolean {
  for (let at = 3; at < rgba.length; at += 4) if (rgba[at] !== 255) return false;
  return true;
}

/**
 * How close `other` (the same layout) is to `raster`, in dB; Infinity where they are equal. With
 * transparency, colour counts as much as it shows (premultiplied) and the transparency itself as
 * a fourth channel, so nothing hidden under a transparent pixel counts.
 */
export function psnr(raster: Raster, other: Buffer): number {
  const { data, channels } = raster;
  if (data.length !== other.length) return 0;
  let sum = 0;
  for (let at = 0; at < data.length; at += channels) {
    const [a, b] = channels === 4 ? [data[at + 3] / 255, other[at + 3] / 255] : [1, 1];
    for (let c = 0; c < 3; c++) sum += (data[at + c] * a - other[at + c] * b) ** 2;
    if (channels === 4) sum += (data[at + 3] - other[at + 3]) ** 2;
  }
  return sum === 0 ? Infinity : 10 * Math.log10((255 * 255 * data.length) / sum);
}
