// Read as android/app/build.gradle reads them, and with no package, so a release can say npm ci is missing.
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export type Environment = Record<string, string | undefined>;

/** A setting from the environment, or else from the user's own Gradle properties. */
export const userSetting = (name: string, env: Environment = process.env): string | undefined =>
  env[name] || userGradleProperties(env)[name] || undefined;

/** The user's own gradle.properties, where Gradle reads it: none where there is no such file. */
function userGradleProperties(env: Environment = process.env): Record<string, string> {
  const file = join(env.GRADLE_USER_HOME || join(env.HOME || homedir(), '.gradle'), 'gradle.properties');
  return existsSync(file) ? readProperties(readFileSync(file, 'utf8')) : {};
}

/** A properties file as java.util.Properties reads it, which is how Gradle reads its own. */
export function readProperties(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  const lines = text.split(/\r\n|\r|\n/).map((line) => line.replace(/^[ \t\f]+/, ''));
  for (let index = 0; index < lines.length; index++) {
    let line = lines[index];
    if (line === '' || line.startsWith('#') || line.startsWith('!')) continue;
    // An odd number of backslashes at the end joins the next line.
    while (/(?:^|[^\\])(?:\\\\)*\\$/.test(line))
      line = line.slice(0, -1) + (index + 1 < lines.length ? lines[++index] : '');
    const [, key, value] = /^((?:\\.|[^\\=: \t\f])*)[ \t\f]*[=:]?[ \t\f]*(.*)$/s.exec(line)!;
    entries[unescape(key)] = unescape(value);
  }
  return entries;
}

const escapes: Record<string, string> = { t: '\t', n: '\n', r: '\r', f: '\f' };
const unescape = (text: string) =>
  text.replace(/\\(u[0-9a-fA-F]{4}|.?)/gs, (_, escaped: string) =>
    escaped.length === 5
      ? String.fromCharCode(parseInt(escaped.slice(1), 16))
      : (escapes[escaped] ?? escaped),
  );
