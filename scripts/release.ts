// npm run android:bundle and npm run android:apk: a release build for the store or for a phone.
// Every setting a release needs is checked before anything is built, and every one missing or
// wrong is named, so that Gradle never starts on a release that could not be uploaded. The link's
// host and the version are read as Vite reads settings; the upload key only from the environment
// or the user's own Gradle properties, never from a file in the project, and its values are never
// printed.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { linkHost } from './link-host.ts';

const tasks = {
  bundle: { gradle: 'bundleRelease', output: 'android/app/build/outputs/bundle/release/app-release.aab' },
  apk: { gradle: 'assembleRelease', output: 'android/app/build/outputs/apk/release/app-release.apk' },
};
const uploadKey = [
  'ORVELLE_UPLOAD_STORE_FILE',
  'ORVELLE_UPLOAD_STORE_PASSWORD',
  'ORVELLE_UPLOAD_KEY_ALIAS',
  'ORVELLE_UPLOAD_KEY_PASSWORD',
];
// Google Play's largest version code.
const largestVersionCode = 2_100_000_000;

const kind = process.argv[2] as keyof typeof tasks;
const settings = loadEnv('production', process.cwd(), 'ORVELLE_');
const gradleProperties = readGradleProperties();
const keySetting = (name: string) => process.env[name] ?? gradleProperties[name];
const problems: string[] = [];

if (!(kind in tasks))
  problems.push(`Say what to build: node scripts/release.ts ${Object.keys(tasks).join(' | ')}`);
if (settings.ORVELLE_LINK_HOST === undefined)
  problems.push(
    'ORVELLE_LINK_HOST is not set: set it in the environment or in .env.production to the host of ' +
      'the link that a tap opens, such as links.example.com.',
  );
else
  try {
    linkHost(settings.ORVELLE_LINK_HOST);
  } catch (error) {
    problems.push((error as Error).message);
  }

const versionCode = settings.ORVELLE_VERSION_CODE;
if (!versionCode)
  problems.push(
    'ORVELLE_VERSION_CODE is not set: set it to a whole number above the last upload’s, such as 1.',
  );
else if (!/^[1-9]\d*$/.test(versionCode) || Number(versionCode) > largestVersionCode)
  problems.push(
    `ORVELLE_VERSION_CODE must be a whole number from 1 to ${largestVersionCode}, but it is ${JSON.stringify(versionCode)}.`,
  );
const versionName = settings.ORVELLE_VERSION_NAME;
if (!versionName)
  problems.push('ORVELLE_VERSION_NAME is not set: set it to the version people see, such as 1.0.');

// The store takes only signed bundles; an APK is signed where the key is set, and left unsigned where none of it is.
const missing = uploadKey.filter((name) => !keySetting(name));
if (missing.length && (kind === 'bundle' || missing.length < uploadKey.length))
  problems.push(
    `The upload key is not set: ${missing.join(', ')} ${missing.length > 1 ? 'are' : 'is'} missing; set ` +
      'them in the environment or in your own ~/.gradle/gradle.properties (never in the project).',
  );
const storeFile = keySetting('ORVELLE_UPLOAD_STORE_FILE');
if (storeFile && !existsSync(resolve('android/app', storeFile)))
  problems.push(`ORVELLE_UPLOAD_STORE_FILE names ${storeFile}, which does not exist.`);

if (problems.length) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}

const { gradle, output } = tasks[kind];
// Each step says for itself what went wrong; its stack here would say nothing more.
const run = (command: string, args: string[], cwd = '.') => {
  try {
    execFileSync(command, args, {
      cwd,
      stdio: 'inherit',
      env: { ...process.env, ORVELLE_VERSION_CODE: versionCode, ORVELLE_VERSION_NAME: versionName },
    });
  } catch (error) {
    process.exit((error as { status?: number }).status ?? 1);
  }
};
run('npm', ['run', 'build']);
run('cap', ['sync', 'android']);
run(join('.', 'gradlew'), [gradle], 'android');
console.log(`Built ${missing.length ? output.replace('.apk', '-unsigned.apk') : output}`);

/** The user's own Gradle properties, where Gradle reads them: none where there is no such file. */
function readGradleProperties(): Record<string, string> {
  const file = join(process.env.GRADLE_USER_HOME ?? join(homedir(), '.gradle'), 'gradle.properties');
  if (!existsSync(file)) return {};
  const entries = readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .map((line) => /^\s*([^#!\s=:]+)\s*[=:]\s*(.*?)\s*$/.exec(line))
    .filter((match) => match !== null)
    .map(([, key, value]): [string, string] => [key, value]);
  return Object.fromEntries(entries);
}
