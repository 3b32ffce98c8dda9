// A copy of the project as a clone has it, for tests that run a command that writes into the
// project (a release, an upload, the hosted workflow's steps) without touching this checkout, and
// npm run in it as an operator runs it.
import { cpSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { run } from './run.ts';
import { temporaryFolder } from './temporary-folders.ts';

// Not part of a clone, or not needed to build one.
const notCopied =
  /^(node_modules|\.git|dist|test-results|playwright-report|\.test-output|tests|docs|\.env.*)$/;
const notCopiedFromAndroid = /^android\/(.+\/)?(build|\.gradle|local\.properties)$/;

/** A copy of the project with its node_modules linked (or, as a fresh clone has it, none), in a folder of its own. */
export function copyOfProject({ packages = true } = {}): string {
  const copy = temporaryFolder('project');
  cpSync('.', copy, {
    recursive: true,
    filter: (source) => {
      const path = relative('.', source);
      return !notCopied.test(path) && !notCopiedFromAndroid.test(path);
    },
  });
  if (packages) symlinkSync(resolve('node_modules'), join(copy, 'node_modules'));
  return copy;
}

/** Every file of `project` but its linked packages, with its size and time of change. */
export function projectFiles(project: string): string[] {
  return readdirSync(project)
    .filter((entry) => entry !== 'node_modules')
    .flatMap((entry) =>
      statSync(join(project, entry)).isDirectory()
        ? readdirSync(join(project, entry), { recursive: true, encoding: 'utf8' }).map((file) =>
            join(entry, file),
          )
        : [entry],
    )
    .map((file) => {
      const { size, mtimeMs } = statSync(join(project, file));
      return `${file} ${size} ${mtimeMs}`;
    })
    .sort();
}

export interface NpmRun {
  /** The environment, beyond PATH and a home of the run's own. */
  env?: Record<string, string | undefined>;
  /** The user's own Gradle properties, in that home. */
  gradleProperties?: string;
  timeout: number;
}

/**
 * `npm run SCRIPT -- ARGS` in `project` as an operator runs it, in an environment of nothing but
 * `env`, PATH and a home of its own: its exit code and what it said, whether or not it succeeded.
 */
export async function npmRunIn(
  project: string,
  script: string,
  args: string[],
  { env = {}, gradleProperties = '', timeout }: NpmRun,
) {
  const home = temporaryFolder('home');
  writeFileSync(join(home, 'gradle.properties'), gradleProperties);
  return run('npm', ['run', script, ...(args.length ? ['--', ...args] : [])], {
    cwd: project,
    env: { PATH: process.env.PATH, HOME: home, GRADLE_USER_HOME: home, ...env },
    timeout,
  }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
}
