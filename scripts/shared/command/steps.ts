import { spawnSync } from 'node:child_process';

/** A step of a command that another program does: what it is, as a line names it, and its command line. */
export type Step = readonly [what: string, program: string, args: readonly string[]];

/** What npm run build does after its checks, and npm start before it serves. */
export const webBuildSteps: readonly Step[] = [
  ['The type check of the app (tsc --noEmit -p src)', 'tsc', ['--noEmit', '-p', 'src']],
  ['The type check of the scripts (tsc --noEmit -p .)', 'tsc', ['--noEmit', '-p', '.']],
  ['The build (vite build)', 'vite', ['build']],
];

/**
 * Runs each step in the terminal in turn, in the project at `root` with the environment `env`;
 * where one does not succeed, a line after `name` says why, and the exit code is its own.
 */
export function runSteps(name: string, root: string, steps: readonly Step[], env = process.env): number {
  for (const [what, program, args] of steps) {
    const { status, signal, error } = spawnSync(program, args, { cwd: root, env, stdio: 'inherit' });
    const said = error
      ? (error as NodeJS.ErrnoException).code === 'ENOENT'
        ? `could not start: ${program} is not on PATH`
        : `could not start: ${error.message}`
      : signal
        ? `was stopped by ${signal}`
        : status !== 0
          ? `failed with exit code ${status}: its own output above says why`
          : undefined;
    if (said) {
      console.error(`${name}: ${what} ${said}.`);
      return status || 1;
    }
  }
  return 0;
}
