// Every npm script as an operator runs it, in a copy of the project: --help and -h print the
// command's usage, options and settings and do nothing else; an option npm kept for itself, for
// want of a `--`, is named; and before npm ci, on Node 20 as on Node 24, each script says so in one line.
import { stripVTControlCharacters } from 'node:util';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { delimiter, dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyOfProject, npmRunIn, projectFiles } from './helpers/project-copy.ts';
import { run } from './helpers/run.ts';
import { removeTemporaryFolders } from './helpers/temporary-folders.ts';

// A command's start, with npm's own, takes seconds, and far longer on a busy machine.
const timeout = 90_000;

let project = '';
beforeAll(() => {
  project = copyOfProject();
});
afterAll(removeTemporaryFolders);

// The script, the flag asked with, and the usage line its help starts with.
it.concurrent.each<[script: string, flag: string, usage: string]>([
  ['picture', '--help', 'npm run picture -- FILE'],
  ['icon', '-h', 'npm run icon -- FILE [--monochrome FILE] [--background COLOUR]'],
  ['setting', '--help', 'npm run setting -- NAME=VALUE (NAME=VALUE …)'],
  ['listing', '--help', 'npm run listing [-- [--feature-graphic FILE] [--made-feature-graphic]]'],
  ['android:bundle', '--help', 'npm run android:bundle -- [TAG]'],
  ['android:apk', '-h', 'npm run android:apk -- [TAG]'],
  [
    'android:upload',
    '--help',
    'npm run android:upload [-- [--listing] [--listing-only] [--rollout FRACTION] [--changes-not-sent-for-review] [--dry-run]]',
  ],
  ['android:run', '--help', 'npm run android:run [-- --target ID]'],
  ['bench', '--help', 'npm run bench'],
  ['screenshots', '--help', 'npm run screenshots'],
  ['test', '--help', 'npm test'],
  ['start', '-h', 'npm start'],
  ['preview', '--help', 'npm run preview [-- --port PORT]'],
  ['dev', '--help', 'npm run dev [-- --port PORT]'],
  ['build', '--help', 'npm run build'],
])(
  'npm run %s -- %s prints its usage, options and settings, and builds and writes nothing; a wrong option is refused with the same usage',
  async (script, flag, usage) => {
    const before = projectFiles(project);
    // Settings a release would take, so that only --help keeps it from building.
    const env = { ORVELLE_LINK_HOST: 'links.my-shop.app', ORVELLE_APPLICATION_ID: 'app.myshop.links' };
    const help = await npmRunIn(project, script, [flag], { env, timeout });
    expect([help.code, help.stderr]).toEqual([0, '']);
    const text = help.stdout.slice(help.stdout.indexOf('Usage: '));
    expect(text.split('\n')[0]).toBe(`Usage: ${usage}`);
    expect(text).toMatch(
      /\nOptions:\n(.*\n)* {2}-h, --help +print this, and do nothing else\n\nSettings it reads: \S/,
    );
    expect(projectFiles(project)).toEqual(before);

    const name = usage.split(' --')[0].split(' [')[0];
    const wrong = await npmRunIn(project, script, ['--no-such-option'], { env, timeout });
    expect([wrong.code, wrong.stderr]).toEqual([
      1,
      `${name}: --no-such-option is not an option of this command: ${usage}\n`,
    ]);
    expect(projectFiles(project)).toEqual(before);
  },
  2 * timeout,
);

/** A port that nothing listens on now. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

// The script, what the copy needs for it, and what its page holds.
it.each<[script: string, prepare: (copy: string) => void, page: string]>([
  [
    'preview',
    (copy) => {
      mkdirSync(join(copy, 'dist'));
      writeFileSync(join(copy, 'dist/index.html'), '<p>the last build</p>');
    },
    '<p>the last build</p>',
  ],
  // Vite's dev server adds its own client to the page.
  ['dev', () => {}, '/@vite/client'],
])(
  'npm run %s serves on the port given after --',
  async (script, prepare, page) => {
    const copy = copyOfProject();
    prepare(copy);
    const port = await freePort();
    const server = spawn('npm', ['run', script, '--', '--port', String(port)], { cwd: copy, detached: true });
    try {
      // Vite prints the address once it listens.
      const address = await new Promise<string>((found, failed) => {
        let said = '';
        server.stdout.on('data', (chunk: Buffer) => {
          // Vite colours its output where CI is set, the port among it.
          said += stripVTControlCharacters(chunk.toString());
          const [url] = /http:\/\/localhost:\d+\//.exec(said) ?? [];
          if (url) found(url);
        });
        server.on('exit', (code) => failed(new Error(`npm run ${script} ended with ${code}: ${said}`)));
      });
      expect(address).toBe(`http://localhost:${port}/`);
      expect(await (await fetch(address)).text()).toContain(page);
    } finally {
      process.kill(-server.pid!, 'SIGTERM');
    }
  },
  timeout,
);

it.each<[args: string[], line: string]>([
  [
    ['icon', 'icon.svg', '--background', 'teal'],
    "npm run icon: npm took --background: put -- before the command's options: npm run icon -- icon.svg --background teal",
  ],
  [
    ['listing', '--feature-graphic=own.png'],
    "npm run listing: npm took --feature-graphic: put -- before the command's options: npm run listing -- --feature-graphic own.png",
  ],
  [
    ['android:upload', '--listing'],
    "npm run android:upload: npm took --listing: put -- before the command's options: npm run android:upload -- --listing",
  ],
])('an option without the -- that npm needs is named as npm’s: npm run %j', async (args, line) => {
  const before = projectFiles(project);
  const { code, stderr } = await run('npm', ['run', ...args], { cwd: project, timeout }).then(
    () => ({ code: 0, stderr: '' }),
    (error: { code: number; stderr: string }) => error,
  );
  expect(code).toBe(1);
  // npm's own warnings come first.
  expect(stderr.split('\n').filter((said) => !said.startsWith('npm warn '))).toEqual([line, '']);
  expect(projectFiles(project)).toEqual(before);
});

describe('before npm ci', () => {
  let clone = '';
  beforeAll(() => {
    clone = copyOfProject({ packages: false });
  });

  // PATH without this checkout's node_modules/.bin, which npm test puts first.
  const systemPath = process.env.PATH!.split(delimiter).filter((folder) => !folder.includes('node_modules'));
  const node24 = dirname(realpathSync('node_modules/node/bin/node'));
  const nodes: Record<string, string[]> = { '20': systemPath, '24': [node24, ...systemPath] };
  const versionOn = (path: string[]) =>
    execFileSync('node', ['--version'], { env: { PATH: path.join(delimiter) }, encoding: 'utf8' });

  // Each script and the line it answers with: its own name, or the build's that it starts with.
  const scripts: [script: string, name: string][] = [
    ['dev', 'npm run dev'],
    ['start', 'npm start'],
    ['preview', 'npm run preview'],
    ['build', 'npm run build'],
    ['test', 'npm test'],
    ['picture', 'npm run picture'],
    ['icon', 'npm run icon'],
    ['android:sync', 'npm run build'],
    ['android:apk', 'npm run android:apk'],
    ['android:upload', 'npm run android:upload'],
    ['android:bundle', 'npm run android:bundle'],
    ['android:run', 'npm run android:run'],
    ['bench', 'npm run bench'],
    ['screenshots', 'npm run screenshots'],
    ['listing', 'npm run listing'],
    ['setting', 'npm run setting'],
    ['lint', 'npm run lint'],
    ['format', 'npm run format'],
  ];

  it('covers every npm script', () => {
    const { scripts: all } = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: object };
    expect(scripts.map(([script]) => script).sort()).toEqual(Object.keys(all).sort());
  });

  it.concurrent.each(
    ['20', '24'].flatMap((version) => scripts.map(([script, name]) => [version, script, name])),
  )(
    'on Node %s, npm run %s says in one line to run npm ci first',
    async (version, script, name) => {
      expect(versionOn(nodes[version])).toMatch(new RegExp(`^v${version}\\.`));
      // npm's notice of a newer npm would be a line of its own.
      const env = { PATH: nodes[version].join(delimiter), npm_config_update_notifier: 'false' };
      const { code, stderr } = await npmRunIn(clone, script, [], { env, timeout });
      // npm's own warning of a Node older than devEngines asks for comes first, on Node 20.
      const lines = stderr.split('\n').filter((line) => !line.startsWith('npm warn EBADDEVENGINES'));
      expect([code, lines]).toEqual([
        1,
        [`${name}: the project's packages are not installed: run npm ci first.`, ''],
      ]);
    },
    timeout,
  );

  it('says which Node the commands need where an older one runs them', async () => {
    const folder = systemPath.find((one) => existsSync(join(one, 'node')) && /^v20\./.test(versionOn([one])));
    expect(folder).toBeDefined();
    const old = join(folder!, 'node');
    const { code, stderr } = await run(old, ['scripts/run.mjs', 'setting'], {
      cwd: project,
      env: {},
      timeout,
    }).then(
      () => ({ code: 0, stderr: '' }),
      (error: { code: number; stderr: string }) => error,
    );
    expect(stderr).toMatch(
      /^node scripts\/run\.mjs setting: this is Node 20\.\d+\.\d+, and the commands need Node 24 or newer: run them through npm, which puts the Node 24 of npm ci on PATH\.\n$/,
    );
    expect(code).toBe(1);
  });
});
