import { defineConfig } from 'vitest/config';
import { firstPaint } from './scripts/first-paint.ts';
import { linkHost } from './scripts/link-host.ts';

export default defineConfig({
  plugins: [firstPaint()],
  define: { __ORVELLE_LINK_HOST__: JSON.stringify(linkHost(process.env.ORVELLE_LINK_HOST)) },
  build: {
    // Pictures stay files: the page's policy allows no data: URLs.
    assetsInlineLimit: 0,
    modulePreload: false,
    rollupOptions: {
      // ASCII file names: the asset key stays the lookup name, while the files travel safely
      // through every packager and asset loader on the way to the phone. And one script: it is
      // written into the page, where it could not find a chunk of its own.
      output: { assetFileNames: 'assets/[hash][extname]', codeSplitting: false },
    },
  },
  test: {
    include: ['tests/*.test.ts'],
  },
});
