// Only a plain ASCII DNS name is taken, so the setting can add nothing to the link but its host.
import { domainToUnicode } from 'node:url';
import type { Checked, Problems } from './problems.ts';
import { settingSource, envSetting } from './env-setting.ts';
import { reservedValueProblems } from './reserved-domains.ts';

/** Unset, the link points at the reserved .example domain, so no third party gets traffic. */
export const defaultLinkHost = 'link.orvelle.example';

const path = '/orvellehybridapp';
const label = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
// A last label like these makes the URL parser read the whole host as an IPv4 address.
const numeric = /^(\d+|0x[0-9a-f]*)$/i;

/** The host `value` gives, or a problem that names the value and, where known, where it was `from`. */
export function linkHost(value: string | undefined, from?: string): Checked<string> {
  if (value === undefined) return { value: defaultLinkHost };
  const host = value.toLowerCase();
  const labels = host.split('.');
  const valid =
    host.length <= 253 &&
    labels.length > 1 &&
    labels.every((part) => label.test(part)) &&
    !numeric.test(labels[labels.length - 1]) &&
    // The device's own web view answers on localhost.
    labels[labels.length - 1] !== 'localhost' &&
    // An undecodable punycode label comes back empty, or unchanged from Node 24.20 on.
    labels.every((part) => !part.startsWith('xn--') || !['', part].includes(domainToUnicode(part)));
  if (!valid) {
    const shown = value.length > 80 ? `${value.slice(0, 80)}…` : value;
    return {
      problems: [
        `ORVELLE_LINK_HOST must be a plain host name such as links.example.com, but it is ${JSON.stringify(shown)}` +
          `${from ? ` in ${from}` : ''}.`,
      ],
    };
  }
  return { value: host };
}

/** The link for a host that has passed the check. */
export const linkFor = (host: string): string => `https://${host}${path}`;

/**
 * The link as a build announces it: a punycode host also as a person reads it, so that a
 * look-alike of a well-known name is seen before a release.
 */
export function announcedLink(host: string): string {
  const read = domainToUnicode(host);
  return read === host ? linkFor(host) : `${linkFor(host)} (${read})`;
}

/** The host that a build in `mode` fixes in, or a problem that says where the value came from. */
export const checkedLinkHost = (mode = 'production', root = process.cwd()): Checked<string> =>
  linkHost(envSetting('ORVELLE_LINK_HOST', mode, root), settingSource('ORVELLE_LINK_HOST', mode, root));

/** The host that a build in `mode` fixes in; throws where the setting is refused, as Vite's configuration does. */
export function buildLinkHost(mode = 'production', root = process.cwd()): string {
  const host = checkedLinkHost(mode, root);
  if ('problems' in host) throw new Error(host.problems.join('\n'));
  return host.value;
}

/** The link that a build in `mode` fixes in: for the bench's page written by hand, and for the tests. */
export const configuredLink = (mode = 'production'): string => linkFor(buildLinkHost(mode));

/**
 * Why the host `value` (set in `from`), or the placeholder that a build uses while it is unset,
 * is one no link of a real app can have; none where it is not.
 */
export const reservedHostProblems = (value: string | undefined, from?: string): Problems =>
  reservedValueProblems('ORVELLE_LINK_HOST', value ?? defaultLinkHost, value ?? defaultLinkHost, {
    from,
    unset: value === undefined,
    placeholder: {
      value: defaultLinkHost,
      usedBy: 'the build uses',
      called: 'the placeholder of development builds',
    },
  });
