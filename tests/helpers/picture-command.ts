// The picture commands as an operator runs them: in a scratch folder that holds the source, which
// goes when the test that ran the command is over.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { onTestFinished } from 'vitest';
import { damaged } from './damaged-files.ts';
import { run } from './run.ts';

/** What a source is: its bytes, a folder of that name, or nothing at all. */
export type Source = Buffer | 'a folder' | 'nothing';

const entries = { picture: 'scripts/picture/main.ts', icon: 'scripts/icon/main.ts' };

/** How long a command may take on a busy machine; a test that runs one allows a little more. */
export const commandTime = 90_000;
export const testTime = commandTime + 10_000;

/**
 * Runs `npm run command -- name ...more` in a scratch folder holding `source`, after `prepare`:
 * what it printed, warnings after the rest (on failure, its exit code and what it printed as an
 * error), and the folder.
 */
export async function runPictureCommand(
  command: keyof typeof entries,
  name: string,
  source: Source,
  {
    prepare = () => {},
    more = [],
  }: { prepare?: ((folder: string) => void) | undefined; more?: string[] } = {},
) {
  const folder = mkdtempSync(join(tmpdir(), `orvelle-${command}-`));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  place(folder, name, source);
  prepare(folder);
  const said = await run(process.execPath, [resolve(entries[command]), name, ...more], {
    cwd: folder,
    timeout: commandTime,
  }).then(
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

/** The refusals every picture command makes alike. */
export const unusable: [string, () => Promise<Source>, string][] = [
  ['a missing file', async () => 'nothing', 'does not exist'],
  ['a folder', async () => 'a folder', 'is a folder'],
  ...damaged,
];
