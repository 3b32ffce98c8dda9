// npm run picture: the preview's three density variants from one source, or nothing and a reason.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { expect, it } from 'vitest';
import { photoLike, seeded } from '../scripts/bench/photo-like.ts';
import { type Encoding, psnr, type Raster, scaledVariants } from '../scripts/shared/pictures/variants.ts';
import { runPictureCommand, type Source, testTime, unusable } from './helpers/picture-command.ts';

const files = ['assets/影像預覽.png', 'assets/2x/影像預覽.png', 'assets/3x/影像預覽.png'];
const picture = (name: string, source: Source, prepare?: (folder: string) => void) =>
  runPictureCommand('picture', name, source, { prepare });

const svg = (width: number, height: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`);

const flat = (width: number, height: number, background = '#d0e1ee') =>
  sharp({ create: { width, height, channels: 3, background } })
    .composite([{ input: svg(200, 200, '<circle cx="100" cy="100" r="80" fill="#0f2b46"/>') }])
    .png()
    .toBuffer();

// Shading in two directions at once, which a palette without dithering shows as bands.
const gradient = (width: number, height: number) =>
  sharp(
    svg(
      width,
      height,
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#12345a"/>' +
        '<stop offset="0.5" stop-color="#e07a3c"/><stop offset="1" stop-color="#f6e7c1"/></linearGradient>' +
        '<radialGradient id="r" cx="0.3" cy="0.6" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.6"/>' +
        '<stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>' +
        '<rect width="100%" height="100%" fill="url(#g)"/><rect width="100%" height="100%" fill="url(#r)"/>',
    ),
  )
    .removeAlpha()
    .png()
    .toBuffer();

// A clear sky as a camera takes it: one smooth gradient under fine grain.
async function sky(width: number, height: number) {
  const light = svg(
    width,
    height,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0.2" y2="1"><stop offset="0" stop-color="#1d4f91"/>' +
      '<stop offset="1" stop-color="#f2c79a"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>',
  );
  const pixels = await sharp(light).removeAlpha().raw().toBuffer();
  const random = seeded(7);
  for (let at = 0; at < pixels.length; at += 3) {
    const grain = 30 * (random() - 0.5);
    for (let c = at; c < at + 3; c++) pixels[c] = Math.max(0, Math.min(255, Math.round(pixels[c] + grain)));
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .blur(0.5)
    .png()
    .toBuffer();
}

const transparent = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([
      {
        input: svg(
          width,
          height,
          '<circle cx="50%" cy="50%" r="35%" fill="#0f2b46" fill-opacity="0.6"/><rect x="100" y="100" width="300" height="300" fill="#de6e18"/>',
        ),
      },
    ])
    .png()
    .toBuffer();

const placeholder = async () => readFileSync('assets/source/preview.svg');

// What each kind of picture becomes: the 3x variant's size, how it is kept, and how many bytes it
// may take at most (the placeholder's bound is what keeps the app's own start fast).
type Made = [string, string, () => Promise<Buffer>, { width: number; height: number }, Encoding, number];
it.each<Made>([
  [
    'the project’s placeholder',
    'preview.svg',
    placeholder,
    { width: 1080, height: 2340 },
    'palette with dithering',
    60_000,
  ],
  ['a flat drawing', 'source.png', () => flat(1080, 1920), { width: 1080, height: 1920 }, 'palette', 60_000],
  [
    'a flat drawing larger than 1440 × 3200, scaled down to fit',
    'source.png',
    () => flat(3000, 6000),
    { width: 1440, height: 2880 },
    'palette',
    120_000,
  ],
  [
    'a drawing with transparency, scaled down',
    'source.png',
    () => transparent(2160, 3780),
    { width: 1440, height: 2520 },
    'palette with dithering',
    60_000,
  ],
  [
    'a gradient in two directions',
    'source.png',
    () => gradient(1080, 1920),
    { width: 1080, height: 1920 },
    'full colour',
    400_000,
  ],
  [
    'a grainy sky',
    'source.png',
    () => sky(1080, 1920),
    { width: 1080, height: 1920 },
    'palette with dithering',
    1_600_000,
  ],
  [
    'a photo-like picture',
    'source.jpg',
    async () =>
      sharp(await photoLike(1080, 1920))
        .jpeg({ quality: 90 })
        .toBuffer(),
    { width: 1080, height: 1920 },
    'full colour',
    3_000_000,
  ],
])(
  'makes the three variants of %s, each as it says and within its bound',
  async (_, name, source, three, encoding, most) => {
    const bytes = await source();
    const { said, folder } = await picture(name, bytes);
    const checked = await scaledVariants(bytes);
    if ('problems' in checked) throw new Error(checked.problems.join('\n'));
    const scaled = checked.value;
    const shown = await meanColour(sharp(bytes));
    for (const [index, file] of files.entries()) {
      const made = sharp(join(folder, file));
      const { width, height, isPalette } = await made.metadata();
      expect({ width, height }, file).toEqual({
        width: (three.width / 3) * (index + 1),
        height: (three.height / 3) * (index + 1),
      });
      // The file is kept as the command says, and that keeps its bound of the source at its density.
      const kept = new RegExp(`^${file}: .*?, (palette with dithering|palette|full colour), `, 'm');
      const chosen = kept.exec(said)?.[1] as Encoding;
      expect(isPalette, file).toBe(chosen !== 'full colour');
      const source = scaled[index];
      const back = await (source.channels === 4 ? made.clone().ensureAlpha() : made.clone().removeAlpha())
        .raw()
        .toBuffer();
      expect(decibels(source, back), file).toBeGreaterThanOrEqual(least[chosen]);
      // And the scaled source it was held to is the picture's own: a scaling of the test's, in one
      // step and by another path, comes within 40 dB of it on these pictures.
      const own = await ownScaling(bytes, source);
      expect(decibels(own, back), `${file} against the test's scaling`).toBeGreaterThanOrEqual(35);
      // Whatever the scaling and the encoding, the picture keeps the source's colours.
      (await meanColour(made)).forEach((mean, channel) =>
        expect(Math.abs(mean - shown[channel]), `${file}, channel ${channel}`).toBeLessThan(1.5),
      );
      if (index === 2) expect(chosen).toBe(encoding);
    }
    const large = readFileSync(join(folder, files[2])).length;
    expect(large).toBeLessThanOrEqual(most);
    expect(said.includes(`warning: ${files[2]} is`)).toBe(large > 2_000_000);
  },
  testTime,
);

// What may not be seen, as the command's notes say: an exact palette or full colour, or a dithered
// palette within 40 dB of the source.
const least: Record<Encoding, number> = {
  palette: Infinity,
  'palette with dithering': 40,
  'full colour': Infinity,
};

/**
 * PSNR as the test reckons it, value by value: colour as it shows over its alpha, and the alpha
 * itself, each of them against 255.
 */
function decibels(source: Raster, made: Buffer): number {
  const shown = (pixels: Buffer) =>
    source.channels === 3
      ? [...pixels]
      : Array.from({ length: pixels.length }, (_, at) =>
          at % 4 === 3 ? pixels[at] : (pixels[at] * pixels[at - (at % 4) + 3]) / 255,
        );
  const [want, got] = [shown(source.data), shown(made)];
  expect(got.length).toBe(want.length);
  const mean = want.reduce((sum, value, at) => sum + (value - got[at]) ** 2, 0) / want.length;
  return mean === 0 ? Infinity : 20 * Math.log10(255) - 10 * Math.log10(mean);
}

/** The source at `size`, scaled in one step from the file as it shows. */
async function ownScaling(bytes: Buffer, { width, height, channels }: Raster): Promise<Raster> {
  // An SVG drawn at three times its size, whose largest variant that is.
  const scaled = sharp(bytes, { density: 216 }).rotate().resize({ width, height });
  const data = await (channels === 4 ? scaled.ensureAlpha() : scaled.removeAlpha()).raw().toBuffer();
  return { data, width, height, channels };
}

// The command's own reckoning on pixels whose PSNR is known: two by two, against a mean squared
// error of 255² over N values, 10·log10(N) dB.
const values = (count: number, value: number): number[] => Array.from({ length: count }, () => value);
const twoByTwo = (channels: 3 | 4, data: number[]): Raster => ({
  data: Buffer.from(data),
  width: 2,
  height: 2,
  channels,
});
it.each<[string, Raster, number[], number]>([
  ['the same pixels', twoByTwo(3, values(12, 90)), values(12, 90), Infinity],
  ['one value off by 255, in the last pixel', twoByTwo(3, values(12, 0)), [...values(11, 0), 255], 10.792],
  ['every value off by one', twoByTwo(3, values(12, 100)), values(12, 101), 48.131],
  [
    'colour under a transparent pixel, which does not show',
    twoByTwo(4, [10, 20, 30, 0, ...values(12, 255)]),
    [200, 100, 0, 0, ...values(12, 255)],
    Infinity,
  ],
  [
    'one pixel gone transparent, its black no different',
    twoByTwo(4, [...values(12, 255), 0, 0, 0, 255]),
    [...values(12, 255), 0, 0, 0, 0],
    12.041,
  ],
  [
    'half-transparent white turned black: colour as it shows, over its alpha',
    twoByTwo(4, [...values(12, 0), 255, 255, 255, 128]),
    [...values(12, 0), 0, 0, 0, 128],
    // Three values 128 apart as they show, over 16: 10·log10(16 · 255² / (3 · 128²)).
    13.256,
  ],
])('reckons the PSNR of %s', (_, raster, other, expected) => {
  expect(psnr(raster, Buffer.from(other))).toBeCloseTo(expected, 2);
});

/** The mean of red, green and blue as they show (premultiplied by alpha), and of alpha. */
async function meanColour(picture: Sharp): Promise<number[]> {
  const pixels = await picture.clone().ensureAlpha().raw().toBuffer();
  const sums = [0, 0, 0, 0];
  for (let at = 0; at < pixels.length; at += 4) {
    for (let c = 0; c < 3; c++) sums[c] += (pixels[at + c] * pixels[at + 3]) / 255;
    sums[3] += pixels[at + 3];
  }
  return sums.map((sum) => sum / (pixels.length / 4));
}

type Row = [string, string, () => Promise<Source>, string];
it.each<Row>([
  ...unusable.map(([what, source, reason]): Row => [what, 'source.png', source, reason]),
  [
    'a GIF',
    'source.gif',
    () => flat(1200, 1200).then((png) => sharp(png).gif().toBuffer()),
    'is gif; it needs',
  ],
  ['a picture under 1080 px on its shorter side', 'source.png', () => flat(1000, 2000), 'at least 1080 px'],
  [
    'an animated picture',
    'source.webp',
    async () =>
      sharp([await flat(1200, 1200), await flat(1200, 1200, '#de6e18')], { join: { animated: true } })
        .webp()
        .toBuffer(),
    'animated',
  ],
])(
  'refuses %s in one line, writing nothing',
  async (_, name, source, reason) => {
    const { said, folder } = await picture(name, await source());
    expect(said).toMatch(new RegExp(`^exit 1: npm run picture: ${name} [^\\n]*\\n$`));
    expect(said).toContain(reason);
    expect(files.some((file) => existsSync(join(folder, file)))).toBe(false);
  },
  testTime,
);

it(
  'leaves every old variant as it was when one of them cannot be written',
  async () => {
    const { said, folder } = await picture('source.png', await flat(1080, 1920), (folder) => {
      mkdirSync(join(folder, 'assets/2x'), { recursive: true });
      writeFileSync(join(folder, files[0]), 'old 1x');
      writeFileSync(join(folder, files[1]), 'old 2x');
      // Where the 3x variant's folder should be.
      writeFileSync(join(folder, 'assets/3x'), 'a file');
    });
    expect(said).toMatch(
      /^exit 1: npm run picture: assets\/3x\/影像預覽.png cannot be written \(.*\); no file was changed\n$/,
    );
    expect(files.slice(0, 2).map((file) => readFileSync(join(folder, file), 'utf8'))).toEqual([
      'old 1x',
      'old 2x',
    ]);
    expect(readdirSync(folder, { recursive: true }).sort()).toEqual(
      ['assets', 'assets/2x', files[1], files[0], 'assets/3x', 'source.png'].sort(),
    );
  },
  testTime,
);
