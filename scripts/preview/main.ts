// With no build, Vite's preview server answers every request with 404, which looks like a broken app.
import { existsSync } from 'node:fs';
import { runCommand } from '../shared/command/run-command.ts';

await runCommand('npm run preview', () => {
  if (!existsSync('dist/index.html'))
    return ['nothing is built yet; run npm run build first (or npm start, which does both)'];
});
