// How every command refuses: a check answers with the sentences it refuses with (Problems, none
// where it passes); where a command cannot go on, it throws a Refusal with them, and runCommand
// says each on a line of its own after the command's name, with no stack trace, and exits 1.
// Anything else thrown is a fault of the code, and keeps its stack.

/** What a check answers: every reason it refuses, each one whole sentence; none where it passes. */
export type Problems = string[];

/** A file or setting refused for reasons the operator can mend; each problem is a whole sentence. */
export class Refusal extends Error {
  readonly problems: Problems;
  constructor(...problems: Problems) {
    super(problems.join('\n'));
    this.problems = problems;
  }
}

/** Throws a Refusal with `problems`, where there are any. */
export function refuseAny(problems: Problems): void {
  if (problems.length) throw new Refusal(...problems);
}

/** The problems of `read`: none where it gives its value, its Refusal's where it throws one. */
export function problemsOf(read: () => unknown): Problems {
  try {
    read();
    return [];
  } catch (error) {
    return refusedProblems(error);
  }
}

/** A Refusal's problems; anything else thrown is thrown again. */
export function refusedProblems(error: unknown): Problems {
  if (!(error instanceof Refusal)) throw error;
  return error.problems;
}

/**
 * Runs `main`, the whole of the command the operator knows as `command` (such as "npm run
 * listing"); its exit code is main's, or 1 where it throws a Refusal.
 */
export async function runCommand(command: string, main: () => Promise<number | void> | number | void) {
  try {
    process.exitCode = (await main()) ?? 0;
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    for (const problem of error.problems) console.error(`${command}: ${problem}`);
    process.exitCode = 1;
  }
}
