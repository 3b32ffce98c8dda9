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

it.each([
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
])('stops the build on %s', (_, value) => {
  expect(() => linkHost(value)).toThrow(`ORVELLE_LINK_HOST must be a plain host name`);
  expect(() => linkHost(value)).toThrow(JSON.stringify(value));
});
