// npm test: every check and both test runners, then one line that adds up the runners' counts.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const output = '.test-output';
rmSync(output, { recursive: true, force: true });

const steps: [name: string, command: string[]][] = [
  ['types', ['tsc', '--noEmit']],
  ['lint', ['eslint', '.']],
  ['format', ['prettier', '--check', '.']],
  [
    'unit',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${output}/unit.json`],
  ],
  ['browser', ['playwright', 'test']],
];

const failedSteps = steps.filter(([name, [command, ...args]]) => {
  console.log(`\n> ${name}: ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit' }).status !== 0;
});

const read = <T>(file: string): T | undefined =>
  existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : undefined;
const unit = read<{ numPassedTests: number; numFailedTests: number }>(`${output}/unit.json`);
const browser = read<{ stats: { expected: number; unexpected: number; flaky: number } }>(
  `${output}/browser.json`,
);
const passed = (unit?.numPassedTests ?? 0) + (browser?.stats.expected ?? 0) + (browser?.stats.flaky ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (browser?.stats.unexpected ?? 0);

if (failedSteps.length) console.log(`\nFailed: ${failedSteps.map(([name]) => name).join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
