import { defineConfig } from 'vitest/config';
import { devPolicy } from './config/dev-policy.ts';
import { firstFrame } from './config/first-frame.ts';
import { announcedLink, buildLinkHost, linkFor } from './config/link-host.ts';
import { pictureCheck } from './config/picture-check.ts';
import { webViewFloor } from './config/web-view-floor.ts';

export default defineConfig(({ mode }) => {
  const host = buildLinkHost(mode);
  return {
    plugins: [
      devPolicy(),
      firstFrame(),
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
        // ASCII file names: the asset key stays the lookup name, while the files travel safely
        // through every packager and asset loader on the way to the phone.
        output: {
          assetFileNames: 'assets/[hash][extname]',
          // Every function of the app's script runs at start: compiled as the script streams in,
          // off the main thread, they do not hold up the takeover (web views from 136 on).
          postBanner: '//# allFunctionsCalledOnLoad',
        },
      },
    },
    test: {
      include: ['tests/*.test.ts'],
      // A test's first import transforms its modules cold, which takes seconds on a busy machine; a
      // test that builds, compiles or runs a command allows for that command's own timeout.
      testTimeout: 60_000,
      hookTimeout: 120_000,
      // It imports its schema as JSON without saying so, which only a bundler takes.
      deps: { optimizer: { ssr: { enabled: true, include: ['@actions/workflow-parser'] } } },
    },
  };
});
