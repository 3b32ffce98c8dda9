// Before the browser tests: the app built into a folder of its own and served on a free port, so
// that the tests leave dist/ as it was and two checkouts can run them at once; and the dev
// server, on a free port too. Both take the link's host the tests write out, whatever the
// project's .env files set.
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
import { servePreview } from '../../../scripts/shared/browser/preview-server.ts';
import { temporaryBuild } from '../../../scripts/shared/browser/temporary-build.ts';

/** The host of the link in the app the browser tests open: their own, under the reserved .example. */
const linkHost = 'browser-tests.orvelle.example';

export default async function serveTheApp(): Promise<() => Promise<void>> {
  // The environment is read over the .env files, by the build and by the dev server alike.
  process.env.ORVELLE_LINK_HOST = linkHost;
  const outDir = await temporaryBuild('browser-tests');
  const built = await servePreview({}, outDir);
  const dev = await createServer({ logLevel: 'silent', server: { host: '127.0.0.1', port: 0 } });
  await dev.listen();
  // Read by the workers' copy of the configuration, and by the dev server's test.
  process.env.ORVELLE_TEST_ORIGIN = built.origin;
  process.env.ORVELLE_DEV_ORIGIN = `http://127.0.0.1:${(dev.httpServer!.address() as AddressInfo).port}`;
  return async () => {
    await Promise.all([built.close(), dev.close()]);
    rmSync(outDir, { recursive: true, force: true });
  };
}
