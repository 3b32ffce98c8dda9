import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';
import { defaultLinkHost, linkHost } from '../scripts/link-host.ts';

it('falls back to a host on the reserved .example domain when unset', () => {
  expect(linkHost(undefined)).toBe(defaultLinkHost);
  expect(defaultLinkHost).toMatch(/\.example$/);
});

it.each([
  ['links.orvelle.app', 'links.orvelle.app'],
  ['Go.Example.COM', 'go.example.com'],
  ['a-b.c1.io', 'a-b.c1.io'],
  ['localhost', 'localhost'],
  [`${'a'.repeat(63)}.com`, `${'a'.repeat(63)}.com`],
])('takes %j as %j', (value, host) => {
  expect(linkHost(value)).toBe(host);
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
  ['a label over 63 characters', `${'a'.repeat(64)}.com`],
  ['a name over 253 characters', `${'a.'.repeat(127)}com`],
];

it.each(badHosts)('refuses %s', (_, value) => {
  expect(() => linkHost(value)).toThrow(`ORVELLE_LINK_HOST must be a plain host name`);
  expect(() => linkHost(value)).toThrow(JSON.stringify(value));
});

/** Builds the app with the setting into a folder of its own. */
async function build(host: string) {
  const out = mkdtempSync(join(tmpdir(), 'orvelle-build-'));
  try {
    await promisify(execFile)('vite', ['build', '--outDir', out, '--emptyOutDir', '--bypass-lock'], {
      env: { ...process.env, ORVELLE_LINK_HOST: host },
    });
    return readdirSync(out, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(html|js)$/.test(file))
      .map((file) => readFileSync(join(out, file), 'utf8'))
      .join('');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

it('stops the build on every value it refuses, naming the setting and the value', async () => {
  const outcomes = await Promise.all(
    badHosts.map(([, value]) =>
      build(value).then(
        () => '',
        (error: Error) => error.message,
      ),
    ),
  );
  outcomes.forEach((message, row) => {
    expect(message, badHosts[row][0]).toContain('ORVELLE_LINK_HOST must be a plain host name');
    expect(message, badHosts[row][0]).toContain(JSON.stringify(badHosts[row][1]));
  });
}, 120_000);

it('puts a good value into the bundle exactly', async () => {
  const page = await build('links.example.com');
  // The whole link as one literal, nothing added around it.
  expect(page).toMatch(/([`"'])https:\/\/links\.example\.com\/orvellehybridapp\1/);
  expect(page).not.toContain(defaultLinkHost);
}, 60_000);
