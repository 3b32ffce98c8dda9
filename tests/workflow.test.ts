// The hosted workflow that builds the app where the Android SDK is. It cannot run here, so it is
// checked against the workflow schema, with the parser GitHub's own editors use, and rehearsed: its
// own run: steps, in order, with bash in a copy of the project, as a runner runs them, with the
// runner's tools, the SDK, Gradle, Google Play and the secrets stood in for. A wrong path, variable
// or quoting shows here, and so does a secret that reaches a step that does not sign or upload.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { convertWorkflowTemplate, NoOperationTraceWriter, parseWorkflow } from '@actions/workflow-parser';
import { parse } from 'yaml';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { readProperties } from '../scripts/shared/settings/gradle-properties.ts';
import { startPlayStandIn } from './helpers/play-stand-in.ts';
import { copyOfProject } from './helpers/project-copy.ts';
import {
  machineKeytool,
  makeUploadKey,
  standInGradle,
  standInJdk,
  standInSdk,
} from './helpers/release-stand-ins.ts';
import { run } from './helpers/run.ts';
import { makeServiceAccountKey } from './helpers/service-account-key.ts';
import { removeTemporaryFolders, temporaryFolder } from './helpers/temporary-folders.ts';

const keytool = await machineKeytool();

const file = '.github/workflows/android.yml';

async function problems(content: string): Promise<string[]> {
  const parsed = parseWorkflow({ name: file, content }, new NoOperationTraceWriter());
  const template = await convertWorkflowTemplate(parsed.context, parsed.value!);
  return [
    ...parsed.context.errors.getErrors().map(({ message }) => message),
    ...(template.errors ?? []).map(({ Message }) => Message),
  ];
}

it('is a workflow as the schema has it', async () => {
  expect(await problems(readFileSync(file, 'utf8'))).toEqual([]);
});

it('would be refused with a key the schema does not know, or a context where none is given', async () => {
  const workflow = readFileSync(file, 'utf8');
  expect(await problems(workflow.replace('runs-on:', 'runs-onn:'))).not.toEqual([]);
  // The runner's context is given to steps, not to the job's own settings.
  expect(await problems(workflow.replace('${{ vars.ORVELLE_LINK_HOST }}', '${{ runner.temp }}'))).not.toEqual(
    [],
  );
});

interface Step {
  name?: string;
  if?: string;
  uses?: string;
  with?: Record<string, string>;
  env?: Record<string, string>;
  run?: string;
}

const secret = 'Rehearsal-Secret-1';
const alias = 'rehearsal-alias';
const jdk21 = standInJdk('21.0.5', keytool);
const sdk = standInSdk();
let keystore: string;
const realNpm = (await run('sh', ['-c', 'command -v npm'], { timeout: 30_000 })).stdout.trim();

beforeAll(async () => {
  const key = await makeUploadKey({
    type: 'PKCS12',
    storePassword: secret,
    keyAlias: alias,
    keyPassword: secret,
  });
  keystore = readFileSync(key).toString('base64');
}, 120_000);
afterAll(removeTemporaryFolders);

const applicationId = 'net.myshop.links';

/**
 * What the runner gives the expressions of the workflow: for a push of the tag v1.2.3, with the
 * Google Play service account's key where the repository holds one.
 */
const values = (runnerTemp: string, playKey = ''): Record<string, string> => ({
  'vars.ORVELLE_LINK_HOST': 'links.example.com',
  'vars.ORVELLE_APPLICATION_ID': applicationId,
  'vars.ORVELLE_DEVELOPER_NAME': 'Ada Lovelace',
  'vars.ORVELLE_PLAY_TRACK': '',
  'vars.ORVELLE_PLAY_STATUS': '',
  'secrets.ORVELLE_PLAY_SERVICE_ACCOUNT_KEY': playKey,
  'inputs.tag || github.ref_name': 'v1.2.3',
  'runner.temp': runnerTemp,
  'secrets.ORVELLE_UPLOAD_KEYSTORE_BASE64': keystore,
  'secrets.ORVELLE_UPLOAD_STORE_PASSWORD': secret,
  'secrets.ORVELLE_UPLOAD_KEY_ALIAS': alias,
  'secrets.ORVELLE_UPLOAD_KEY_PASSWORD': secret,
});

/** The runner's own tools that a step may call, each recording how it was called. */
function standInCommands(bin: string, records: string) {
  const commands = {
    sudo: 'exec "$@"',
    'apt-get': `echo "$*" >> ${records}/apt-get`,
    sdkmanager: `printf '%s\\n' "$@" >> ${records}/sdkmanager`,
    // The tests themselves and the install are not rehearsed: only what they would be given.
    npm: `case "$1" in ci|test) env > ${records}/npm-$1.env ;; *) exec ${realNpm} "$@" ;; esac`,
  };
  mkdirSync(bin);
  for (const [name, script] of Object.entries(commands))
    writeFileSync(join(bin, name), `#!/bin/sh\n${script}\n`, { mode: 0o755 });
}

/**
 * Runs the workflow's run: steps as a runner would, in a copy of the project, with `changed` values;
 * where `play` is given, with the repository's key for Google Play and Google Play at `play.root`.
 */
async function rehearse(
  workflow: string,
  changed: Record<string, string> = {},
  play?: { key: string; root: string },
) {
  const project = copyOfProject();
  const gradleRuns = standInGradle(project);
  const runner = temporaryFolder('runner');
  const [bin, records, temp, home] = ['bin', 'records', 'temp', 'home'].map((name) => join(runner, name));
  standInCommands(bin, records);
  for (const folder of [records, temp, home]) mkdirSync(folder);
  const githubEnv = join(runner, 'github-env');
  writeFileSync(githubEnv, '');

  const given = { ...values(temp, play?.key), ...changed };
  const substitute = (text: string) =>
    text.replace(/\$\{\{\s*(.*?)\s*\}\}/g, (_, expression: string) => {
      // Whether a secret is set, as the runner gives a comparison: true or false. (A secret that
      // is not set is an empty string.)
      const [, compared] = /^(secrets\.\w+) != ''$/.exec(expression) ?? [];
      if (compared !== undefined && Object.hasOwn(given, compared)) return String(given[compared] !== '');
      if (!Object.hasOwn(given, expression))
        throw new Error(`The rehearsal has no value for \${{ ${expression} }}`);
      return given[expression];
    });
  const substituted = (env: Record<string, string> = {}) =>
    Object.fromEntries(Object.entries(env).map(([name, value]) => [name, substitute(String(value))]));
  // Lines of NAME=value that earlier steps wrote to $GITHUB_ENV.
  const setByEarlierSteps = () =>
    Object.fromEntries(
      readFileSync(githubEnv, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );
  // The runner's own PATH, with no project's node_modules/.bin on it, and the Node that setup-node gives.
  const path = [bin, dirname(process.execPath)]
    .concat(process.env.PATH!.split(delimiter).filter((folder) => !folder.includes('node_modules')))
    .join(delimiter);
  const runnerEnv = {
    PATH: path,
    HOME: home,
    CI: 'true',
    RUNNER_TEMP: temp,
    GITHUB_ENV: githubEnv,
    ...(play && { ORVELLE_PLAY_API_URL: play.root }),
  };
  // What the set-up actions leave for the steps after them.
  const setUp = { GITHUB_WORKSPACE: project, JAVA_HOME: jdk21, ANDROID_HOME: sdk };

  const { env: jobEnv, steps } = (
    parse(workflow) as { jobs: { release: { env?: Record<string, string>; steps: Step[] } } }
  ).jobs.release;
  const failed: { run: string; code: number; output: string }[] = [];
  // Each run: step that ran, by its name or else its first line.
  const ran: string[] = [];
  let said = '';
  for (const step of steps) {
    if (step.run === undefined || (failed.length && step.if !== 'always()')) continue;
    ran.push(step.name ?? step.run.split('\n')[0]);
    const script = join(runner, 'step.sh');
    writeFileSync(script, substitute(step.run));
    const env = {
      ...runnerEnv,
      ...setUp,
      ...setByEarlierSteps(),
      ...substituted(jobEnv),
      ...substituted(step.env),
    };
    await run('bash', ['--noprofile', '--norc', '-eo', 'pipefail', script], {
      cwd: project,
      env,
      timeout: 180_000,
    }).then(
      ({ stdout, stderr }) => (said += stdout + stderr),
      (error: { code: number; stdout: string; stderr: string }) =>
        failed.push({ run: step.run!, code: error.code, output: error.stdout + error.stderr }),
    );
  }

  const secrets = Object.entries(given)
    .filter(([expression, value]) => expression.startsWith('secrets.') && value !== '')
    .map(([, value]) => value);
  // Settings of npm ci and npm test that hold a secret.
  const recorded = (name: string) =>
    existsSync(join(records, name)) ? readFileSync(join(records, name), 'utf8') : '';
  const leaks = ['ci', 'test'].flatMap((command) =>
    recorded(`npm-${command}.env`)
      .split('\n')
      .filter((line) => secrets.some((value) => line.includes(value)))
      .map((line) => `npm ${command}: ${line.slice(0, line.indexOf('='))}`),
  );
  const artifacts = steps
    .filter((step) => step.uses?.startsWith('actions/upload-artifact@'))
    .flatMap((step) => step.with!.path.trim().split('\n'));
  return {
    failed,
    ran,
    said,
    leaks,
    project,
    temp,
    gradleRuns: gradleRuns(),
    platforms: recorded('sdkmanager').trim().split('\n'),
    artifactsMissing: artifacts.filter((artifact) => !existsSync(join(project, artifact))),
  };
}

it.concurrent(
  'runs its own steps as a runner would: the version from the tag, the key only where it signs',
  async () => {
    const rehearsal = await rehearse(readFileSync(file, 'utf8'));
    expect(rehearsal.failed).toEqual([]);
    expect(rehearsal.leaks).toEqual([]);
    const signing = {
      ORVELLE_LINK_HOST: 'links.example.com',
      ORVELLE_APPLICATION_ID: applicationId,
      ORVELLE_DEVELOPER_NAME: 'Ada Lovelace',
      ORVELLE_VERSION_CODE: '1002003',
      ORVELLE_VERSION_NAME: '1.2.3',
      ORVELLE_UPLOAD_STORE_FILE: join(rehearsal.temp, 'orvelle-upload.p12'),
      ORVELLE_UPLOAD_STORE_PASSWORD: secret,
      ORVELLE_UPLOAD_KEY_ALIAS: alias,
      ORVELLE_UPLOAD_KEY_PASSWORD: secret,
    };
    const android = join(rehearsal.project, 'android');
    expect(rehearsal.gradleRuns).toEqual([
      { args: ['bundleRelease', '--no-daemon'], cwd: android, settings: signing },
      { args: ['assembleRelease', '--no-daemon'], cwd: android, settings: signing },
    ]);
    expect(rehearsal.artifactsMissing).toEqual([]);
    // The platform the app compiles against, by the name the SDK's repository publishes it under.
    const [, compileSdk] = /compileSdkVersion = (\d+)/.exec(
      readFileSync('android/variables.gradle', 'utf8'),
    )!;
    expect(rehearsal.platforms).toContain(`platforms;android-${compileSdk}.0`);
    // The keystore was never in the checkout, and is gone from the runner.
    expect(readdirSync(rehearsal.temp)).toEqual([]);
    // Without the key for Google Play, the run ends with its artifacts and says how to upload.
    expect(rehearsal.said).toContain(
      "::notice title=Not uploaded to Google Play::The bundle is in this run's artifacts. To send each tag's bundle " +
        "to Google Play, add your service account's JSON key as the repository secret ORVELLE_PLAY_SERVICE_ACCOUNT_KEY",
    );
  },
  300_000,
);

it.concurrent(
  'fails where a secret reaches npm ci or npm test',
  async () => {
    const workflow = readFileSync(file, 'utf8').replace(
      '    env:\n',
      '    env:\n      ORVELLE_UPLOAD_KEY_PASSWORD: ${{ secrets.ORVELLE_UPLOAD_KEY_PASSWORD }}\n',
    );
    expect((await rehearse(workflow)).leaks).toEqual([
      'npm ci: ORVELLE_UPLOAD_KEY_PASSWORD',
      'npm test: ORVELLE_UPLOAD_KEY_PASSWORD',
    ]);
  },
  300_000,
);

it.concurrent.each([
  [['secrets.ORVELLE_UPLOAD_KEY_ALIAS'], 'The repository secret ORVELLE_UPLOAD_KEY_ALIAS is not set'],
  [
    ['secrets.ORVELLE_UPLOAD_KEYSTORE_BASE64', 'secrets.ORVELLE_UPLOAD_KEY_PASSWORD'],
    'The repository secrets ORVELLE_UPLOAD_KEYSTORE_BASE64 ORVELLE_UPLOAD_KEY_PASSWORD are not set',
  ],
])(
  'names the repository secrets %j that are not set, in one line, before anything runs',
  async (unset, line) => {
    const rehearsal = await rehearse(
      readFileSync(file, 'utf8'),
      Object.fromEntries(unset.map((expression) => [expression, ''])),
    );
    expect(rehearsal.ran).toEqual(['Repository secrets', 'Forget the upload key']);
    expect(rehearsal.failed).toHaveLength(1);
    expect(rehearsal.failed[0].output.trim().split('\n')).toEqual([
      `::error::${line}: add each under the repository's Settings, Secrets and variables, Actions (docs/hosted-build.md).`,
    ]);
    expect(rehearsal.gradleRuns).toEqual([]);
  },
  300_000,
);

it.concurrent(
  'refuses the tag v0.0.0 at the version step, naming it, before npm ci',
  async () => {
    const rehearsal = await rehearse(readFileSync(file, 'utf8'), {
      'inputs.tag || github.ref_name': 'v0.0.0',
    });
    expect(rehearsal.ran.slice(-2)).toEqual(['Version from the tag', 'Forget the upload key']);
    expect(rehearsal.failed.map(({ output }) => output.trim())).toEqual([
      'node scripts/release/print-version.ts: The tag "v0.0.0" gives version code 0, which Google Play does not take: tag the release v0.0.1 or later.',
    ]);
  },
  300_000,
);

it('checks the secrets first, leaves no token in the clone and runs only the Gradle wrapper and distribution Gradle published', () => {
  const { steps } = (parse(readFileSync(file, 'utf8')) as { jobs: { release: { steps: Step[] } } }).jobs
    .release;
  expect(steps[0].name).toBe('Repository secrets');
  const checkout = steps.findIndex((step) => step.uses?.startsWith('actions/checkout@'));
  expect(steps[checkout].with).toMatchObject({ 'persist-credentials': false });
  // The wrapper's jar is validated after the checkout brings it, before any step runs it.
  const validation = steps.findIndex((step) => step.uses?.startsWith('gradle/actions/wrapper-validation@'));
  const firstGradle = steps.findIndex((step) => /android:(bundle|apk)|gradlew/.test(step.run ?? ''));
  expect(checkout).toBeLessThan(validation);
  expect(validation).toBeLessThan(firstGradle);
  // Every action at a release of its own major version, as the workflow pins them.
  for (const { uses } of steps.filter((step) => step.uses)) expect(uses).toMatch(/^[\w-]+\/[\w/-]+@v\d+$/);
  // The wrapper downloads the distribution and runs it only where it has Gradle's published checksum.
  const wrapper = readProperties(readFileSync('android/gradle/wrapper/gradle-wrapper.properties', 'utf8'));
  expect(wrapper.distributionUrl).toMatch(
    /^https:\/\/services\.gradle\.org\/distributions\/gradle-[\d.]+-(all|bin)\.zip$/,
  );
  expect(wrapper.distributionSha256Sum).toMatch(/^[0-9a-f]{64}$/);
});

it.concurrent(
  'uploads the bundle to Google Play where the repository holds the service account’s key, given to that step alone',
  async () => {
    const known = { apps: {}, accounts: {}, bundleVersionCode: 1002003 };
    const play = await startPlayStandIn(known);
    const account = makeServiceAccountKey(play.tokenUri);
    Object.assign(known, {
      apps: { [applicationId]: { grantedTo: [account.email] } },
      accounts: { [account.email]: account.publicKey },
    });
    // The repository's secret as one line, so that a leak shows in any one line of a step's settings.
    const key = JSON.stringify(JSON.parse(account.json) as unknown);
    const rehearsal = await rehearse(readFileSync(file, 'utf8'), {}, { key, root: play.root }).finally(() =>
      play.close(),
    );
    expect(rehearsal.failed).toEqual([]);
    // Not in npm ci or npm test, and (by the Gradle runs' settings) not where the bundle is signed.
    expect(rehearsal.leaks).toEqual([]);
    expect(rehearsal.gradleRuns.map(({ settings }) => Object.keys(settings))).not.toContainEqual(
      expect.arrayContaining(['ORVELLE_PLAY_SERVICE_ACCOUNT_KEY']),
    );
    const edit = [...play.edits.values()];
    expect(edit.map(({ state, tracks }) => [state, Object.keys(tracks)])).toEqual([
      ['committed', ['internal']],
    ]);
    expect(edit[0].bundles).toEqual([
      readFileSync(join(rehearsal.project, 'android/app/build/outputs/bundle/release/app-release.aab')),
    ]);
    expect(rehearsal.said).toContain(
      `to ${applicationId}’s internal track in Google Play as a completed release`,
    );
    expect(rehearsal.said).not.toContain('::notice');
  },
  300_000,
);
