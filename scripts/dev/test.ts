// npm test: every check and both test runners, then one line that adds up the runners' counts.
// First what the tests build the app from: with a setting or picture that the build refuses, the
// browser tests could not start, so the suite says so in a line and runs nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { checkedLinkHost } from '../../config/link-host.ts';
import { buildInputProblems } from '../shared/settings/build-inputs.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import { runCommand } from '../shared/command/run-command.ts';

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

await runCommand('npm test', async () => {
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

/** Runs every step, then says what failed and adds up the counts; the exit code says whether all passed. */
function runSuite(): number {
  rmSync(output, { recursive: true, force: true });
  const failures: string[] = [];
  for (const [name, [command, ...args]] of steps) {
    console.log(`\n> ${name}: ${command} ${args.join(' ')}`);
    const { status, signal, error } = spawnSync(command, args, { stdio: 'inherit' });
    // A step that could not run says why; one that ran and failed has said so itself.
    if (error)
      failures.push(
        (error as NodeJS.ErrnoException).code === 'ENOENT'
          ? `${name}: ${command} is not on PATH; run npm ci, then npm test, which puts node_modules/.bin there`
          : `${name}: could not run ${command}: ${error.message}`,
      );
    else if (signal) failures.push(`${name}: ${command} was stopped by ${signal}`);
    else if (status !== 0) failures.push(`${name}: ${command} exited with ${status}`);
  }

  const read = <T>(file: string): T | undefined =>
    existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : undefined;
  const unit = read<{ numPassedTests: number; numFailedTests: number }>(`${output}/unit.json`);
  const browser = read<{ stats: { expected: number; unexpected: number; flaky: number } }>(
    `${output}/browser.json`,
  );
  const passed = (unit?.numPassedTests ?? 0) + (browser?.stats.expected ?? 0) + (browser?.stats.flaky ?? 0);
  const failed = (unit?.numFailedTests ?? 0) + (browser?.stats.unexpected ?? 0);

  if (failures.length) console.log(`\nFailed:\n${failures.map((failure) => `  ${failure}`).join('\n')}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failures.length ? 1 : 0;
}
