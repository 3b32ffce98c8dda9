// npm run picture: the preview's three density variants from one source, or nothing and a reason.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { runCommand, type Source, unusable } from './operator-files.ts';

const files = ['assets/影像預覽.png', 'assets/2x/影像預覽.png', 'assets/3x/影像預覽.png'];
const picture = (name: string, source: Source, prepare?: (folder: string) => void) =>
  runCommand('picture', name, source, prepare);

const flat = (width: number, height: number, background = '#d0e1ee') =>
  sharp({ create: { width, height, channels: 3, background } })
    .composite([
      {
        input: Buffer.from(
          '<svg width="200" height="200"><circle cx="100" cy="100" r="80" fill="#0f2b46"/></svg>',
        ),
      },
    ])
    .png()
    .toBuffer();

it.each([
  ['a source that fits', 1080, 1920, { width: 1080, height: 1920 }],
  ['a larger source, scaled down to fit 1440 × 3200', 3000, 6000, { width: 1440, height: 2880 }],
])(
  'makes the three variants from %s, with a palette for a flat picture',
  async (_, width, height, three) => {
    const { said, folder } = await picture('source.png', await flat(width, height));
    const sizes = await Promise.all(files.map((file) => sharp(join(folder, file)).metadata()));
    expect(sizes.map(({ width, height }) => ({ width, height }))).toEqual(
      [1, 2, 3].map((density) => ({
        width: (three.width / 3) * density,
        height: (three.height / 3) * density,
      })),
    );
    expect(sizes.every(({ isPalette }) => isPalette)).toBe(true);
    for (const file of files) expect(said).toContain(`${file}: `);
  },
  30_000,
);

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
  30_000,
);

it('leaves every old variant as it was when one of them cannot be written', async () => {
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
}, 30_000);

it('keeps the committed 3x preview small', () => {
  expect(readFileSync(files[2]).length).toBeLessThanOrEqual(60 * 1024);
});
