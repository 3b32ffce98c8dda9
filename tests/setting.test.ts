// npm run setting: one ORVELLE_ value set in .env.production, every other line kept as it was;
// a name or value refused in a line, with nothing written.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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
  'ORVELLE_LINK_HOST=https://links.my-shop.example',
  '',
  'ORVELLE_APPLICATION_ID=net.myshop.links',
  'ORVELLE_PRIVACY_CONTACT=privacy@my-shop.example',
  'ORVELLE_LINK_HOST=old.my-shop.example',
].join('\n');

it.each<[string, string | undefined, string[], string]>([
  [
    'replaces the value where it was set, drops a later line of the same name, and keeps every other line',
    `${written}\n`,
    ['ORVELLE_LINK_HOST=links.my-shop.example'],
    '# the shop\nORVELLE_LINK_HOST=links.my-shop.example\n\nORVELLE_APPLICATION_ID=net.myshop.links\nORVELLE_PRIVACY_CONTACT=privacy@my-shop.example\n',
  ],
  [
    'adds a setting the file lacks at its end, after a last line without its line break',
    'ORVELLE_LINK_HOST=links.my-shop.example',
    ['ORVELLE_VERSION_NAME=1.2 beta', 'ORVELLE_PLAY_TRACK=beta'],
    'ORVELLE_LINK_HOST=links.my-shop.example\nORVELLE_VERSION_NAME=1.2 beta\nORVELLE_PLAY_TRACK=beta\n',
  ],
  [
    'makes the file where there is none',
    undefined,
    ['ORVELLE_VERSION_CODE=1000000'],
    'ORVELLE_VERSION_CODE=1000000\n',
  ],
  [
    'removes a setting given empty, and an export of it',
    'export ORVELLE_PLAY_STATUS=draft\nORVELLE_LINK_HOST=links.my-shop.example\n',
    ['ORVELLE_PLAY_STATUS='],
    'ORVELLE_LINK_HOST=links.my-shop.example\n',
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
    ['ORVELLE_LINK_HOST=https://links.my-shop.example'],
    [
      'ORVELLE_LINK_HOST must be a plain host name such as links.example.com, but it is "https://links.my-shop.example".',
    ],
  ],
  [
    'an ID under a prefix Google Play restricts, and a name no command reads',
    ['ORVELLE_APPLICATION_ID=com.example.links', 'ORVELLE_LINK=links.my-shop.example', 'toString=x'],
    [
      'ORVELLE_APPLICATION_ID is com.example.links, under com.example, which Google Play restricts: set it',
      'ORVELLE_LINK is no setting that .env.production holds; those are ',
      'toString is no setting that .env.production holds; those are ',
    ],
  ],
  [
    'a secret, a version code of no number and a track of no name a track can have',
    ['ORVELLE_UPLOAD_STORE_PASSWORD=hunter2', 'ORVELLE_VERSION_CODE=1.0', 'ORVELLE_PLAY_TRACK=nightly/2'],
    [
      'ORVELLE_UPLOAD_STORE_PASSWORD is a secret and never goes into .env.production: set it in the environment',
      'ORVELLE_VERSION_CODE must be a whole number from 1 to 2100000000, but it is "1.0"',
      'ORVELLE_PLAY_TRACK must be the name of a track, such as internal, alpha, beta, production or a closed-testing track of the app’s own, but it is "nightly/2".',
    ],
  ],
  [
    'a value a .env file would read otherwise, and no NAME=VALUE',
    ['ORVELLE_VERSION_NAME=1.0 #2', 'ORVELLE_LINK_HOST'],
    [
      'ORVELLE_VERSION_NAME=1.0 #2 cannot be written into .env.production as it is',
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
  const { code, stderr } = await setting(['ORVELLE_LINK_HOST=links.my-shop.example'], {
    ORVELLE_LINK_HOST: 'other.my-shop.example',
  });
  expect(code).toBe(0);
  expect(stderr).toBe(
    'npm run setting: warning: ORVELLE_LINK_HOST in the environment is what a build reads, over .env.production\n',
  );
  expect(existsSync(envFile())).toBe(true);
});

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
