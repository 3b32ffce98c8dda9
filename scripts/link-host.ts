// The redirect link's host is fixed at build time from ORVELLE_LINK_HOST. Only a plain ASCII DNS
// host name gets through, so the setting can never add a scheme, credentials, a port, a path or
// anything else to the link.

/** Unset, the link points at the reserved .example domain, so no third party gets traffic. */
export const defaultLinkHost = 'link.orvelle.example';

const label = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

export function linkHost(value: string | undefined): string {
  if (value === undefined) return defaultLinkHost;
  const labels = value.split('.');
  const valid =
    value.length <= 253 &&
    labels.every((part) => label.test(part)) &&
    // An all-digit last label would make the URL parser read the host as an IPv4 address.
    !/^\d+$/.test(labels[labels.length - 1]);
  if (!valid) {
    throw new Error(
      `ORVELLE_LINK_HOST must be a plain host name such as links.example.com, but it is ${JSON.stringify(value)}.`,
    );
  }
  // The URL parser lowercases hosts; doing it here keeps the link's text equal to its parsed form.
  return value.toLowerCase();
}
