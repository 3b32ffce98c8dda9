import type { Problems } from '../../../config/problems.ts';
import {
  asksForHelp,
  type Command,
  type CommandLine,
  helpText,
  optionsNpmTook,
  readCommandLine,
} from './command.ts';

/**
 * A failure of an action already under way (a write, an upload), which has no problems to return;
 * runCommand says its sentences as it says a check's problems.
 */
export class Refusal extends Error {
  readonly problems: Problems;
  constructor(...problems: Problems) {
    super(problems.join('\n'));
    this.problems = problems;
  }
}

/**
 * Runs `main`, the whole of `command`, on the command line `args` read as the command declares
 * it; with --help or -h it prints the command's help instead and does nothing else. Every check
 * returns its problems (`Problems`, or `Checked<T>` where it also yields a value); `main` returns the problems that stop it, or its exit code. Each problem, and each
 * sentence of a thrown Refusal, is said on a line of its own as `<command>: <sentence>`, with no
 * stack trace, and the exit code is 1. Anything else thrown is a fault of the code and keeps its
 * stack.
 */
export async function runCommand(
  command: Command,
  main: (line: CommandLine) => Promise<Problems | number | void> | Problems | number | void,
  args = process.argv.slice(2),
) {
  if (asksForHelp(args)) {
    process.stdout.write(helpText(command));
    process.exitCode = 0;
    return;
  }
  let problems: Problems;
  try {
    const took = optionsNpmTook(command, args);
    const line = 'problems' in took ? took : readCommandLine(command, args);
    const result = 'problems' in line ? line.problems : await main(line.value);
    if (!Array.isArray(result)) {
      process.exitCode = result ?? 0;
      return;
    }
    problems = result;
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    problems = error.problems;
  }
  for (const problem of problems) console.error(`${command.name}: ${problem}`);
  process.exitCode = problems.length ? 1 : 0;
}
