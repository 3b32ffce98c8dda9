// npm run setting: one ORVELLE_ value set in .env.production, every other line kept as it was;
// a name or value refused in a line, with nothing written.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { copyOfProject, npmRunIn } from './helpers/project-copy.ts';
import { removeTemporaryFolders } from './helpers/temporary-folders.ts';

const timeout = 60_000;
let project = '';
beforeAll(() => {
  project = copyOfProject();
});
afterAll(removeTemporaryFolders);

const envFile = () => join(project, '.env.production');
const setting = (args: string[], env: Record<string, string> = {}) =>
  npmRunIn(project, 'setting', args, { env, timeout });

const written = [
  '# the shop',
  'ORVELLE_LINK_HOST=https://links.my-shop.app',
  '',
  'ORVELLE_APPLICATION_ID=net.myshop.links',
  'ORVELLE_PRIVACY_CONTACT=privacy@my-shop.example',
  'ORVELLE_LINK_HOST=old.my-shop.app',
].join('\n');

it.each<[string, string | undefined, string[], string]>([
  [
    'replaces the value where it was set, drops a later line of the same name, and keeps every other line',
    `${written}\n`,
    ['ORVELLE_LINK_HOST=links.my-shop.app'],
    '# the shop\nORVELLE_LINK_HOST=links.my-shop.app\n\nORVELLE_APPLICATION_ID=net.myshop.links\nORVELLE_PRIVACY_CONTACT=privacy@my-shop.example\n',
  ],
  [
    'adds a setting the file lacks at its end, after a last line without its line break',
    'ORVELLE_LINK_HOST=links.my-shop.app',
    ['ORVELLE_DEVELOPER_NAME=Ada Lovelace', 'ORVELLE_PLAY_TRACK=beta'],
    'ORVELLE_LINK_HOST=links.my-shop.app\nORVELLE_DEVELOPER_NAME=Ada Lovelace\nORVELLE_PLAY_TRACK=beta\n',
  ],
  ['makes the file where there is none', undefined, ['ORVELLE_PLAY_TRACK=beta'], 'ORVELLE_PLAY_TRACK=beta\n'],
  [
    'removes a setting given empty, and an export of it',
    'export ORVELLE_PLAY_STATUS=draft\nORVELLE_LINK_HOST=links.my-shop.app\n',
    ['ORVELLE_PLAY_STATUS='],
    'ORVELLE_LINK_HOST=links.my-shop.app\n',
  ],
])('%s', async (_, before, args, after) => {
  if (before === undefined) rmSync(envFile(), { force: true });
  else writeFileSync(envFile(), before);
  const { code, stderr } = await setting(args);
  expect([code, stderr]).toEqual([0, '']);
  expect(readFileSync(envFile(), 'utf8')).toBe(after);
});

it.each<[string, string[], string[]]>([
  [
    'a host the build refuses',
    ['ORVELLE_LINK_HOST=https://links.my-shop.app'],
    [
      'ORVELLE_LINK_HOST must be a plain host name such as links.example.com, but it is "https://links.my-shop.app".',
    ],
  ],
  [
    'an ID under a prefix Google Play restricts, and a name no command reads',
    ['ORVELLE_APPLICATION_ID=com.example.links', 'ORVELLE_LINK=links.my-shop.app', 'toString=x'],
    [
      'ORVELLE_APPLICATION_ID is com.example.links, under com.example, which Google Play restricts: set it',
      'ORVELLE_LINK is no setting that .env.production holds; those are ',
      'toString is no setting that .env.production holds; those are ',
    ],
  ],
  [
    'a secret, the version, which is each release’s, and a track of no name a track can have',
    [
      'ORVELLE_UPLOAD_STORE_PASSWORD=hunter2',
      'ORVELLE_VERSION_CODE=1000000',
      'ORVELLE_VERSION_NAME=1.0.0',
      'ORVELLE_PLAY_TRACK=nightly/2',
    ],
    [
      'ORVELLE_UPLOAD_STORE_PASSWORD is a secret and never goes into .env.production: set it in the environment',
      'ORVELLE_VERSION_CODE belongs to each release, not to .env.production, where every later build would take it too: give it to the release itself',
      'ORVELLE_VERSION_NAME belongs to each release, not to .env.production',
      'ORVELLE_PLAY_TRACK must be the name of a track, such as internal, alpha, beta, production or a closed-testing track of the app’s own, but it is "nightly/2".',
    ],
  ],
  [
    'a value no line of a .env file can hold, and no NAME=VALUE',
    ['ORVELLE_DEVELOPER_NAME=it\'s "the" `shop`', 'ORVELLE_LINK_HOST'],
    [
      "ORVELLE_DEVELOPER_NAME's value has a ', a \" and a ` at once, which no line of .env.production can hold.",
      '"ORVELLE_LINK_HOST" is no NAME=VALUE: npm run setting -- NAME=VALUE',
    ],
  ],
  ['nothing to set', [], ['say what to set: npm run setting -- NAME=VALUE']],
])('refuses %s in a line each, writing nothing', async (_, args, lines) => {
  writeFileSync(envFile(), written);
  const { code, stderr } = await setting(args);
  expect(code).toBe(1);
  const said = stderr.trimEnd().split('\n');
  expect(said).toHaveLength(lines.length);
  lines.forEach((line, index) =>
    expect(said[index]).toMatch(new RegExp(`^npm run setting: ${escaped(line)}`)),
  );
  expect(stderr).not.toContain('hunter2');
  expect(readFileSync(envFile(), 'utf8')).toBe(written);
});

it('says so where the environment sets the value over the file', async () => {
  rmSync(envFile(), { force: true });
  const { code, stderr } = await setting(['ORVELLE_LINK_HOST=links.my-shop.app'], {
    ORVELLE_LINK_HOST: 'other.my-shop.app',
  });
  expect(code).toBe(0);
  expect(stderr).toBe(
    'npm run setting: warning: ORVELLE_LINK_HOST in the environment is what a build reads, over .env.production\n',
  );
  expect(existsSync(envFile())).toBe(true);
});

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

it(
  'writes each value so that the build reads it back as given, and every other command as well',
  async () => {
    // Each value, and the line that keeps it from being cut at a #, losing its spaces or expanded at a $.
    const values: [value: string, line: string][] = [
      ['Shop #1', 'ORVELLE_DEVELOPER_NAME="Shop #1"'],
      ["O'Brien Apps", 'ORVELLE_DEVELOPER_NAME="O\'Brien Apps"'],
      ['a$b', 'ORVELLE_DEVELOPER_NAME=a\\$b'],
      ['  spaced  ', 'ORVELLE_DEVELOPER_NAME="  spaced  "'],
      ['The "Best" Shop', 'ORVELLE_DEVELOPER_NAME=\'The "Best" Shop\''],
      ['it\'s "ours"', 'ORVELLE_DEVELOPER_NAME=`it\'s "ours"`'],
      ['back\\slash $HOME', 'ORVELLE_DEVELOPER_NAME=back\\slash \\$HOME'],
    ];
    for (const [value, line] of values) {
      rmSync(envFile(), { force: true });
      const { code, stderr } = await setting([`ORVELLE_DEVELOPER_NAME=${value}`]);
      expect([code, stderr]).toEqual([0, '']);
      expect(readFileSync(envFile(), 'utf8')).toBe(`${line}\n`);
      // As Vite reads it for a build, $HOME in the environment too.
      expect(loadEnv('production', project, 'ORVELLE_DEVELOPER_NAME').ORVELLE_DEVELOPER_NAME).toBe(value);
    }
  },
  8 * timeout,
);

it('warns in a line that a release refuses a host or an address under a name reserved for examples, and writes it', async () => {
  rmSync(envFile(), { force: true });
  const { code, stderr } = await setting([
    'ORVELLE_LINK_HOST=links.example.com',
    'ORVELLE_PRIVACY_CONTACT=privacy@my-shop.test',
  ]);
  expect(code).toBe(0);
  expect(stderr).toBe(
    [
      'npm run setting: warning: ORVELLE_LINK_HOST is links.example.com, under example.com, a name reserved for examples and tests that nothing real can have: a release refuses it; set your own with npm run setting -- ORVELLE_LINK_HOST=…',
      'npm run setting: warning: ORVELLE_PRIVACY_CONTACT is privacy@my-shop.test, under .test, a name reserved for examples and tests that nothing real can have: a release refuses it; set your own with npm run setting -- ORVELLE_PRIVACY_CONTACT=…',
      '',
    ].join('\n'),
  );
  expect(readFileSync(envFile(), 'utf8')).toBe(
    'ORVELLE_LINK_HOST=links.example.com\nORVELLE_PRIVACY_CONTACT=privacy@my-shop.test\n',
  );
});

it.each<[string, string, string[], string]>([
  [
    'a byte-order mark',
    '\uFEFFORVELLE_LINK_HOST=links.my-shop.app\n',
    ['ORVELLE_PLAY_TRACK=beta'],
    '.env.production starts with a UTF-8 byte-order mark, which hides its first setting from the build: save it as UTF-8 without one.',
  ],
  [
    'a name that is no setting',
    'ORVELLE_APPLICATON_ID=net.myshop.links\n',
    ['ORVELLE_PLAY_TRACK=beta'],
    'ORVELLE_APPLICATON_ID in .env.production is not a setting; did you mean ORVELLE_APPLICATION_ID?',
  ],
])('refuses a file with %s, writing nothing', async (_, before, args, line) => {
  writeFileSync(envFile(), before);
  const { code, stderr } = await setting(args);
  expect([code, stderr]).toEqual([1, `npm run setting: ${line}\n`]);
  expect(readFileSync(envFile(), 'utf8')).toBe(before);
});

it('removes a name that is no setting, given empty', async () => {
  writeFileSync(envFile(), 'ORVELLE_APPLICATON_ID=net.myshop.links\nORVELLE_PLAY_TRACK=beta\n');
  const { code, stderr } = await setting(['ORVELLE_APPLICATON_ID=']);
  expect([code, stderr]).toEqual([0, '']);
  expect(readFileSync(envFile(), 'utf8')).toBe('ORVELLE_PLAY_TRACK=beta\n');
});
