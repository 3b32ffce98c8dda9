// A release stops before anything is built when a setting it needs is missing or wrong, names
// every such setting, and never prints the upload key's values.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

const secret = 'Very-Secret-1';
const key = {
  ORVELLE_UPLOAD_STORE_FILE: 'upload.jks',
  ORVELLE_UPLOAD_STORE_PASSWORD: secret,
  ORVELLE_UPLOAD_KEY_ALIAS: 'upload',
  ORVELLE_UPLOAD_KEY_PASSWORD: secret,
};
const release = {
  ORVELLE_LINK_HOST: 'links.example.com',
  ORVELLE_VERSION_CODE: '7',
  ORVELLE_VERSION_NAME: '1.2',
};

/** Runs `npm run android:KIND` in an empty folder: what it printed as errors, and whether it built. */
async function releaseWith(kind: string, env: Record<string, string>, gradleProperties?: string) {
  const folder = mkdtempSync(join(tmpdir(), 'orvelle-release-'));
  try {
    mkdirSync(join(folder, 'android/app'), { recursive: true });
    writeFileSync(join(folder, 'android/app/upload.jks'), 'a keystore');
    if (gradleProperties !== undefined) {
      mkdirSync(join(folder, 'gradle-home'));
      writeFileSync(join(folder, 'gradle-home/gradle.properties'), gradleProperties);
    }
    const said = await promisify(execFile)(process.execPath, [resolve('scripts/release.ts'), kind], {
      cwd: folder,
      env: { PATH: process.env.PATH, HOME: folder, GRADLE_USER_HOME: join(folder, 'gradle-home'), ...env },
    }).then(
      () => 'ran',
      (error: { code: number; stderr: string }) => `exit ${error.code}\n${error.stderr}`,
    );
    return { said, built: existsSync(join(folder, 'dist')) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

it.each([
  [
    'a bundle with nothing set',
    'bundle',
    {},
    [
      'ORVELLE_LINK_HOST is not set',
      'ORVELLE_VERSION_CODE is not set',
      'ORVELLE_VERSION_NAME is not set',
      'The upload key is not set: ORVELLE_UPLOAD_STORE_FILE, ORVELLE_UPLOAD_STORE_PASSWORD, ORVELLE_UPLOAD_KEY_ALIAS, ORVELLE_UPLOAD_KEY_PASSWORD are missing',
    ],
  ],
  [
    'a bundle with a bad host and version code and no key password',
    'bundle',
    {
      ...release,
      ...key,
      ORVELLE_LINK_HOST: 'localhost',
      ORVELLE_VERSION_CODE: '1.5',
      ORVELLE_UPLOAD_KEY_PASSWORD: '',
    },
    [
      'ORVELLE_LINK_HOST must be a plain host name',
      'ORVELLE_VERSION_CODE must be a whole number from 1 to 2100000000, but it is "1.5"',
      'The upload key is not set: ORVELLE_UPLOAD_KEY_PASSWORD is missing',
    ],
  ],
  [
    'an APK with part of the key',
    'apk',
    { ...release, ORVELLE_UPLOAD_STORE_FILE: 'upload.jks' },
    ['ORVELLE_UPLOAD_STORE_PASSWORD, ORVELLE_UPLOAD_KEY_ALIAS, ORVELLE_UPLOAD_KEY_PASSWORD are missing'],
  ],
  [
    'a keystore that is not there',
    'bundle',
    { ...release, ...key, ORVELLE_UPLOAD_STORE_FILE: 'elsewhere.jks' },
    ['ORVELLE_UPLOAD_STORE_FILE names elsewhere.jks, which does not exist.'],
  ],
])('stops %s before building, naming each problem', async (_, kind, env, problems) => {
  const { said, built } = await releaseWith(kind, env);
  const lines = said.trim().split('\n');
  expect(lines[0]).toBe('exit 1');
  expect(lines.slice(1)).toHaveLength(problems.length);
  problems.forEach((problem, index) => expect(lines[index + 1]).toContain(problem));
  expect(said).not.toContain(secret);
  expect(built).toBe(false);
});

it('takes the upload key from the user’s own Gradle properties, and prints none of it', async () => {
  const properties = Object.entries({ ...key, ORVELLE_UPLOAD_STORE_FILE: 'elsewhere.jks' })
    .map(([name, value]) => `${name}=${value}`)
    .join('\n');
  const { said } = await releaseWith('bundle', release, `# the user's own\n${properties}\n`);
  expect(said).toBe('exit 1\nORVELLE_UPLOAD_STORE_FILE names elsewhere.jks, which does not exist.\n');
});
