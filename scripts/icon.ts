// npm run icon -- FILE: the Android launcher icon and the page's own icon from one square source
// (PNG or SVG) of at least 432 px. The source is the adaptive icon's whole canvas (108 units a
// side, of which launchers keep the middle 66): its background colour, taken from its corner,
// is the background layer; the rest is the foreground layer, and in white the monochrome one.
// The legacy square and round icons show the canvas's middle two thirds. Nothing is written
// unless every file can be.
import sharp, { type Metadata } from 'sharp';
import { decoderLimit, Refusal } from './picture-file.ts';
import { pictureCommand } from './source-picture.ts';
import type { MadeFiles } from './write-all.ts';

const smallest = 432;
const res = 'android/app/src/main/res';
// Pixels a unit, for each of Android's densities.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

await pictureCommand(
  'icon',
  { formats: ['png', 'svg'], needs: 'a square PNG or SVG file', tooLarge: decoderLimit },
  icons,
);

async function icons(source: string, { width, height }: Metadata): Promise<MadeFiles> {
  if (width !== height) throw new Refusal(`${source} is ${width} × ${height}; it needs to be square`);
  if (width < smallest) throw new Refusal(`${source} is ${width} px a side; it needs at least ${smallest}`);

  // The canvas at the largest size any file needs, as straight RGBA.
  const size = 108 * densities.xxxhdpi;
  const canvas = await sharp(source, { density: (72 * size) / width })
    .resize(size, size)
    .ensureAlpha()
    .raw()
    .toBuffer();
  const background = canvas.subarray(0, 4);
  // Foreground: the canvas, fading out where it comes close to the background colour.
  const foreground = Buffer.from(canvas);
  const monochrome = Buffer.alloc(canvas.length);
  for (let at = 0; at < canvas.length; at += 4) {
    const distance = Math.max(...[0, 1, 2].map((c) => Math.abs(canvas[at + c] - background[c])));
    const alpha = Math.round(canvas[at + 3] * Math.min(1, distance / 48));
    foreground[at + 3] = alpha;
    monochrome.fill(255, at, at + 3);
    monochrome[at + 3] = alpha;
  }
  const raw = { raw: { width: size, height: size, channels: 4 as const } };
  const flat = Buffer.from(canvas.map((_, at) => background[at % 4]));
  const png = (pixels: Buffer, side: number) =>
    sharp(pixels, raw).resize(side, side).png({ compressionLevel: 9 }).toBuffer();
  // The legacy icons show the canvas's middle two thirds, square or in a circle.
  const third = size / 3;
  const middle = await sharp(canvas, raw)
    .extract({ left: third / 2, top: third / 2, width: 2 * third, height: 2 * third })
    .raw()
    .toBuffer();
  const legacy = (side: number, circle = false) => {
    const picture = sharp(middle, { raw: { width: 2 * third, height: 2 * third, channels: 4 } }).resize(
      side,
      side,
    );
    const mask = `<svg width="${side}" height="${side}"><circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}"/></svg>`;
    return (circle ? picture.composite([{ input: Buffer.from(mask), blend: 'dest-in' }]) : picture)
      .png({ compressionLevel: 9 })
      .toBuffer();
  };

  const files: [string, Buffer][] = [];
  for (const [name, scale] of Object.entries(densities)) {
    const folder = `${res}/mipmap-${name}`;
    files.push(
      [`${folder}/ic_launcher_background.png`, await png(flat, 108 * scale)],
      [`${folder}/ic_launcher_foreground.png`, await png(foreground, 108 * scale)],
      [`${folder}/ic_launcher_monochrome.png`, await png(monochrome, 108 * scale)],
      [`${folder}/ic_launcher.png`, await legacy(48 * scale)],
      [`${folder}/ic_launcher_round.png`, await legacy(48 * scale, true)],
    );
  }
  files.push(['public/favicon.png', await legacy(64)]);
  return files;
}
