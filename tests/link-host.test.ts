import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { linkFor, linkHost } from '../config/link-host.ts';
import { buildInto } from '../scripts/shared/browser/temporary-build.ts';
import { copyOfProject } from './helpers/project-copy.ts';
import { run } from './helpers/run.ts';
import { removeTemporaryFolders, temporaryFolder } from './helpers/temporary-folders.ts';

// A child's start takes a second, and far longer on a busy machine; a build (buildInto) may take
// up to three minutes there.
const childTime = 60_000;
const buildTime = 200_000;
const withoutHost = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name !== 'ORVELLE_LINK_HOST'),
);

afterAll(removeTemporaryFolders);

it('falls back to a host on the reserved .example domain when unset', () => {
  expect(linkHost(undefined)).toEqual({ value: 'link.orvelle.example' });
});

const goodHosts = [
  ['links.orvelle.app', 'links.orvelle.app'],
  ['Go.Example.COM', 'go.example.com'],
  ['a-b.c1.io', 'a-b.c1.io'],
  ['XN--bcher-kva.example', 'xn--bcher-kva.example'],
  ['links.a1', 'links.a1'],
  [`${'a'.repeat(63)}.com`, `${'a'.repeat(63)}.com`],
];

it.each(goodHosts)('takes %j as %j, and the link reads back as exactly its text', (value, host) => {
  expect(linkHost(value)).toEqual({ value: host });
  const link = new URL(linkFor(host));
  expect([link.hostname, link.href]).toEqual([host, `https://${host}/orvellehybridapp`]);
});

const badHosts = [
  ['empty', ''],
  ['a scheme', 'https://links.example.com'],
  ['a user part', 'me@links.example.com'],
  ['a port', 'links.example.com:8443'],
  ['a path', 'links.example.com/x'],
  ['a query', 'links.example.com?x=1'],
  ['a fragment', 'links.example.com#x'],
  ['a space', 'links example.com'],
  ['surrounding spaces', ' links.example.com '],
  ['an empty label', 'links..example.com'],
  ['a trailing dot', 'links.example.com.'],
  ['a leading hyphen', '-links.example.com'],
  ['a trailing hyphen', 'links-.example.com'],
  ['an underscore', 'my_links.example.com'],
  ['non-ASCII', 'länk.example.com'],
  ['an IPv4 address', '127.0.0.1'],
  ['an IPv6 address', '[::1]'],
  ['a number in hex, read as an address', '0x7f000001'],
  ['a last label in hex, read as an address', '1.2.3.0x4'],
  ['a last label of 0x and hex digits', 'a.0X1f'],
  ['a last label of 0x alone', 'example.0x'],
  ['an all-digit last label', 'links.123'],
  ['a single label', 'intranet'],
  ['localhost', 'localhost'],
  ['a name under localhost', 'evil.localhost'],
  ['a punycode label that does not decode', 'xn--a.com'],
  ['a label over 63 characters', `${'a'.repeat(64)}.com`],
  ['a name over 253 characters', `${'a.'.repeat(127)}com`],
];

it.each(badHosts)('refuses %s', (_, value) => {
  const refused = (text: string) => ({ problems: [expect.stringContaining(text)] });
  expect(linkHost(value)).toEqual(refused('ORVELLE_LINK_HOST must be a plain host name'));
  expect(linkHost(value)).toEqual(refused(JSON.stringify(value.slice(0, 80)).slice(0, -1)));
});

it('cuts a very long value short in its message', () => {
  expect(linkHost(`${'a'.repeat(300)}.com`)).toEqual({ problems: [expect.stringMatching(/"a{80}…"/)] });
});

it(
  'reads the setting from the environment first, then from the .env files of the mode, and says where',
  async () => {
    const folder = temporaryFolder('env');
    const read = async (env: Record<string, string>) => {
      const module = JSON.stringify(resolve('config/env-setting.ts'));
      const name = JSON.stringify('ORVELLE_LINK_HOST');
      const { stdout } = await run(
        process.execPath,
        ['-e', `import(${module}).then((m) => console.log(m.envSetting(${name}), m.settingSource(${name})))`],
        { cwd: folder, env: { PATH: process.env.PATH, ...env }, timeout: childTime },
      );
      return stdout.trim();
    };
    expect(await read({})).toBe('undefined undefined');
    writeFileSync(join(folder, '.env'), 'ORVELLE_LINK_HOST=from.env.file\n');
    expect(await read({})).toBe('from.env.file .env');
    writeFileSync(join(folder, '.env.production.local'), 'ORVELLE_LINK_HOST=from.production.local\n');
    writeFileSync(join(folder, '.env.production'), 'ORVELLE_LINK_HOST=from.production.file\n');
    expect(await read({})).toBe('from.production.local .env.production.local');
    rmSync(join(folder, '.env.production.local'));
    expect(await read({})).toBe('from.production.file .env.production');
    expect(await read({ ORVELLE_LINK_HOST: 'from.environment' })).toBe('from.environment the environment');
    // As a hosted runner gives a repository variable that is not set.
    expect(await read({ ORVELLE_LINK_HOST: '' })).toBe('from.production.file .env.production');
  },
  4 * childTime,
);

const refusal = (value: string, from: string) =>
  `ORVELLE_LINK_HOST must be a plain host name such as links.example.com, but it is "${value}" in ${from}.`;

it.each<[string, string[], Record<string, string>, Record<string, string>, string]>([
  [
    'npm run build',
    ['npm', 'run', 'build'],
    { '.env.production': 'http://go.example.net' },
    {},
    '.env.production',
  ],
  [
    'npm start',
    ['npm', 'start'],
    { '.env': 'links.example.com' },
    { ORVELLE_LINK_HOST: '127.0.0.1' },
    'the environment',
  ],
  [
    'npm run dev',
    ['npm', 'run', 'dev'],
    { '.env.production': 'links.example.com', '.env.development.local': 'links.example.com:8443' },
    {},
    '.env.development.local',
  ],
])(
  '%s refuses a bad host in one line that says where it came from, before anything else runs',
  async (name, [program, ...args], files, env, from) => {
    const project = copyOfProject();
    for (const [file, value] of Object.entries(files))
      writeFileSync(join(project, file), `ORVELLE_LINK_HOST=${value}\n`);
    const value = env.ORVELLE_LINK_HOST ?? Object.values(files).at(-1)!;
    const { stdout, stderr } = await run(program, args, {
      cwd: project,
      env: { ...withoutHost, ...env },
      timeout: childTime,
    }).then(
      () => ({ stdout: 'it ran', stderr: '' }),
      (error: { stdout: string; stderr: string }) => error,
    );
    expect(stderr).toBe(`${name}: ${refusal(value, from)}\n`);
    // npm's own heading of the script, and nothing of the type checks, the build or a server.
    expect(stdout.trim().split('\n').at(-1)).toMatch(/^> node scripts\/run\.mjs (build|start|dev)$/);
  },
  childTime + 10_000,
);

/** Builds the app with the setting into a folder of its own: what it says, and what it wrote. */
async function build(host: string) {
  const out = temporaryFolder('build');
  const stdout = await buildInto(out, { ...process.env, ORVELLE_LINK_HOST: host });
  const written = readdirSync(out, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(html|js)$/.test(file))
    .map((file) => readFileSync(join(out, file), 'utf8'))
    .join('');
  return { stdout, written };
}

it(
  'stops a direct vite build on every value it refuses, naming the setting, the value and where it came from',
  async () => {
    // An empty value is no value: the build falls back to the files and the default, as it should.
    const refused = badHosts.filter(([, value]) => value !== '');
    const outcomes = await Promise.all(
      refused.map(([, value]) =>
        build(value).then(
          () => '',
          (error: Error) => error.message,
        ),
      ),
    );
    outcomes.forEach((message, row) => {
      expect(message, refused[row][0]).toContain('ORVELLE_LINK_HOST must be a plain host name');
      expect(message, refused[row][0]).toContain(JSON.stringify(refused[row][1].slice(0, 80)).slice(0, -1));
    });
    expect(outcomes[refused.findIndex(([, value]) => value === 'links.example.com/x')] ?? '').toContain(
      refusal('links.example.com/x', 'the environment'),
    );
  },
  buildTime,
);

it.each([
  ['Links.Example.com', 'https://links.example.com/orvellehybridapp', ''],
  ['xn--80ak6aa92e.com', 'https://xn--80ak6aa92e.com/orvellehybridapp', ' (аррӏе.com)'],
])(
  'puts %j into the bundle exactly, and says so as it reads',
  async (value, link, read) => {
    const { stdout, written } = await build(value);
    // The whole link as one literal, nothing added around it.
    expect(written).toMatch(new RegExp(`([\`"'])${link.replace(/[./]/g, '\\$&')}\\1`));
    expect(written).not.toContain('link.orvelle.example');
    expect(stdout.split('\n').filter((line) => line.includes('orvellehybridapp'))).toEqual([
      `A tap opens ${link}${read}`,
    ]);
  },
  buildTime,
);
