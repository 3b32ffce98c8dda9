// Before the browser tests: the app built into a folder of its own and served on a free port, so
// that the tests leave dist/ as it was and two checkouts can run them at once.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { servePreview } from '../../scripts/preview.ts';

export default async function serveTheApp(): Promise<() => Promise<void>> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvelle-browser-tests-'));
  execFileSync('vite', ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], { stdio: 'pipe' });
  const server = await servePreview({}, outDir);
  // Read by the workers' copy of the configuration.
  process.env.ORVELLE_TEST_ORIGIN = server.origin;
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
