// npm run picture -- FILE: the preview picture's three density variants from one source (PNG,
// JPEG, WebP or SVG). The source, scaled down if need be to fit within 1440 × 3200, is the 3x
// variant; 2x and 1x are two thirds and one third of it. Each is a PNG, with a palette where
// that loses nothing a person would see. Nothing is written unless all three can be.
import sharp, { type Metadata } from 'sharp';
import { decoderLimit, Refusal } from './picture-file.ts';
import { pictureCommand } from './source-picture.ts';
import type { MadeFiles } from './write-all.ts';

const key = 'assets/影像預覽.png';
const files = [key, 'assets/2x/影像預覽.png', 'assets/3x/影像預覽.png'];
const largest = { width: 1440, height: 3200 };
const shortestSide = 1080;
// A palette whose every pixel stays this close to the source is not seen as different.
const unseenPsnr = 44;

await pictureCommand(
  'picture',
  { formats: ['png', 'jpeg', 'webp', 'svg'], needs: 'a PNG, JPEG, WebP or SVG file', tooLarge: decoderLimit },
  variants,
);

async function variants(source: string, metadata: Metadata): Promise<MadeFiles> {
  if ((metadata.pages ?? 1) > 1) throw new Refusal(`${source} is animated; it needs a still picture`);
  // Where the file says it is turned, its turned size is what shows.
  const turned = (metadata.orientation ?? 1) >= 5;
  const [width, height] = turned ? [metadata.height, metadata.width] : [metadata.width, metadata.height];
  if (Math.min(width, height) < shortestSide)
    throw new Refusal(
      `${source} is ${width} × ${height}; its shorter side needs at least ${shortestSide} px (it is never enlarged)`,
    );

  // The 3x size: within the largest, and divisible by 3 so that every variant has whole pixels.
  const scale = Math.min(1, largest.width / width, largest.height / height);
  const three = { width: 3 * Math.floor((width * scale) / 3), height: 3 * Math.floor((height * scale) / 3) };
  const pixels = await sharp(source, { density: 72 * Math.max(1, three.width / width) })
    .rotate()
    .resize({ ...three, fit: 'cover' })
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });

  const made: [string, Buffer][] = [];
  for (const [index, file] of files.entries()) {
    const size = { width: (three.width / 3) * (index + 1), height: (three.height / 3) * (index + 1) };
    const variant = sharp(pixels.data, { raw: pixels.info }).resize(size);
    const exact = await variant.clone().raw().toBuffer();
    const palette = await variant
      .clone()
      .png({ palette: true, quality: 100, dither: 0, effort: 1 })
      .toBuffer();
    const decoded = sharp(palette);
    const back = await (pixels.info.channels === 4 ? decoded.ensureAlpha() : decoded.removeAlpha())
      .raw()
      .toBuffer();
    const png =
      psnr(exact, back) >= unseenPsnr
        ? palette
        : await variant.clone().png({ compressionLevel: 9 }).toBuffer();
    made.push([file, png]);
  }
  return made;
}

/** How close two rasters of the same layout are, in decibels; Infinity where they are equal. */
function psnr(a: Buffer, b: Buffer): number {
  if (a.length !== b.length) return 0;
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += (a[i] - b[i]) ** 2;
  return sum === 0 ? Infinity : 10 * Math.log10((255 * 255 * a.length) / sum);
}
