// Links are followed: a link inside the project to a file outside passes, and the reverse does not.
import { realpathSync, statSync } from 'node:fs';
import { sep } from 'node:path';
import type { Problems } from '../../../config/problems.ts';

/** What to do, in each setting's own words, where its file is no file or lies inside the project. */
export interface SecretFileMends {
  readonly noFile: string;
  readonly inside: string;
}

/** Why `file`, named by `setting`, cannot hold a secret of the project at `root`; none where it can. */
export function secretFileProblems(
  setting: string,
  file: string,
  root: string,
  mends: SecretFileMends,
): Problems {
  if (!isFile(file))
    return [`${setting} names ${file}, which is not a file${mends.noFile ? `: ${mends.noFile}` : ''}.`];
  if (realpathSync(file).startsWith(realpathSync(root) + sep))
    return [`${setting} names ${file}, inside the project: ${mends.inside}.`];
  return [];
}

/** Whether `path` is a file; a name too long, or a file where a folder should be, is none either. */
export function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Why `value`, the path `setting` gives, cannot be taken as it is: a ~ at its start, which a shell
 * expands only where it is unquoted, so that here it would name a folder called "~".
 */
export const unexpandedHomeProblems = (setting: string, value: string): Problems =>
  value.startsWith('~')
    ? [
        `${setting} is ${JSON.stringify(value)}, whose ~ the shell did not expand (it was quoted): write $HOME${value.replace(/^~[^/]*/, '')} instead, or leave the ~ unquoted.`,
      ]
    : [];

/**
 * A warning, as ssh gives one, where the key file `file` that `setting` names may be read or
 * changed by users other than its owner; undefined where only its owner may (or where the system
 * keeps no such modes).
 */
export function openKeyFileWarning(setting: string, file: string): string | undefined {
  if (process.platform === 'win32') return undefined;
  let mode: number | undefined;
  try {
    mode = statSync(file, { throwIfNoEntry: false })?.mode;
  } catch {
    // A name too long, or a file where a folder should be: it is no key file.
    return undefined;
  }
  if (mode === undefined || (mode & 0o077) === 0) return undefined;
  const shown = (mode & 0o777).toString(8).padStart(3, '0');
  const quoted = /^[\w./-]+$/.test(file) ? file : `'${file.replace(/'/g, `'\\''`)}'`;
  return `${file}, which ${setting} names, is open to other users (mode ${shown}): keep it to yourself with chmod 600 ${quoted}`;
}
