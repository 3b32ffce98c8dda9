// Each file goes beside its target first, so a failure leaves every old file as it was.
import { mkdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Refusal } from './run-command.ts';

/** Files to write, each its path, its bytes and, where there is one, what the command says of it. */
export type MadeFiles = readonly (readonly [file: string, bytes: Buffer, note?: string])[];

export function writeAll(files: MadeFiles): void {
  const staged: string[] = [];
  const madeFolders: string[] = [];
  for (const [file, bytes] of files) {
    try {
      if (statSync(file, { throwIfNoEntry: false })?.isDirectory()) throw new Error('it is a folder');
      const made = mkdirSync(dirname(file), { recursive: true });
      if (made) madeFolders.push(made);
      const beside = `${file}.${process.pid}.new`;
      staged.push(beside);
      writeFileSync(beside, bytes);
    } catch (error) {
      for (const path of [...staged, ...madeFolders]) rmSync(path, { recursive: true, force: true });
      throw new Refusal(`${file} cannot be written (${(error as Error).message}); no file was changed`);
    }
  }
  files.forEach(([file], index) => renameSync(staged[index], file));
}
