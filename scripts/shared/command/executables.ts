import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first of `names` found on `path`, folder by folder, or undefined. */
export function onPath(names: readonly string[], path = process.env.PATH): string | undefined {
  for (const folder of (path ?? '').split(delimiter).filter(Boolean))
    for (const name of names) if (isExecutable(join(folder, name))) return join(folder, name);
  return undefined;
}
