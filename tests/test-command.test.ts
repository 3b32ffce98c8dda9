// npm test itself (scripts/test/main.ts), run by the Node npm runs it with, on a machine that lacks a system tool
// the tests start, and with its steps stood in for, so that its last line can be read for each
// way a step fails.
import { mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { findChromium } from '../scripts/shared/browser/chromium.ts';
import { onPath } from '../scripts/shared/command/executables.ts';
import { copyOfProject } from './helpers/project-copy.ts';
import { run } from './helpers/run.ts';
import { removeTemporaryFolders, temporaryFolder } from './helpers/temporary-folders.ts';

afterAll(removeTemporaryFolders);

// Its start, with TypeScript stripped and the build's inputs read, takes seconds on a busy machine.
const timeout = 60_000;

/** `node scripts/test/main.ts` in `cwd` with an environment of nothing but `env`. */
async function npmTest(script: string, env: Record<string, string>, cwd = '.') {
  return run(process.execPath, [script], {
    cwd,
    env: { HOME: temporaryFolder('home'), ...env },
    timeout,
  }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
}

/** A folder that holds `node` and each of `tools`, linked by name from where this machine has it. */
function pathWith(tools: Record<string, string>): string {
  const bin = temporaryFolder('bin');
  for (const [name, target] of Object.entries({ node: process.execPath, ...tools }))
    symlinkSync(target, join(bin, name));
  return bin;
}

const machine = {
  chromium: findChromium(),
  'fc-list': onPath(['fc-list'])!,
  javac: onPath(['javac'])!,
  groovy: onPath(['groovy'])!,
};
const javaHome = dirname(dirname(realpathSync(machine.javac)));
const hint = 'bash .ci/run installs all they need.';
const lines = {
  chromium: `npm test: the tests need Chromium, on PATH or in CHROMIUM_PATH (Debian: apt-get install chromium); ${hint}`,
  fontconfig: `npm test: the tests need a CJK font, and fc-list to find it as Chromium does (Debian: apt-get install fontconfig fonts-noto-cjk); ${hint}`,
  font: `npm test: the tests need a CJK font, one that fc-list :lang=zh lists (Debian: apt-get install fonts-noto-cjk); ${hint}`,
  jdk: `npm test: the tests need javac, on PATH or under JAVA_HOME (Debian: apt-get install default-jdk-headless); ${hint}`,
  groovy: `npm test: the tests need groovy, on PATH (Debian: apt-get install groovy); ${hint}`,
};
// The next check after the machine's: seen only where the machine has every tool.
const hostRefused =
  'npm test: the tests cannot run, for the app they build is refused: ORVELLE_LINK_HOST must be a plain host name such as links.example.com, but it is "https://links.example" in the environment.';

it.concurrent.each<[string, () => Record<string, string>, string[]]>([
  [
    'nothing but node',
    () => ({ PATH: pathWith({}) }),
    [lines.chromium, lines.fontconfig, lines.jdk, lines.groovy],
  ],
  [
    'no groovy',
    () => ({
      PATH: pathWith({ chromium: machine.chromium, 'fc-list': machine['fc-list'], javac: machine.javac }),
    }),
    [lines.groovy],
  ],
  [
    'no CJK font',
    () => {
      const config = join(temporaryFolder('fonts'), 'fonts.conf');
      writeFileSync(config, '<?xml version="1.0"?>\n<fontconfig></fontconfig>\n');
      return { PATH: pathWith(machine), FONTCONFIG_FILE: config };
    },
    [lines.font],
  ],
  [
    'Chromium and the JDK only by their variables',
    () => ({
      PATH: pathWith({ 'fc-list': machine['fc-list'], groovy: machine.groovy }),
      CHROMIUM_PATH: machine.chromium,
      JAVA_HOME: javaHome,
    }),
    [hostRefused],
  ],
  ['every tool', () => ({ PATH: pathWith(machine) }), [hostRefused]],
])(
  'with %s, names each missing tool and its package in a line, before anything else',
  async (_, environment, said) => {
    const { code, stdout, stderr } = await npmTest('scripts/test/main.ts', {
      ...environment(),
      ORVELLE_LINK_HOST: 'https://links.example',
    });
    expect(stderr.trimEnd().split('\n')).toEqual(said);
    expect(stdout).toBe('');
    expect(code).toBe(1);
  },
  timeout,
);

// Stand-ins for the steps' own commands, each doing what its case says; the runners write their
// reports where npm test reads them.
const passing = 'exit 0';
const unitReport = (passed: number, failed: number, code: number) =>
  `mkdir -p .test-output && echo '{"numPassedTests":${passed},"numFailedTests":${failed}}' > .test-output/unit.json; exit ${code}`;
const browserReport = (expected: number, unexpected: number, code: number) =>
  `mkdir -p .test-output && echo '{"stats":{"expected":${expected},"unexpected":${unexpected},"flaky":0}}' > .test-output/browser.json; exit ${code}`;
const allPassing = {
  tsc: passing,
  eslint: passing,
  prettier: passing,
  vitest: unitReport(3, 0, 0),
  playwright: browserReport(2, 0, 0),
};

it.concurrent.each<[string, Record<string, string | undefined>, string, number]>([
  ['every step passes', {}, '5 passed, 0 failed', 0],
  ['the format check fails', { prettier: 'exit 1' }, '5 passed, 1 failed', 1],
  ['the types and the lint fail', { tsc: 'exit 2', eslint: 'exit 1' }, '5 passed, 3 failed', 1],
  ['the browser runner does not start', { playwright: undefined }, '3 passed, 1 failed', 1],
  ['the unit runner fails with no failed test', { vitest: unitReport(3, 0, 1) }, '5 passed, 1 failed', 1],
  ['two unit tests fail', { vitest: unitReport(1, 2, 1) }, '3 passed, 2 failed', 1],
  ['a browser test fails', { playwright: browserReport(1, 1, 1) }, '4 passed, 1 failed', 1],
])(
  'where %s, the last line counts it and the exit code agrees',
  async (_, changed, last, exitCode) => {
    const project = copyOfProject();
    const bin = join(temporaryFolder('steps'), 'bin');
    mkdirSync(bin);
    for (const [name, script] of Object.entries({ ...allPassing, ...changed }))
      if (script !== undefined) writeFileSync(join(bin, name), `#!/bin/sh\n${script}\n`, { mode: 0o755 });
    // This machine's tools, with no node_modules/.bin to give the real steps' commands.
    const path = [bin, dirname(process.execPath)]
      .concat(process.env.PATH!.split(delimiter).filter((folder) => !folder.includes('node_modules')))
      .join(delimiter);
    const { code, stdout } = await npmTest(resolve(project, 'scripts/test/main.ts'), { PATH: path }, project);
    expect(stdout.trimEnd().split('\n').at(-1)).toBe(last);
    expect(code).toBe(exitCode);
  },
  timeout,
);
