// npm test: every check and both test runners, then one line that adds up the tests and steps that failed.
// First the machine, then what the tests build the app from: with a system tool missing, or a
// setting or picture that the build refuses, the tests could not start, so the suite says so in a
// line each and runs nothing.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { checkedLinkHost } from '../../config/link-host.ts';
import type { Problems } from '../../config/problems.ts';
import { buildInputProblems } from '../shared/settings/build-inputs.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import { runCommand } from '../shared/command/run-command.ts';
import type { Command } from '../shared/command/command.ts';

const output = '.test-output';

const steps: [name: string, command: string[]][] = [
  ['types of the app', ['tsc', '--noEmit', '-p', 'src']],
  ['types of the scripts and tests', ['tsc', '--noEmit', '-p', '.']],
  ['lint', ['eslint', '.']],
  ['format', ['prettier', '--check', '.']],
  [
    'unit',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${output}/unit.json`],
  ],
  ['browser', ['playwright', 'test']],
];

const command: Command = {
  name: 'npm test',
  does: 'Runs the type checks, the lint, the format check, the unit tests and the browser tests, and ends with one line that counts them.',
  settings: ['ORVELLE_LINK_HOST', 'CHROMIUM_PATH', 'JAVA_HOME'],
};

await runCommand(command, async () => {
  const missing = missingSystemTools();
  if (missing.length) return missing;
  // The browser tests build for production; the unit tests read the link in Vitest's own mode.
  const host = checkedLinkHost('test', projectRoot);
  const refused = new Set([
    ...(await buildInputProblems('production', projectRoot)),
    ...('problems' in host ? host.problems : []),
  ]);
  if (refused.size)
    return [...refused].map(
      (problem) => `the tests cannot run, for the app they build is refused: ${problem}`,
    );
  return runSuite();
});

/** Each system tool the tests start that this machine lacks, by the one list of them, with its Debian packages. */
function missingSystemTools(): Problems {
  // By its absolute path, so that a PATH without sh still has its tools named.
  const { stdout, status, error } = spawnSync('/bin/sh', [join(projectRoot, '.ci/system-packages')], {
    encoding: 'utf8',
    timeout: 30_000,
  });
  if (error || status !== 0)
    return [
      `/bin/sh .ci/system-packages, which checks the tools the tests need, failed: ${error?.message ?? status}.`,
    ];
  return stdout
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const [packages, tool] = line.split('\t');
      return `the tests need ${tool} (Debian: apt-get install ${packages}); bash .ci/run installs all they need.`;
    });
}

/** Why a step's command failed, or undefined where it passed. */
function failureOf(command: string, { status, signal, error }: SpawnSyncReturns<Buffer>): string | undefined {
  // A step that could not run says why; one that ran and failed has said so itself.
  if (error)
    return (error as NodeJS.ErrnoException).code === 'ENOENT'
      ? `${command} is not on PATH; run npm ci, then npm test, which puts node_modules/.bin there`
      : `could not run ${command}: ${error.message}`;
  if (signal) return `${command} was stopped by ${signal}`;
  if (status !== 0) return `${command} exited with ${status}`;
  return undefined;
}

/** Runs every step, then says what failed and adds up the counts; the exit code says whether all passed. */
function runSuite(): number {
  rmSync(output, { recursive: true, force: true });
  const failures: { step: string; line: string }[] = [];
  for (const [name, [command, ...args]] of steps) {
    console.log(`\n> ${name}: ${command} ${args.join(' ')}`);
    const line = failureOf(command, spawnSync(command, args, { stdio: 'inherit' }));
    if (line) failures.push({ step: name, line: `${name}: ${line}` });
  }

  const read = <T>(file: string): T | undefined =>
    existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : undefined;
  const unit = read<{ numPassedTests: number; numFailedTests: number }>(`${output}/unit.json`);
  const browser = read<{ stats: { expected: number; unexpected: number; flaky: number } }>(
    `${output}/browser.json`,
  );
  const testsFailed: Record<string, number> = {
    unit: unit?.numFailedTests ?? 0,
    browser: browser?.stats.unexpected ?? 0,
  };
  const passed = (unit?.numPassedTests ?? 0) + (browser?.stats.expected ?? 0) + (browser?.stats.flaky ?? 0);
  // A step that failed with no failed test to show for it (types, lint, format, a runner that did
  // not start or ended early) counts as one failed, so that the last line never hides it.
  const failed =
    testsFailed.unit + testsFailed.browser + failures.filter(({ step }) => !testsFailed[step]).length;

  if (failures.length) console.log(`\nFailed:\n${failures.map(({ line }) => `  ${line}`).join('\n')}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failures.length ? 1 : 0;
}
