// Nothing here downloads a browser: Chromium has to be installed (Debian: apt-get install chromium).
import { isExecutable, onPath } from '../command/executables.ts';

const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const found = onPath(names);
  if (found) return found;
  throw new Error(
    `No Chromium found: none of ${names.join(', ')} is on PATH, and CHROMIUM_PATH is not set. ` +
      'Install Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}
