// npm run preview: with no build, Vite's preview server would answer every request with 404, which looks like a broken app.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Command } from '../shared/command/command.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import { runCommand } from '../shared/command/run-command.ts';
import { runSteps } from '../shared/command/steps.ts';

const command: Command = {
  name: 'npm run preview',
  does: 'Serves the last build, dist/, and prints its address.',
  options: {
    port: { value: 'PORT', does: 'the port to serve on (unless given: 4173, or the next free one)' },
  },
  settings: [],
};

await runCommand(command, ({ given }) => {
  if (!existsSync(join(projectRoot, 'dist/index.html')))
    return ['nothing is built yet; run npm run build first (or npm start, which does both)'];
  const port = typeof given.port === 'string' ? ['--port', given.port] : [];
  return runSteps(command.name, projectRoot, [
    ['The preview server (vite preview)', 'vite', ['preview', ...port]],
  ]);
});
