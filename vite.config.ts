import { defineConfig } from 'vitest/config';
import { devPolicy } from './config/dev-policy.ts';
import { prerenderPlugin } from './config/prerender-plugin.ts';
import { announcedLink, buildLinkHost, linkFor } from './config/link-host.ts';
import { pictureCheck } from './config/picture-check.ts';
import { webViewFloor } from './config/web-view-floor.ts';

export default defineConfig(({ mode }) => {
  const host = buildLinkHost(mode);
  return {
    plugins: [
      devPolicy(),
      prerenderPlugin(),
      pictureCheck(),
      {
        name: 'orvelle-link',
        apply: 'build',
        configResolved: ({ logger }) => logger.info(`A tap opens ${announcedLink(host)}`),
      },
    ],
    define: { __ORVELLE_REDIRECT_LINK__: JSON.stringify(linkFor(host)) },
    build: {
      // The oldest web view the app runs in: its script and styles are written for it.
      target: [`chrome${webViewFloor}`],
      // Pictures stay files: the page's policy allows no data: URLs.
      assetsInlineLimit: 0,
      modulePreload: false,
      rolldownOptions: {
        // ASCII file names survive every packager and asset loader; the asset key is unchanged.
        output: {
          assetFileNames: 'assets/[hash][extname]',
          // Eager compilation while the script streams in, off the main thread, speeds up hydration (Chrome 136+).
          postBanner: '//# allFunctionsCalledOnLoad',
        },
      },
    },
    test: {
      include: ['tests/*.test.ts'],
      // Cold transforms take seconds on a busy machine, and some tests run commands with timeouts of their own.
      testTimeout: 60_000,
      hookTimeout: 120_000,
      // It imports its schema as JSON without saying so, which only a bundler takes.
      deps: { optimizer: { ssr: { enabled: true, include: ['@actions/workflow-parser'] } } },
    },
  };
});
