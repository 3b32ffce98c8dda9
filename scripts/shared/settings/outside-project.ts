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
