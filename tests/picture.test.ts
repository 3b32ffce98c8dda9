// npm run picture: the preview's three density variants from one source, or nothing and a reason.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterEach, expect, it } from 'vitest';

const files = ['assets/影像預覽.png', 'assets/2x/影像預覽.png', 'assets/3x/影像預覽.png'];
const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** Runs the command on `source` in a scratch folder: what it said, and the folder. */
async function picture(name: string, source: Buffer) {
  const folder = mkdtempSync(join(tmpdir(), 'orvelle-picture-'));
  folders.push(folder);
  writeFileSync(join(folder, name), source);
  const run = promisify(execFile)(process.execPath, [resolve('scripts/picture.ts'), name], { cwd: folder });
  const said = await run.then(
    ({ stdout }) => stdout,
    (error: { stderr: string }) => error.stderr,
  );
  return { said, folder };
}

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

it.each([
  ['bytes that are no picture', 'source.png', async () => Buffer.from('no picture'), 'not a picture'],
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
  'refuses %s, writing nothing',
  async (_, name, source, reason) => {
    const { said, folder } = await picture(name, await source());
    expect(said).toContain(reason);
    expect(files.some((file) => existsSync(join(folder, file)))).toBe(false);
  },
  30_000,
);

it('keeps the committed 3x preview small', () => {
  expect(readFileSync(files[2]).length).toBeLessThanOrEqual(60 * 1024);
});
