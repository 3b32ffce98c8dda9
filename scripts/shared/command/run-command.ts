import type { Problems } from '../../../config/problems.ts';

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
 * Runs `main`, the whole of the command the operator knows as `command` (such as "npm run
 * listing"). Every check returns its problems (`Problems`, or `Checked<T>` where it also yields a
 * value); `main` returns the problems that stop it, or its exit code. Each problem, and each
 * sentence of a thrown Refusal, is said on a line of its own as `<command>: <sentence>`, with no
 * stack trace, and the exit code is 1. Anything else thrown is a fault of the code and keeps its
 * stack.
 */
export async function runCommand(
  command: string,
  main: () => Promise<Problems | number | void> | Problems | number | void,
) {
  let problems: Problems;
  try {
    const result = await main();
    if (!Array.isArray(result)) {
      process.exitCode = result ?? 0;
      return;
    }
    problems = result;
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    problems = error.problems;
  }
  for (const problem of problems) console.error(`${command}: ${problem}`);
  process.exitCode = problems.length ? 1 : 0;
}
