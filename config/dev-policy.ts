import { randomBytes } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * Loosens the page's policy for the dev server only: its reload connection to the page's origin,
 * and its injected styles by a nonce made per run.
 */
export function devPolicy(): Plugin {
  const nonce = randomBytes(18).toString('base64');
  return {
    name: 'orvelle-dev-policy',
    apply: 'serve',
    config: () => ({ html: { cspNonce: nonce } }),
    transformIndexHtml: (page) =>
      page
        .replace("default-src 'none';", "default-src 'none'; connect-src 'self';")
        .replace("style-src 'self'", `style-src 'self' 'nonce-${nonce}'`),
  };
}
