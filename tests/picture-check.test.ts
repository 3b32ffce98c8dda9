// The build refuses a bundled picture that a phone could not show as it should.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { damaged } from './helpers/damaged-files.ts';
import { run } from './helpers/run.ts';

const [file1x, file2x, file3x] = ['assets/影像預覽.png', 'assets/2x/影像預覽.png', 'assets/3x/影像預覽.png'];
const flat = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#8899aa' } })
    .png()
    .toBuffer();

// A build takes seconds, and a minute or more on a busy machine.
const buildTime = 150_000;
const testTime = buildTime + 30_000;

/**
 * Runs `command` in a copy of the project whose pictures are `pictures` (1x, 2x, 3x), over a last
 * good build: what it printed, whether it built, and whether that last build is still whole.
 */
async function buildWith(command: string[], pictures: Buffer[]) {
  const project = mkdtempSync(join(tmpdir(), 'orvelle-pictures-'));
  try {
    for (const part of [
      'index.html',
      'vite.config.ts',
      'tsconfig.json',
      'package.json',
      'src',
      'config',
      'scripts',
      'public',
      'assets',
    ])
      cpSync(part, join(project, part), { recursive: true });
    symlinkSync(resolve('node_modules'), join(project, 'node_modules'));
    [file1x, file2x, file3x].forEach((file, index) => writeFileSync(join(project, file), pictures[index]));
    mkdirSync(join(project, 'dist'));
    writeFileSync(join(project, 'dist/index.html'), 'the last good build');
    const [program, ...args] = command;
    const { built, stdout, stderr } = await run(program, args, { cwd: project, timeout: buildTime }).then(
      (result) => ({ built: true, ...result }),
      (error: { stdout: string; stderr: string }) => ({ built: false, ...error }),
    );
    const lastBuildKept = readFileSync(join(project, 'dist/index.html'), 'utf8') === 'the last good build';
    return { built, stdout, stderr, lastBuildKept };
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

const good = async () => [await flat(100, 200), await flat(200, 400), await flat(300, 600)];

it(
  'builds with pictures that decode whole, fit, and keep their sizes 1:2:3',
  async () => {
    const pictures = await good();
    // The checks npm run build runs first, and then Vite.
    const checked = await buildWith(['npm', 'run', 'build'], pictures);
    expect([checked.built, checked.stderr]).toEqual([true, '']);
    expect(checked.lastBuildKept).toBe(false);
    expect((await buildWith(['vite', 'build', '--bypass-lock'], pictures)).built).toBe(true);
  },
  2 * testTime,
);

const refusals: [string, () => Promise<Buffer[]>, string][] = [
  ...damaged.map(([what, picture, reason]): [string, () => Promise<Buffer[]>, string] => [
    `${what} as the 1x file`,
    async () => [await picture(), ...(await good()).slice(1)],
    `${file1x} ${reason}`,
  ]),
  [
    'a 3x file over 4096 px',
    async () => [await flat(1400, 100), await flat(2800, 200), await flat(4200, 300)],
    `${file3x} is 4200 × 300, too large: a bundled picture may be 4096 px a side`,
  ],
  [
    'a 3x file over 4096 px tall',
    async () => [await flat(100, 1400), await flat(200, 2800), await flat(300, 4200)],
    `${file3x} is 300 × 4200, too large: a bundled picture may be 4096 px a side`,
  ],
  [
    'a 2x file of the wrong size',
    async () => [await flat(100, 200), await flat(210, 400), await flat(300, 600)],
    `${file2x}, the 2x variant, is 210 × 400`,
  ],
  [
    'a 3x file of the right width and the wrong height',
    async () => [await flat(100, 200), await flat(200, 400), await flat(300, 610)],
    `${file3x}, the 3x variant, is 300 × 610; it must be 300 × 600, 3 times the 1x file`,
  ],
];

it.each(refusals)(
  'npm run build stops on %s in one line naming it, before Vite, and keeps the last good build',
  async (_, pictures, message) => {
    const { built, stdout, stderr, lastBuildKept } = await buildWith(
      ['npm', 'run', 'build'],
      await pictures(),
    );
    expect(built).toBe(false);
    expect(stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(/^npm run build: /)]);
    expect(stderr).toContain(`npm run build: ${message}`);
    // npm's own heading of the script, and nothing of the type checks or of Vite.
    expect(stdout.trim().split('\n').at(-1)).toBe('> node scripts/run.mjs build');
    expect(lastBuildKept).toBe(true);
  },
  testTime,
);

it.each(refusals.filter(([what]) => /empty|wrong size/.test(what)))(
  'a direct vite build stops on %s too, naming it, and keeps the last good build',
  async (_, pictures, message) => {
    const { built, stderr, lastBuildKept } = await buildWith(
      ['vite', 'build', '--bypass-lock'],
      await pictures(),
    );
    expect(built).toBe(false);
    // Vite reports it as any plug-in's error: the sentence once, then Vite's own trace.
    expect(stderr.split('\n').filter((line) => line.includes('The build stopped: '))).toEqual([
      expect.stringContaining(`The build stopped: ${message}`),
    ]);
    expect(lastBuildKept).toBe(true);
  },
  testTime,
);
