// Before a release: a build without ORVELLE_LINK_HOST would send every tap to the reserved
// .example domain, which is a release to nowhere.
import { configuredLinkHost, linkHost } from './link-host.ts';

const host = configuredLinkHost();
if (host === undefined) {
  console.error(
    'ORVELLE_LINK_HOST is not set: set it in the environment or in .env.production to the host of ' +
      'the link that a tap opens, such as links.example.com.',
  );
  process.exit(1);
}
linkHost(host);
