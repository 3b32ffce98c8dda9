// Every ORVELLE_ setting is read as Vite reads it, so that the build, the commands and Gradle agree.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { loadEnv } from 'vite';
import type { Problems } from './problems.ts';
import { editDistance } from './edit-distance.ts';

/** Every ORVELLE_ setting there is: those a project's .env files may hold, and those they may not. */
export const settingNames = [
  'ORVELLE_LINK_HOST',
  'ORVELLE_APPLICATION_ID',
  'ORVELLE_DEVELOPER_NAME',
  'ORVELLE_PRIVACY_CONTACT',
  'ORVELLE_PLAY_TRACK',
  'ORVELLE_PLAY_STATUS',
  // Each release's own, not the file's.
  'ORVELLE_VERSION_CODE',
  'ORVELLE_VERSION_NAME',
  // The secrets, which never go into the project.
  'ORVELLE_UPLOAD_STORE_FILE',
  'ORVELLE_UPLOAD_KEY_ALIAS',
  'ORVELLE_UPLOAD_STORE_PASSWORD',
  'ORVELLE_UPLOAD_KEY_PASSWORD',
  'ORVELLE_PLAY_SERVICE_ACCOUNT_KEY',
  // The hosted build's own.
  'ORVELLE_UPLOAD_KEYSTORE_BASE64',
  'ORVELLE_PLAY_WORKLOAD_IDENTITY_PROVIDER',
  'ORVELLE_PLAY_SERVICE_ACCOUNT',
  // For the tests' stand-in of Google Play, in the environment.
  'ORVELLE_PLAY_API_URL',
] as const;

/** The .env files that a build in `mode` reads, as Vite names them, each over the one before. */
export const envFiles = (mode: string) => ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`];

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
  return envFileSetting(name, mode, root);
}

/** The last of the .env files for `mode` to set `name`, whatever the environment sets. */
export function envFileSetting(name: string, mode: string, root: string): string | undefined {
  return envFiles(mode).findLast((file) => name in (readEnvFile(root, file) ?? {}));
}

function readEnvFile(root: string, file: string): NodeJS.Dict<string> | undefined {
  const entry = statSync(join(root, file), { throwIfNoEntry: false });
  return entry?.isFile() ? parseEnv(readFileSync(join(root, file), 'utf8')) : undefined;
}

/**
 * Why the .env files of `root` for `mode` would not be read as they look: one that starts with a
 * UTF-8 byte-order mark, which makes its first name another name to Vite, and each ORVELLE_ name
 * that is no setting, with the nearest one that is.
 */
export function envFileProblems(mode: string, root: string, files = envFiles(mode)): Problems {
  return files.flatMap((file) => {
    const entry = statSync(join(root, file), { throwIfNoEntry: false });
    if (!entry?.isFile()) return [];
    const text = readFileSync(join(root, file), 'utf8');
    if (text.startsWith('\uFEFF'))
      return [
        `${file} starts with a UTF-8 byte-order mark, which hides its first setting from the build: save it as UTF-8 without one.`,
      ];
    return Object.keys(parseEnv(text))
      .filter((name) => /^ORVELLE_/i.test(name) && !(settingNames as readonly string[]).includes(name))
      .map((name) => `${name} in ${file} is not a setting; did you mean ${nearest(name)}?`);
  });
}

/** The setting whose name takes the fewest letters added, removed or changed to become `name`. */
function nearest(name: string): string {
  const upper = name.toUpperCase();
  return settingNames.reduce((best, one) =>
    editDistance(upper, one) < editDistance(upper, best) ? one : best,
  );
}
