// Every command that reads .env.production, run as an operator runs it: a file that Vite would
// read otherwise than it looks is refused in a line that says what to mend, before anything is
// built or written; a release refuses the version found there.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { copyOfProject, npmRunIn, projectFiles } from './helpers/project-copy.ts';
import { removeTemporaryFolders } from './helpers/temporary-folders.ts';

const timeout = 90_000;

// The file, as a hand edit leaves it, and the line that each command refuses it with.
const files: Record<string, [text: string, line: string]> = {
  'a byte-order mark': [
    '\uFEFFORVELLE_LINK_HOST=links.my-shop.app\nORVELLE_APPLICATION_ID=net.myshop.links\n',
    '.env.production starts with a UTF-8 byte-order mark, which hides its first setting from the build: save it as UTF-8 without one.',
  ],
  'a misspelt name': [
    'ORVELLE_LINK_HOST=links.my-shop.app\nORVELLE_APPLICATON_ID=net.myshop.links\n',
    'ORVELLE_APPLICATON_ID in .env.production is not a setting; did you mean ORVELLE_APPLICATION_ID?',
  ],
  'the version': [
    'ORVELLE_LINK_HOST=links.my-shop.app\nORVELLE_VERSION_CODE=7\n',
    'ORVELLE_VERSION_CODE is set in .env.production, but the version belongs to each release, which takes it from its tag, not to a file every later build reads too: remove it (npm run setting -- ORVELLE_VERSION_CODE=).',
  ],
};
const projects: Record<string, string> = {};
beforeAll(() => {
  for (const [what, [text]] of Object.entries(files)) {
    projects[what] = copyOfProject();
    writeFileSync(join(projects[what], '.env.production'), text);
  }
});
afterAll(removeTemporaryFolders);

// Where a command says every problem at once (a release, an upload), the line is one among others.
const commands: [script: string, name: string, alone: boolean][] = [
  ['build', 'npm run build', true],
  ['start', 'npm start', true],
  ['test', 'npm test', true],
  ['screenshots', 'npm run screenshots', true],
  ['listing', 'npm run listing', true],
  ['bench', 'npm run bench', true],
  ['android:bundle', 'npm run android:bundle', false],
  ['android:apk', 'npm run android:apk', false],
  ['android:upload', 'npm run android:upload', false],
];

it.concurrent.each([
  ...['a byte-order mark', 'a misspelt name'].flatMap((what) =>
    commands.map((command) => [what, ...command] as const),
  ),
  ['the version', 'android:bundle', 'npm run android:bundle', false] as const,
  ['the version', 'android:apk', 'npm run android:apk', false] as const,
])(
  'a file with %s: npm run %s refuses it in one line and builds and writes nothing',
  async (what, script, name, alone) => {
    const project = projects[what];
    const before = projectFiles(project);
    const { code, stderr } = await npmRunIn(project, script, [], { timeout });
    const lines = stderr.trimEnd().split('\n');
    // npm test says each refusal as the reason the tests cannot run.
    const line = `${name}: ${script === 'test' ? 'the tests cannot run, for the app they build is refused: ' : ''}${files[what][1]}`;
    expect(
      lines.filter((said) => said === line),
      stderr,
    ).toHaveLength(1);
    if (alone) expect(lines).toEqual([line]);
    expect(code).not.toBe(0);
    expect(projectFiles(project)).toEqual(before);
  },
  timeout,
);
