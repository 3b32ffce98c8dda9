// npm run icon: the launcher icon's layers and legacy icons for every density, and the page's icon.
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { runCommand, type Source, unusable } from './operator-files.ts';

const icon = (source: Source, prepare?: (folder: string) => void) =>
  runCommand('icon', 'icon.png', source, prepare);

const mark = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#f6f9fc' } })
    .composite([
      {
        input: Buffer.from(
          `<svg width="${width}" height="${height}"><circle cx="50%" cy="50%" r="20%" fill="#0f2b46"/></svg>`,
        ),
      },
    ])
    .png()
    .toBuffer();

it('makes every layer and legacy icon at every density, and the page’s icon', async () => {
  const { folder } = await icon(await mark(432, 432));
  const res = join(folder, 'android/app/src/main/res');
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, scale] of Object.entries(densities)) {
    const sizes = Object.fromEntries(
      await Promise.all(
        readdirSync(join(res, `mipmap-${density}`)).map(async (file): Promise<[string, string]> => {
          const { width, height } = await sharp(join(res, `mipmap-${density}`, file)).metadata();
          return [file, `${width}×${height}`];
        }),
      ),
    );
    const layer = `${108 * scale}×${108 * scale}`;
    const legacy = `${48 * scale}×${48 * scale}`;
    expect(sizes, density).toEqual({
      'ic_launcher_background.png': layer,
      'ic_launcher_foreground.png': layer,
      'ic_launcher_monochrome.png': layer,
      'ic_launcher.png': legacy,
      'ic_launcher_round.png': legacy,
    });
  }
  // The foreground keeps the mark and lets the background colour through; the background is that colour.
  const foreground = await sharp(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.png')).raw().toBuffer();
  expect([foreground[3], foreground[(216 * 432 + 216) * 4 + 3]]).toEqual([0, 255]);
  expect((await sharp(join(folder, 'public/favicon.png')).metadata()).width).toBe(64);
}, 30_000);

it.each<[string, () => Promise<Source>, string]>([
  ...unusable,
  ['a JPEG', () => mark(432, 432).then((png) => sharp(png).jpeg().toBuffer()), 'is jpeg; it needs'],
  ['not square', () => mark(432, 500), 'square'],
  ['smaller than 432 px', () => mark(400, 400), 'at least 432'],
])(
  'refuses a source that is %s in one line, writing nothing',
  async (_, source, reason) => {
    const { said, folder } = await icon(await source());
    expect(said).toMatch(/^exit 1: npm run icon: icon.png [^\n]*\n$/);
    expect(said).toContain(reason);
    expect(existsSync(join(folder, 'android')) || existsSync(join(folder, 'public'))).toBe(false);
  },
  30_000,
);

it('writes no icon at all when one of them cannot be written', async () => {
  const { said, folder } = await icon(await mark(432, 432), (folder) =>
    mkdirSync(join(folder, 'public/favicon.png'), { recursive: true }),
  );
  expect(said).toMatch(
    /^exit 1: npm run icon: public\/favicon.png cannot be written \(.*\); no file was changed\n$/,
  );
  expect(readdirSync(folder, { recursive: true }).sort()).toEqual([
    'icon.png',
    'public',
    'public/favicon.png',
  ]);
}, 30_000);
