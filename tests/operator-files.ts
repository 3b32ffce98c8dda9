// The picture commands as an operator runs them, on files as an operator may really bring them:
// made in the test, each small.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterEach } from 'vitest';

/** What a source is: its bytes, a folder of that name, or nothing at all. */
export type Source = Buffer | 'a folder' | 'nothing';

const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** How long a command may take on a busy machine; a test that runs one allows a little more. */
export const commandTime = 90_000;
export const testTime = commandTime + 10_000;

/**
 * Runs `npm run command -- name ...more` in a scratch folder holding `source`, after `prepare`:
 * what it printed, warnings after the rest (on failure, its exit code and what it printed as an
 * error), and the folder.
 */
export async function runCommand(
  command: 'picture' | 'icon',
  name: string,
  source: Source,
  {
    prepare = () => {},
    more = [],
  }: { prepare?: ((folder: string) => void) | undefined; more?: string[] } = {},
) {
  const folder = mkdtempSync(join(tmpdir(), `orvelle-${command}-`));
  folders.push(folder);
  place(folder, name, source);
  prepare(folder);
  const run = promisify(execFile)(process.execPath, [resolve(`scripts/${command}.ts`), name, ...more], {
    cwd: folder,
    timeout: commandTime,
  });
  const said = await run.then(
    ({ stdout, stderr }) => stdout + stderr,
    (error: { stderr: string; code: number }) => `exit ${error.code}: ${error.stderr}`,
  );
  return { said, folder };
}

/** Puts `source` into `folder` as `name`. */
export function place(folder: string, name: string, source: Source): void {
  if (source === 'a folder') mkdirSync(join(folder, name));
  else if (source !== 'nothing') writeFileSync(join(folder, name), source);
}

const plain = () =>
  sharp({ create: { width: 64, height: 64, channels: 3, background: '#8899aa' } })
    .png()
    .toBuffer();

/** Files no picture reader can use, each with what a refusal of it says. */
export const damaged: [string, () => Promise<Buffer>, string][] = [
  ['an empty file', async () => Buffer.alloc(0), 'is empty'],
  ['a page saved as .png', async () => Buffer.from('<!doctype html><p>hi</p>'), 'is not a picture'],
  ['a PNG cut short', async () => cutShort(await plain()), 'is damaged: the decoder said'],
  ['a PNG with a bad checksum', async () => badChecksum(await plain()), 'is damaged: the decoder said'],
  [
    'a tiny PNG that claims 30000 × 30000',
    async () => claiming(await plain(), 30000),
    'is 30000 × 30000, too large',
  ],
];

/** The refusals every picture command makes alike. */
export const unusable: [string, () => Promise<Source>, string][] = [
  ['a missing file', async () => 'nothing', 'does not exist'],
  ['a folder', async () => 'a folder', 'is a folder'],
  ...damaged,
];

/** The file up to the middle of its picture data. */
function cutShort(png: Buffer): Buffer {
  return png.subarray(0, png.indexOf('IDAT') + 12);
}

/** The picture data's checksum broken, everything else intact. */
function badChecksum(png: Buffer): Buffer {
  const broken = Buffer.from(png);
  const end = broken.indexOf('IEND') - 5;
  broken[end] ^= 0xff;
  return broken;
}

/** The same file, its header claiming `side` × `side` pixels, with a header checksum to match. */
function claiming(png: Buffer, side: number): Buffer {
  const claim = Buffer.from(png);
  claim.writeUInt32BE(side, 16);
  claim.writeUInt32BE(side, 20);
  claim.writeUInt32BE(crc32(claim.subarray(12, 29)), 29);
  return claim;
}
