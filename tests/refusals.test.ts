// Every command an operator runs, run as they run it, through npm in a copy of the project, with a
// setting or file it refuses: one line for the refused setting that names it and where it was set,
// each line of the refusal after the command's name, no stack, a non-zero exit, and nothing built
// or written.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { copyOfProject, npmRunIn, projectFiles } from './helpers/project-copy.ts';
import { removeTemporaryFolders } from './helpers/temporary-folders.ts';

// A command's start, with npm's own, takes seconds, and far longer on a busy machine.
const timeout = 90_000;

const badHost = 'https://links.my-shop.example';
const hostRefused = (from: string) =>
  `ORVELLE_LINK_HOST must be a plain host name such as links.example.com, but it is "${badHost}" in ${from}.`;
const idRefused =
  'ORVELLE_APPLICATION_ID is com.example.links in .env.production, under com.example, which Google Play restricts: set it';

let project = '';
beforeAll(() => {
  project = copyOfProject();
  // As an operator would have it after copying the guide's line for the ID and mistyping the host.
  writeFileSync(
    join(project, '.env.production'),
    `ORVELLE_LINK_HOST=${badHost}\nORVELLE_APPLICATION_ID=com.example.links\n`,
  );
  writeFileSync(join(project, '.env.development'), `ORVELLE_LINK_HOST=${badHost}\n`);
});
afterAll(removeTemporaryFolders);

const files = () => projectFiles(project);

// The command, its arguments, and the line that says the refused setting or file, in full or
// (where the sentence goes on to the mend) its start. Where a command says every problem at once
// (a release, an upload), the line is one among the others.
it.each<[command: string, args: string[], line: string, alone: boolean]>([
  ['build', [], `npm run build: ${hostRefused('.env.production')}`, true],
  ['start', [], `npm start: ${hostRefused('.env.production')}`, true],
  ['dev', [], `npm run dev: ${hostRefused('.env.development')}`, true],
  [
    'test',
    [],
    `npm test: the tests cannot run, for the app they build is refused: ${hostRefused('.env.production')}`,
    true,
  ],
  ['screenshots', [], `npm run screenshots: ${hostRefused('.env.production')}`, true],
  ['listing', [], `npm run listing: ${hostRefused('.env.production')}`, true],
  ['bench', [], `npm run bench: ${hostRefused('.env.production')}`, true],
  ['android:bundle', [], `npm run android:bundle: ${hostRefused('.env.production')}`, false],
  ['android:apk', [], `npm run android:apk: ${hostRefused('.env.production')}`, false],
  ['android:bundle', [], `npm run android:bundle: ${idRefused}`, false],
  ['android:upload', [], `npm run android:upload: ${idRefused}`, false],
  ['picture', ['no-such-picture.jpg'], 'npm run picture: no-such-picture.jpg does not exist', true],
  ['icon', ['no-such-icon.svg'], 'npm run icon: no-such-icon.svg does not exist', true],
  [
    'setting',
    [`ORVELLE_LINK_HOST=${badHost}`],
    `npm run setting: ORVELLE_LINK_HOST must be a plain host name such as links.example.com, but it is "${badHost}".`,
    true,
  ],
])(
  'npm run %s %j refuses in a line of its own, exits non-zero, and builds and writes nothing',
  async (command, args, line, alone) => {
    const before = files();
    const { code, stderr } = await npmRunIn(project, command, args, { timeout });
    const lines = stderr.trimEnd().split('\n');
    const saying = lines.filter((said) => said.startsWith(line));
    expect(saying, stderr).toHaveLength(1);
    if (alone) expect(lines).toEqual(saying);
    // Every line is the command's own, and none is a stack's.
    for (const said of lines) expect(said).toMatch(/^npm (run [\w:]+|test|start): \S/);
    expect(code).not.toBe(0);
    expect(files()).toEqual(before);
  },
  timeout,
);
