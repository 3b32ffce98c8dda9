// The hosted workflows: the tests on every push and pull request, and the release that builds the
// app where the Android SDK is. They cannot run here, so they are checked against the workflow
// schema, with the parser GitHub's own editors use, and the release is rehearsed: its jobs in
// order, each on a runner of its own, their run: steps with bash in a copy of the project, as a
// runner runs them, with the runner's tools, the SDK, Gradle, Google Play, the artifact handed from
// one job to the next and the secrets stood in for. A wrong path, variable or quoting shows here,
// and so does a secret that reaches a step that does not sign or upload, or a step outside the
// upload's job that could ask for the OIDC token.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, dirname, join, relative } from 'node:path';
import { convertWorkflowTemplate, NoOperationTraceWriter, parseWorkflow } from '@actions/workflow-parser';
import { parse } from 'yaml';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { onPath } from '../scripts/shared/command/executables.ts';
import { readProperties } from '../scripts/shared/settings/gradle-properties.ts';
import { startPlayStandIn } from './helpers/play-stand-in.ts';
import { copyOfProject } from './helpers/project-copy.ts';
import {
  type GradleRun,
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
const workflows = readdirSync('.github/workflows').map((name) => join('.github/workflows', name));

async function problems(content: string): Promise<string[]> {
  const parsed = parseWorkflow({ name: file, content }, new NoOperationTraceWriter());
  const template = await convertWorkflowTemplate(parsed.context, parsed.value!);
  return [
    ...parsed.context.errors.getErrors().map(({ message }) => message),
    ...(template.errors ?? []).map(({ Message }) => Message),
  ];
}

it('has the test workflow and the release', () => {
  expect(workflows.sort()).toEqual(['.github/workflows/android.yml', '.github/workflows/test.yml']);
});

it.each(workflows)('%s is a workflow as the schema has it', async (workflow) => {
  expect(await problems(readFileSync(workflow, 'utf8'))).toEqual([]);
});

it('would be refused with a key the schema does not know, or a context where none is given', async () => {
  const workflow = readFileSync(file, 'utf8');
  expect(await problems(workflow.replace('runs-on:', 'runs-onn:'))).not.toEqual([]);
  // The runner's context is given to steps, not to the job's own settings.
  expect(await problems(workflow.replace('${{ vars.ORVELLE_LINK_HOST }}', '${{ runner.temp }}'))).not.toEqual(
    [],
  );
  // A job's condition is given no secrets, which is why a step of the release says whether to upload.
  expect(
    await problems(
      workflow.replace(
        "if: needs.release.outputs.upload == 'true'",
        "if: secrets.ORVELLE_PLAY_SERVICE_ACCOUNT_KEY != ''",
      ),
    ),
  ).not.toEqual([]);
});

interface Step {
  name?: string;
  id?: string;
  if?: string;
  uses?: string;
  with?: Record<string, string>;
  env?: Record<string, string>;
  run?: string;
}

interface Job {
  needs?: string | string[];
  if?: string;
  permissions?: Record<string, string>;
  outputs?: Record<string, string>;
  env?: Record<string, string>;
  steps: Step[];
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
const values = (playKey = ''): Record<string, string> => ({
  'vars.ORVELLE_LINK_HOST': 'links.my-shop.app',
  'vars.ORVELLE_APPLICATION_ID': applicationId,
  'vars.ORVELLE_DEVELOPER_NAME': 'Ada Lovelace',
  'vars.ORVELLE_PLAY_TRACK': '',
  'vars.ORVELLE_PLAY_STATUS': '',
  'secrets.ORVELLE_PLAY_SERVICE_ACCOUNT_KEY': playKey,
  'vars.ORVELLE_PLAY_WORKLOAD_IDENTITY_PROVIDER': '',
  'vars.ORVELLE_PLAY_SERVICE_ACCOUNT': '',
  'inputs.tag || github.ref_name': 'v1.2.3',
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

/** The folder that upload-artifact keeps `files` relative to: the deepest folder holding them all. */
function commonFolder(files: string[]): string {
  let folder = dirname(files[0]);
  while (!files.every((path) => path.startsWith(`${folder}/`))) folder = dirname(folder);
  return folder;
}

// As the runner gives it to the steps of a job with id-token: write; a stand-in's address and token.
const tokenRequest = 'http://127.0.0.1:9/oidc-token-request';

/**
 * Runs the workflow's jobs as a runner would, each on a runner of its own, after the jobs it needs
 * and where its condition holds: each run: step, in order, in a copy of the project with `files`
 * written into it, with `changed` values, and upload-artifact and download-artifact as a folder
 * that one job's files are kept in and another's are taken from. Where `play` is given, with the
 * repository's key for Google Play (or none) and Google Play at `play.root`; and, where
 * `play.federation` is given, the sign-in action stood in for by the credential file it writes,
 * whose token exchange goes to the stand-in.
 */
async function rehearse(
  workflow: string,
  changed: Record<string, string> = {},
  play?: {
    key: string;
    root: string;
    federation?: { stsUrl: string; impersonationUrl: (email: string) => string };
  },
  // The settings that are no repository variable, in the file the operator commits.
  files: Record<string, string> = { '.env.production': 'ORVELLE_PRIVACY_CONTACT=privacy@my-shop.app\n' },
) {
  const given = { ...values(play?.key), ...changed };
  const { jobs } = parse(workflow) as { jobs: Record<string, Job> };
  const failed: { job: string; run: string; code: number; output: string }[] = [];
  // Each step that ran, by its name or else its first line or its action.
  const ran: string[] = [];
  let said = '';
  const leaks: string[] = [];
  // The run: steps that were given the means to ask for the job's OIDC token.
  const couldAskForToken: string[] = [];
  const artifactsMissing: string[] = [];
  // What each job that ended left for the jobs that need it: its result, outputs and artifacts.
  const ended: Record<
    string,
    { succeeded: boolean; outputs: Record<string, string>; artifacts: Record<string, string> }
  > = {};
  const runners: Record<string, { project: string; temp: string; records: string }> = {};
  const gradleRuns: (() => GradleRun[])[] = [];
  const secrets = Object.entries(given)
    .filter(([expression, value]) => expression.startsWith('secrets.') && value !== '')
    .map(([, value]) => value);

  for (const [jobName, job] of Object.entries(jobs)) {
    const needs = [job.needs ?? []].flat();
    if (needs.some((needed) => !ended[needed]?.succeeded)) continue;
    // The needs context holds only the jobs named in needs.
    const needsValues = Object.fromEntries(
      needs.flatMap((needed) =>
        Object.entries(ended[needed].outputs).map(([name, value]) => [
          `needs.${needed}.outputs.${name}`,
          value,
        ]),
      ),
    );
    if (job.if !== undefined && !holds(job.if, needsValues, needs)) continue;

    const project = copyOfProject();
    for (const [name, content] of Object.entries(files)) writeFileSync(join(project, name), content);
    gradleRuns.push(standInGradle(project));
    const runner = temporaryFolder('runner');
    const [bin, records, temp, home, artifacts] = ['bin', 'records', 'temp', 'home', 'artifacts'].map(
      (name) => join(runner, name),
    );
    standInCommands(bin, records);
    for (const folder of [records, temp, home, artifacts]) mkdirSync(folder);
    runners[jobName] = { project, temp, records };
    const githubEnv = join(runner, 'github-env');
    writeFileSync(githubEnv, '');

    // The checkout leaves HEAD at the commit the tag names, with the tag.
    const git = (...args: string[]) =>
      run('git', ['-c', 'user.name=Orvelle', '-c', 'user.email=dev@orvelle.invalid', ...args], {
        cwd: project,
        timeout: 30_000,
      });
    await git('init', '-q');
    await git('commit', '-q', '--allow-empty', '-m', 'The release');
    await git('tag', given['inputs.tag || github.ref_name']);

    // What earlier steps of this job wrote to $GITHUB_OUTPUT, as steps.ID.outputs.NAME.
    const stepOutputs: Record<string, string> = {};
    const known = (): Record<string, string> => ({
      ...given,
      'runner.temp': temp,
      ...needsValues,
      ...stepOutputs,
    });
    const substitute = (text: string) =>
      text.replace(/\$\{\{\s*(.*?)\s*\}\}/g, (_, expression: string) => {
        // Whether a secret is set, as the runner gives a comparison: true or false. (A secret that
        // is not set is an empty string.)
        const [, compared] = /^(secrets\.\w+) != ''$/.exec(expression) ?? [];
        if (compared !== undefined && Object.hasOwn(given, compared)) return String(given[compared] !== '');
        // A step's output that no step wrote is an empty string.
        if (/^steps\.[\w-]+\.outputs\.[\w-]+$/.test(expression)) return known()[expression] ?? '';
        if (!Object.hasOwn(known(), expression))
          throw new Error(`The rehearsal has no value for \${{ ${expression} }}`);
        return known()[expression];
      });
    const substituted = (env: Record<string, string> = {}) =>
      Object.fromEntries(Object.entries(env).map(([name, value]) => [name, substitute(String(value))]));
    // Lines of NAME=value that a step wrote to one of the runner's files.
    const linesOf = (path: string) =>
      Object.fromEntries(
        readFileSync(path, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
      );
    // The runner's own PATH, with no project's node_modules/.bin on it, and the Node that setup-node gives.
    const path = [bin, dirname(process.execPath)]
      .concat(process.env.PATH!.split(delimiter).filter((folder) => !folder.includes('node_modules')))
      .join(delimiter);
    const mayAskForToken = job.permissions?.['id-token'] === 'write';
    const runnerEnv = {
      PATH: path,
      HOME: home,
      CI: 'true',
      RUNNER_TEMP: temp,
      GITHUB_ENV: githubEnv,
      ...(mayAskForToken && {
        ACTIONS_ID_TOKEN_REQUEST_URL: tokenRequest,
        ACTIONS_ID_TOKEN_REQUEST_TOKEN: 'stand-in-request-token',
      }),
      ...(play && { ORVELLE_PLAY_API_URL: play.root }),
    };
    // What the set-up actions of this job leave for the steps after them.
    const setsUp = (action: string) => job.steps.some((step) => step.uses?.startsWith(`${action}@`));
    const setUp = {
      GITHUB_WORKSPACE: project,
      ...(setsUp('actions/setup-java') && { JAVA_HOME: jdk21 }),
      ...(setsUp('android-actions/setup-android') && { ANDROID_HOME: sdk }),
    };
    const fail = (step: Step, output: string) =>
      failed.push({ job: jobName, run: step.run ?? step.uses!, code: 1, output });

    const kept: Record<string, string> = {};
    let jobFailed = false;
    for (const step of job.steps) {
      if (jobFailed && step.if !== 'always()') continue;
      const count = failed.length;
      // The sign-in action, where its condition holds: an external_account file for the provider and
      // the service account its inputs name, exported as GOOGLE_APPLICATION_CREDENTIALS.
      if (step.uses?.startsWith('google-github-actions/auth@') && play?.federation) {
        const inputs = substituted(step.with);
        if (!inputs.workload_identity_provider || !inputs.service_account) continue;
        ran.push(step.name ?? step.uses);
        // As the action refuses a job whose permissions do not let it ask for the token.
        if (!mayAskForToken) {
          fail(
            step,
            'GitHub Actions did not inject $ACTIONS_ID_TOKEN_REQUEST_TOKEN or $ACTIONS_ID_TOKEN_REQUEST_URL into this job.',
          );
          jobFailed = true;
          continue;
        }
        const token = join(temp, 'oidc-token');
        writeFileSync(token, 'stand-in-oidc-token');
        const file = join(project, 'gha-creds-rehearsal.json');
        writeFileSync(
          file,
          JSON.stringify({
            type: 'external_account',
            audience: `//iam.googleapis.com/${inputs.workload_identity_provider}`,
            subject_token_type: 'urn:ietf:params:oauth:token-type:jwt',
            token_url: play.federation.stsUrl,
            service_account_impersonation_url: play.federation.impersonationUrl(inputs.service_account),
            credential_source: { file: token },
          }),
        );
        writeFileSync(githubEnv, `GOOGLE_APPLICATION_CREDENTIALS=${file}\n`, { flag: 'a' });
        continue;
      }
      // The artifact: the files its paths name, kept relative to the folder that holds them all.
      if (step.uses?.startsWith('actions/upload-artifact@')) {
        ran.push(step.name ?? 'actions/upload-artifact');
        const inputs = substituted(step.with);
        const paths = inputs.path.trim().split('\n');
        artifactsMissing.push(...paths.filter((artifact) => !existsSync(join(project, artifact))));
        const found = paths.filter((artifact) => existsSync(join(project, artifact)));
        if (!found.length) fail(step, `No files were found with the provided path: ${paths.join(' ')}.`);
        else {
          const folder = join(artifacts, inputs.name);
          const root = commonFolder(found);
          for (const artifact of found)
            cpSync(join(project, artifact), join(folder, relative(root, artifact)), { recursive: true });
          kept[inputs.name] = folder;
        }
      } else if (step.uses?.startsWith('actions/download-artifact@')) {
        ran.push(step.name ?? 'actions/download-artifact');
        // Only the artifacts of the jobs this one needs are there before it starts.
        const inputs = substituted(step.with);
        const folder = needs.map((needed) => ended[needed].artifacts[inputs.name]).find(Boolean);
        if (folder === undefined)
          fail(step, `Unable to download artifact(s): Artifact not found for name: ${inputs.name}`);
        else cpSync(folder, join(project, inputs.path ?? ''), { recursive: true });
      } else if (step.run !== undefined) {
        const name = step.name ?? step.run.split('\n')[0];
        ran.push(name);
        const script = join(runner, 'step.sh');
        writeFileSync(script, substitute(step.run));
        const githubOutput = join(runner, 'github-output');
        writeFileSync(githubOutput, '');
        const env = {
          ...runnerEnv,
          GITHUB_OUTPUT: githubOutput,
          ...setUp,
          ...linesOf(githubEnv),
          ...substituted(job.env),
          ...substituted(step.env),
        };
        if (mayAskForToken) couldAskForToken.push(`${jobName}: ${name}`);
        await run('bash', ['--noprofile', '--norc', '-eo', 'pipefail', script], {
          cwd: project,
          env,
          timeout: 180_000,
        }).then(
          ({ stdout, stderr }) => (said += stdout + stderr),
          (error: { code: number; stdout: string; stderr: string }) =>
            failed.push({
              job: jobName,
              run: step.run!,
              code: error.code,
              output: error.stdout + error.stderr,
            }),
        );
        if (step.id !== undefined)
          for (const [output, value] of Object.entries(linesOf(githubOutput)))
            stepOutputs[`steps.${step.id}.outputs.${output}`] = value;
      }
      if (failed.length > count) jobFailed = true;
    }
    ended[jobName] = { succeeded: !jobFailed, outputs: substituted(job.outputs), artifacts: kept };

    // Settings of npm ci and npm test that hold a secret.
    for (const command of ['ci', 'test']) {
      const record = join(records, `npm-${command}.env`);
      if (!existsSync(record)) continue;
      for (const line of readFileSync(record, 'utf8').split('\n'))
        if (secrets.some((value) => line.includes(value)))
          leaks.push(`${jobName}: npm ${command}: ${line.slice(0, line.indexOf('='))}`);
    }
  }

  const release = runners.release;
  const recorded = (name: string) =>
    existsSync(join(release.records, name)) ? readFileSync(join(release.records, name), 'utf8') : '';
  return {
    failed,
    ran,
    said,
    leaks,
    couldAskForToken,
    jobs: Object.keys(runners),
    project: release.project,
    temp: release.temp,
    uploadProject: runners.upload?.project,
    gradleRuns: gradleRuns.flatMap((runs) => runs()),
    platforms: recorded('sdkmanager').trim().split('\n'),
    artifactsMissing,
  };
}

/**
 * Whether a job's condition holds, for the one form the workflow uses, a comparison of a needed
 * job's output with a string; the needs context holds only the jobs in `needs`.
 */
function holds(condition: string, needsValues: Record<string, string>, needs: string[]): boolean {
  const [, expression, job, expected] =
    /^(needs\.([\w-]+)\.outputs\.[\w-]+) == '([^']*)'$/.exec(condition.trim()) ?? [];
  if (expression === undefined) throw new Error(`The rehearsal cannot evaluate the condition ${condition}`);
  // A job that is not in needs is no property of the context: null, equal to no string.
  if (!needs.includes(job)) return false;
  return (needsValues[expression] ?? '') === expected;
}

it.concurrent(
  'runs its own steps as a runner would: the version from the tag, the key only where it signs',
  async () => {
    const rehearsal = await rehearse(readFileSync(file, 'utf8'));
    expect(rehearsal.failed).toEqual([]);
    expect(rehearsal.leaks).toEqual([]);
    // Without a way to sign in to Google Play, the upload's job does not run, and no step could ask for the OIDC token.
    expect(rehearsal.jobs).toEqual(['release']);
    expect(rehearsal.couldAskForToken).toEqual([]);
    const signing = {
      ORVELLE_LINK_HOST: 'links.my-shop.app',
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
        'to Google Play, set the repository variables ORVELLE_PLAY_WORKLOAD_IDENTITY_PROVIDER and ' +
        "ORVELLE_PLAY_SERVICE_ACCOUNT (workload identity federation), or add your service account's JSON key as " +
        'the repository secret ORVELLE_PLAY_SERVICE_ACCOUNT_KEY',
    );
  },
  300_000,
);

/** `workflow` with `setting` in the settings of `job`, which every step of that job is given. */
function withJobSetting(workflow: string, job: string, setting: string) {
  const settings =
    workflow.indexOf('\n    env:\n', workflow.indexOf(`\n  ${job}:\n`)) + '\n    env:\n'.length;
  return `${workflow.slice(0, settings)}      ${setting}\n${workflow.slice(settings)}`;
}

it.concurrent.each<[string, string, string, string[]]>([
  [
    'the release',
    'ORVELLE_UPLOAD_KEY_PASSWORD: ${{ secrets.ORVELLE_UPLOAD_KEY_PASSWORD }}',
    '',
    ['release: npm ci: ORVELLE_UPLOAD_KEY_PASSWORD', 'release: npm test: ORVELLE_UPLOAD_KEY_PASSWORD'],
  ],
  [
    'the upload',
    'ORVELLE_PLAY_SERVICE_ACCOUNT_KEY: ${{ secrets.ORVELLE_PLAY_SERVICE_ACCOUNT_KEY }}',
    'Rehearsal-Play-Key-1',
    ['upload: npm ci: ORVELLE_PLAY_SERVICE_ACCOUNT_KEY'],
  ],
])(
  'fails where a secret given to all of %s reaches npm ci or npm test',
  async (job, setting, key, leaks) => {
    const workflow = withJobSetting(readFileSync(file, 'utf8'), job.replace('the ', ''), setting);
    // Google Play at an address where nothing answers: what npm ci was given is all that is looked at.
    const rehearsal = await rehearse(workflow, {}, { key, root: 'https://127.0.0.1:9/' });
    expect(rehearsal.leaks).toEqual(leaks);
  },
  300_000,
);

const where = "under the repository's Settings, Secrets and variables, Actions (docs/hosted-build.md).";
const secretUnset = (name: string) => `::error::The repository secret ${name} is not set: add it ${where}`;
const variableUnset = (name: string) =>
  `::error::The repository variable ${name} is not set, nor is ${name} in the committed .env.production: add the variable ${where}`;
const tagRefused = (tag: string) =>
  `::error::The tag "${tag}" names no release: tag it vMAJOR.MINOR.PATCH, each a whole number below 1000, such as v1.2.3.`;

it.concurrent.each<[string, Record<string, string>, string[]]>([
  ['a secret', { 'secrets.ORVELLE_UPLOAD_KEY_ALIAS': '' }, [secretUnset('ORVELLE_UPLOAD_KEY_ALIAS')]],
  [
    'two secrets',
    { 'secrets.ORVELLE_UPLOAD_KEYSTORE_BASE64': '', 'secrets.ORVELLE_UPLOAD_KEY_PASSWORD': '' },
    [secretUnset('ORVELLE_UPLOAD_KEYSTORE_BASE64'), secretUnset('ORVELLE_UPLOAD_KEY_PASSWORD')],
  ],
  ['a variable', { 'vars.ORVELLE_DEVELOPER_NAME': '' }, [variableUnset('ORVELLE_DEVELOPER_NAME')]],
  ['a tag of another form', { 'inputs.tag || github.ref_name': 'v1.2' }, [tagRefused('v1.2')]],
  [
    'a tag, a secret and a variable',
    {
      'inputs.tag || github.ref_name': 'release-1.2.3',
      'secrets.ORVELLE_UPLOAD_STORE_PASSWORD': '',
      'vars.ORVELLE_LINK_HOST': '',
    },
    [
      tagRefused('release-1.2.3'),
      secretUnset('ORVELLE_UPLOAD_STORE_PASSWORD'),
      variableUnset('ORVELLE_LINK_HOST'),
    ],
  ],
])(
  'refuses %s, naming each in a line, before any set-up',
  async (_, changed, lines) => {
    const rehearsal = await rehearse(readFileSync(file, 'utf8'), changed);
    expect(rehearsal.ran).toEqual(['What the release needs', 'Forget the upload key']);
    expect(rehearsal.failed).toHaveLength(1);
    expect(rehearsal.failed[0].output.trim().split('\n')).toEqual(lines);
    expect(rehearsal.gradleRuns).toEqual([]);
  },
  300_000,
);

it.concurrent(
  'takes a setting that is no repository variable from the committed .env.production',
  async () => {
    const rehearsal = await rehearse(
      readFileSync(file, 'utf8'),
      { 'vars.ORVELLE_LINK_HOST': '', 'vars.ORVELLE_APPLICATION_ID': '' },
      undefined,
      {
        '.env.production': `ORVELLE_LINK_HOST=links.my-shop.app\nORVELLE_APPLICATION_ID = ${applicationId}\nORVELLE_PRIVACY_CONTACT=privacy@my-shop.app\n`,
      },
    );
    expect(rehearsal.failed).toEqual([]);
    expect(rehearsal.gradleRuns.map(({ settings }) => settings.ORVELLE_APPLICATION_ID)).toEqual([
      applicationId,
      applicationId,
    ]);
  },
  300_000,
);

it.concurrent(
  'refuses the tag v0.0.0 in one line, naming it, before Gradle runs',
  async () => {
    const rehearsal = await rehearse(readFileSync(file, 'utf8'), {
      'inputs.tag || github.ref_name': 'v0.0.0',
    });
    expect(rehearsal.ran.slice(-2)).toEqual(['Signed bundle and APK', 'Forget the upload key']);
    expect(rehearsal.failed.map(({ output }) => output.trim().split('\n').at(-1))).toEqual([
      'npm run android:bundle: The tag "v0.0.0" gives version code 0, which Google Play does not take: tag the release v0.0.1 or later.',
    ]);
    expect(rehearsal.gradleRuns).toEqual([]);
  },
  300_000,
);

it('checks what it needs before any set-up and the tag before Java and Android, leaves no token in the clone, caches Gradle and runs only the Gradle wrapper and distribution Gradle published', () => {
  const { steps } = (parse(readFileSync(file, 'utf8')) as { jobs: { release: { steps: Step[] } } }).jobs
    .release;
  const index = (found: (step: Step) => boolean) => steps.findIndex(found);
  const uses = (action: string) => index((step) => step.uses?.startsWith(`${action}@`) ?? false);
  const checkout = uses('actions/checkout');
  // The checkout alone comes first, as the check reads the committed .env files.
  expect(checkout).toBe(0);
  expect(steps[checkout].with).toMatchObject({ 'persist-credentials': false });
  // It checks the tag's form too: the release takes its version from the tag itself.
  expect(steps[1].name).toBe('What the release needs');
  expect(steps[1].run).toContain('$TAG');
  expect(steps[uses('actions/setup-java')].with).toMatchObject({ cache: 'gradle' });
  // The wrapper's jar is validated after the checkout brings it, before any step runs it.
  const validation = uses('gradle/actions/wrapper-validation');
  const firstGradle = index((step) => /android:(bundle|apk)|gradlew/.test(step.run ?? ''));
  expect(checkout).toBeLessThan(validation);
  expect(validation).toBeLessThan(firstGradle);
  // The wrapper downloads the distribution and runs it only where it has Gradle's published checksum.
  const wrapper = readProperties(readFileSync('android/gradle/wrapper/gradle-wrapper.properties', 'utf8'));
  expect(wrapper.distributionUrl).toMatch(
    /^https:\/\/services\.gradle\.org\/distributions\/gradle-[\d.]+-(all|bin)\.zip$/,
  );
  expect(wrapper.distributionSha256Sum).toMatch(/^[0-9a-f]{64}$/);
});

interface Workflow {
  on: Record<string, unknown>;
  permissions?: Record<string, string>;
  concurrency?: { group: string; 'cancel-in-progress'?: boolean };
  jobs: Record<string, { permissions?: unknown; steps: Step[] }>;
}
const read = (workflow: string) => parse(readFileSync(workflow, 'utf8')) as Workflow;

/**
 * Each action of `workflow` not pinned as Dependabot updates it, by a full commit SHA with its
 * release in a comment (a tag or a branch can be moved to other code).
 */
const unpinned = (workflow: string) =>
  workflow
    .split('\n')
    .filter((line) => /^\s*(- )?uses:/.test(line))
    .filter((line) => !/^\s*(- )?uses: [\w.-]+\/[\w./-]+@[0-9a-f]{40} # v\d+\.\d+\.\d+$/.test(line))
    .map((line) => line.trim());

it.each(workflows)('%s pins every action by its commit, with its release in a comment', (workflow) => {
  expect(unpinned(readFileSync(workflow, 'utf8'))).toEqual([]);
});

it.each([
  'actions/checkout@v7',
  'actions/checkout@v7.0.1',
  'actions/checkout@main',
  'actions/checkout@3d3c42e # v7.0.1',
  'actions/checkout@3d3c42e5aac5ba805825da76410c181273ba90b1',
  'actions/checkout@3d3c42e5aac5ba805825da76410c181273ba90b1 # v7',
])('refuses an action pinned as %s', (pin) => {
  expect(unpinned(`    steps:\n      - uses: ${pin}\n`)).toEqual([`- uses: ${pin}`]);
});

/**
 * The jobs of `workflow` that start the tests themselves: the suite runs only through bash .ci/run,
 * which installs every system package the tests start (.ci/system-packages) before npm ci and npm test.
 */
const testsWithoutTheirPackages = (workflow: Workflow) =>
  Object.entries(workflow.jobs)
    .filter(([, { steps }]) =>
      steps.some(({ run }) =>
        /\bnpm (test|t|tst|run test|run-script test)\b|\b(vitest|playwright)\b/.test(run ?? ''),
      ),
    )
    .map(([name]) => name);

it.each(workflows)('%s runs the tests only through bash .ci/run', (workflow) => {
  expect(testsWithoutTheirPackages(read(workflow))).toEqual([]);
  expect(readFileSync(workflow, 'utf8')).toContain('- run: bash .ci/run\n');
});

/** What `bash .ci/run` called, in a copy of the project, with `tools` and stand-ins for sudo, apt-get and npm on PATH. */
async function ciRun(tools: string[]) {
  const project = copyOfProject();
  const bin = temporaryFolder('bin');
  const calls = join(temporaryFolder('calls'), 'calls');
  const standIns = {
    // A hosted runner's user, who is not root.
    id: 'echo 1001',
    sudo: `echo "sudo $*" >> ${calls}; exec "$@"`,
    'apt-get': `echo "DEBIAN_FRONTEND=$DEBIAN_FRONTEND apt-get $*" >> ${calls}`,
    npm: `echo "npm $*" >> ${calls}`,
  };
  for (const [name, script] of Object.entries(standIns))
    writeFileSync(join(bin, name), `#!/bin/sh\n${script}\n`, { mode: 0o755 });
  const path = [bin, ...tools].join(delimiter);
  await run('/bin/bash', ['.ci/run'], { cwd: project, env: { PATH: path }, timeout: 60_000 });
  return readFileSync(calls, 'utf8').trim().split('\n');
}

it.concurrent.each<[string, () => string[], string[]]>([
  [
    'a machine with a shell and nothing else',
    () => {
      const bare = temporaryFolder('bare');
      for (const tool of ['sh', 'cut', 'tr', 'dirname', 'env'])
        symlinkSync(onPath([tool])!, join(bare, tool));
      return [bare];
    },
    [
      'sudo env DEBIAN_FRONTEND=noninteractive apt-get update',
      'DEBIAN_FRONTEND=noninteractive apt-get update',
      'sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends chromium fontconfig fonts-noto-cjk default-jdk-headless groovy',
      'DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends chromium fontconfig fonts-noto-cjk default-jdk-headless groovy',
      'npm ci',
      'npm test',
    ],
  ],
  [
    'this machine, which has them all',
    () => process.env.PATH!.split(delimiter).filter((folder) => !folder.includes('node_modules')),
    ['npm ci', 'npm test'],
  ],
])(
  'bash .ci/run on %s installs what the tests start that it lacks, then runs npm ci and npm test',
  async (_, tools, calls) => {
    expect(await ciRun(tools())).toEqual(calls);
  },
  60_000,
);

it.each([
  ['npm ci && npm test'],
  ['sudo apt-get install -y fonts-noto-cjk && npm test'],
  ['npm run test'],
  ['npx playwright test'],
])('refuses a job that runs %j', (run) => {
  const workflow = { on: {}, jobs: { test: { steps: [{ uses: 'actions/checkout' }, { run }] } } };
  expect(testsWithoutTheirPackages(workflow)).toEqual(['test']);
});

it('tests every push to main and every pull request, reading the repository and nothing more, one run at a time', () => {
  const test = read('.github/workflows/test.yml');
  expect(test.on).toEqual({ push: { branches: ['main'] }, pull_request: null });
  expect(test.permissions).toEqual({ contents: 'read' });
  expect(Object.values(test.jobs).map((job) => job.permissions)).toEqual([undefined]);
  expect(test.concurrency?.group).toMatch(/\$\{\{.*github\.ref.*\}\}/);
  const release = read(file);
  expect(release.permissions).toEqual({ contents: 'read' });
  // One group for each tag, as a group holds one waiting run and cancels any earlier one still waiting.
  expect(release.concurrency).toEqual({
    group: 'android-release-${{ inputs.tag || github.ref_name }}',
    'cancel-in-progress': false,
  });
});

it('has Dependabot update the npm packages, Gradle and the actions weekly, the Capacitor packages together', () => {
  const { updates } = parse(readFileSync('.github/dependabot.yml', 'utf8')) as {
    updates: {
      'package-ecosystem': string;
      directory: string;
      schedule: { interval: string };
      groups?: unknown;
      ignore?: unknown;
    }[];
  };
  expect(
    updates.map((update) => [update['package-ecosystem'], update.directory, update.schedule.interval]),
  ).toEqual([
    ['npm', '/', 'weekly'],
    ['gradle', '/android', 'weekly'],
    ['github-actions', '/', 'weekly'],
  ]);
  expect(updates[0].ignore).toEqual([
    { 'dependency-name': 'node', 'update-types': ['version-update:semver-major'] },
    { 'dependency-name': '@types/node', 'update-types': ['version-update:semver-major'] },
  ]);
  expect(updates[0].groups).toEqual({
    capacitor: { patterns: ['@capacitor/core', '@capacitor/android', '@capacitor/cli'] },
  });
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
    expect(rehearsal.jobs).toEqual(['release', 'upload']);
    // Not in npm ci or npm test, and (by the Gradle runs' settings) not where the bundle is signed.
    expect(rehearsal.leaks).toEqual([]);
    // Only the upload's job may ask for the OIDC token: none of the steps that build and test.
    expect(rehearsal.couldAskForToken).toEqual(['upload: npm ci', 'upload: Google Play']);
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

it('uploads in a job of its own after the release, the only job that may ask for the OIDC token', () => {
  const text = readFileSync(file, 'utf8');
  const { permissions, jobs } = parse(text) as {
    permissions: Record<string, string>;
    jobs: Record<string, Job>;
  };
  expect(permissions).toEqual({ contents: 'read' });
  expect(Object.entries(jobs).map(([name, job]) => [name, job.needs, job.permissions])).toEqual([
    ['release', undefined, { contents: 'read' }],
    ['upload', 'release', { contents: 'read', 'id-token': 'write' }],
  ]);
  // Only where the release's step found a way to sign in, as neither jobs nor their steps are given secrets.
  expect(jobs.release.outputs).toEqual({ upload: '${{ steps.play.outputs.upload }}' });
  expect(jobs.upload.if).toBe("needs.release.outputs.upload == 'true'");
  const { steps } = jobs.upload;
  const index = (found: (step: Step) => boolean) => steps.findIndex(found);
  const uses = (action: string) => index((step) => step.uses?.startsWith(`${action}@`) ?? false);
  // The same checkout of the tag, with the tag at HEAD for the version, and the same Node.
  const sameAsRelease = (action: string) =>
    jobs.release.steps.find((step) => step.uses?.startsWith(`${action}@`));
  expect(steps[uses('actions/checkout')]).toEqual(sameAsRelease('actions/checkout'));
  expect(steps[uses('actions/setup-node')]).toEqual(sameAsRelease('actions/setup-node'));
  // The artifact is taken back where the release built it: its files are kept below outputs/.
  expect(steps[uses('actions/download-artifact')].with).toEqual({
    name: 'orvelle-${{ inputs.tag || github.ref_name }}',
    path: 'android/app/build/outputs',
  });
  const major = (action: string) => new RegExp(`uses: ${action}@[0-9a-f]{40} # (v\\d+)\\.`).exec(text)?.[1];
  expect(major('actions/download-artifact')).toBe(major('actions/upload-artifact'));
  const signIn = uses('google-github-actions/auth');
  expect(steps[signIn].with).toEqual({
    workload_identity_provider: '${{ vars.ORVELLE_PLAY_WORKLOAD_IDENTITY_PROVIDER }}',
    service_account: '${{ vars.ORVELLE_PLAY_SERVICE_ACCOUNT }}',
  });
  expect(steps[signIn].if).toBe(
    "vars.ORVELLE_PLAY_WORKLOAD_IDENTITY_PROVIDER != '' && vars.ORVELLE_PLAY_SERVICE_ACCOUNT != ''",
  );
  expect(index((step) => step.run === 'npm ci')).toBeLessThan(signIn);
  expect(steps.slice(signIn + 1)).toEqual([
    {
      name: 'Google Play',
      env: {
        ORVELLE_PLAY_SERVICE_ACCOUNT_KEY: '${{ secrets.ORVELLE_PLAY_SERVICE_ACCOUNT_KEY }}',
        ORVELLE_PLAY_TRACK: '${{ vars.ORVELLE_PLAY_TRACK }}',
        ORVELLE_PLAY_STATUS: '${{ vars.ORVELLE_PLAY_STATUS }}',
      },
      run: 'npm run android:upload',
    },
  ]);
});

it.concurrent(
  'uploads the bundle to Google Play by workload identity federation where the repository’s variables name the provider and the service account',
  async () => {
    const email = 'orvelle-upload@orvelle-tests.iam.gserviceaccount.com';
    const provider = 'projects/123456/locations/global/workloadIdentityPools/github/providers/orvelle';
    const principal =
      'principal://iam.googleapis.com/projects/123456/locations/global/workloadIdentityPools/github/subject/repo:ada/orvelle:ref:refs/tags/v1.2.3';
    const play = await startPlayStandIn({
      apps: { [applicationId]: { grantedTo: [email] } },
      accounts: {},
      bundleVersionCode: 1002003,
      federation: {
        audience: `//iam.googleapis.com/${provider}`,
        subjectTokens: { 'stand-in-oidc-token': principal },
        impersonators: { [email]: [principal] },
      },
    });
    const rehearsal = await rehearse(
      readFileSync(file, 'utf8'),
      {
        'vars.ORVELLE_PLAY_WORKLOAD_IDENTITY_PROVIDER': provider,
        'vars.ORVELLE_PLAY_SERVICE_ACCOUNT': email,
      },
      { key: '', root: play.root, federation: play },
    ).finally(() => play.close());
    expect(rehearsal.failed).toEqual([]);
    expect(rehearsal.ran.slice(-6)).toEqual([
      'Google Play settings',
      'Forget the upload key',
      'actions/download-artifact',
      'npm ci',
      'Google sign-in',
      'Google Play',
    ]);
    expect(play.requests.slice(0, 2).map(({ method, call }) => `${method} ${call}`)).toEqual([
      'POST /v1/token',
      `POST /v1/projects/-/serviceAccounts/${email}:generateAccessToken`,
    ]);
    expect([...play.edits.values()].map(({ state, tracks }) => [state, Object.keys(tracks)])).toEqual([
      ['committed', ['internal']],
    ]);
    expect(rehearsal.said).toContain(`signed in as ${email}`);
    expect(rehearsal.said).not.toContain('::notice');
  },
  300_000,
);
