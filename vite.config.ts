import { defineConfig } from 'vitest/config';
import { firstFrame } from './scripts/first-frame.ts';
import { linkHost } from './scripts/link-host.ts';

export default defineConfig({
  plugins: [firstFrame()],
  define: { __ORVELLE_LINK_HOST__: JSON.stringify(linkHost(process.env.ORVELLE_LINK_HOST)) },
  build: {
    // Pictures stay files: the page's policy allows no data: URLs.
    assetsInlineLimit: 0,
    modulePreload: false,
    rolldownOptions: {
      // ASCII file names: the asset key stays the lookup name, while the files travel safely
      // through every packager and asset loader on the way to the phone.
      output: { assetFileNames: 'assets/[hash][extname]' },
    },
  },
  test: {
    include: ['tests/*.test.ts'],
  },
});
