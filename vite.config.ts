import { defineConfig } from 'vitest/config';
import { linkHost } from './scripts/link-host.ts';

export default defineConfig({
  base: './',
  define: { __ORVELLE_LINK_HOST__: JSON.stringify(linkHost(process.env.ORVELLE_LINK_HOST)) },
  build: {
    // Pictures stay files: the page's policy allows no data: URLs.
    assetsInlineLimit: 0,
    modulePreload: false,
  },
  test: {
    include: ['tests/*.test.ts'],
  },
});
