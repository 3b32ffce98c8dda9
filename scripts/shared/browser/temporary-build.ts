// A folder of its own keeps dist/ as it was and lets two checkouts build at once.
import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/** Builds into `outDir` with the settings in `env`; what the build printed. */
export async function buildInto(outDir: string, env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const { stdout } = await promisify(execFile)(
    'vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    // A build takes seconds, and a minute or more on a busy machine.
    { env, timeout: 180_000 },
  );
  return stdout;
}

/** Builds into a new folder named for `purpose`: its path, for the caller to remove. */
export async function temporaryBuild(purpose: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), `orvelle-${purpose}-`));
  await buildInto(dir);
  return dir;
}
