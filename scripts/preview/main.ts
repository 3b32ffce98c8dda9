// npm run preview serves the last build; with none, Vite's preview server would still print an
// address and answer every request with 404, which looks like a broken app rather than a missing
// step.
import { existsSync } from 'node:fs';
import { runCommand } from '../shared/command/run-command.ts';

await runCommand('npm run preview', () => {
  if (!existsSync('dist/index.html'))
    return ['nothing is built yet; run npm run build first (or npm start, which does both)'];
});
