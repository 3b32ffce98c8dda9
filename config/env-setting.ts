// Every ORVELLE_ setting is read as Vite reads it, so that the build, the commands and Gradle agree.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { loadEnv } from 'vite';

/**
 * A setting as a build in `mode` reads it: the environment over the .env files of `root`, as Vite
 * reads them, but for an empty value, which counts as unset, as it does for every release setting.
 * (A hosted runner gives a repository variable that is not set as an empty one.)
 */
export function envSetting(name: string, mode = 'production', root = process.cwd()): string | undefined {
  const given = process.env[name];
  if (given === '') delete process.env[name];
  try {
    return loadEnv(mode, root, 'ORVELLE_')[name] || undefined;
  } finally {
    if (given === '') process.env[name] = given;
  }
}

/**
 * Where the value that envSetting reads comes from, as a refusal names it: "the environment", or
 * the .env file that gives it (the last of Vite's files for `mode` to set it, as loadEnv parses
 * them, each over the one before). Undefined where it is set nowhere.
 */
export function settingSource(name: string, mode = 'production', root = process.cwd()): string | undefined {
  if (process.env[name]) return 'the environment';
  return ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`].findLast((file) => {
    const entry = statSync(join(root, file), { throwIfNoEntry: false });
    return entry?.isFile() && name in parseEnv(readFileSync(join(root, file), 'utf8'));
  });
}
