// The build refuses a bundled picture that a phone could not show as it should.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { expect, it } from 'vitest';

const key = '影像預覽.png';
const flat = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#8899aa' } })
    .png()
    .toBuffer();

/** Builds a copy of the project whose pictures are `pictures` (1x, 2x, 3x); what the build says. */
async function buildWith(pictures: Buffer[]): Promise<string> {
  const project = mkdtempSync(join(tmpdir(), 'orvelle-pictures-'));
  try {
    for (const part of ['index.html', 'vite.config.ts', 'package.json', 'src', 'scripts', 'public'])
      cpSync(part, join(project, part), { recursive: true });
    symlinkSync(resolve('node_modules'), join(project, 'node_modules'));
    const files = [`assets/${key}`, `assets/2x/${key}`, `assets/3x/${key}`];
    cpSync('assets', join(project, 'assets'), { recursive: true });
    files.forEach((file, index) => writeFileSync(join(project, file), pictures[index]));
    await promisify(execFile)('vite', ['build', '--bypass-lock'], { cwd: project });
    return 'built';
  } catch (error) {
    return (error as Error).message;
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

it('builds with pictures that decode whole, fit, and keep their sizes 1:2:3', async () => {
  expect(await buildWith([await flat(100, 200), await flat(200, 400), await flat(300, 600)])).toBe('built');
}, 60_000);

it.each([
  [
    'a truncated 1x file',
    async () => [(await flat(100, 200)).subarray(0, 120), await flat(200, 400), await flat(300, 600)],
    'does not decode whole',
  ],
  [
    'a 3x file over 4096 px',
    async () => [await flat(1400, 100), await flat(2800, 200), await flat(4200, 300)],
    '4096 px',
  ],
  [
    'a 2x file of the wrong size',
    async () => [await flat(100, 200), await flat(210, 400), await flat(300, 600)],
    'the 2x variant',
  ],
])(
  'stops the build on %s, naming it',
  async (_, pictures, message) => {
    expect(await buildWith(await pictures())).toContain(message);
  },
  60_000,
);
