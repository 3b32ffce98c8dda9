// npm run dev: the link's host checked for the dev server's own mode first, then Vite's dev server.
import type { Command } from '../shared/command/command.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import { runCommand } from '../shared/command/run-command.ts';
import { runSteps } from '../shared/command/steps.ts';
import { buildInputProblems } from '../shared/settings/build-inputs.ts';

const command: Command = {
  name: 'npm run dev',
  does: 'Serves the app from its sources with Vite’s dev server, which reloads it on every change, and prints its address.',
  options: {
    port: { value: 'PORT', does: 'the port to serve on (unless given: 5173, or the next free one)' },
  },
  settings: ['ORVELLE_LINK_HOST (read from .env, .env.local, .env.development and .env.development.local)'],
};

await runCommand(command, async ({ given }) => {
  const refused = await buildInputProblems('development', projectRoot);
  // Any problem found ends the command here, before Vite starts.
  if (refused.length) return refused;
  // `--port 5180` becomes ['--port', '5180']. Without a value the list stays empty, so Vite
  // chooses the port itself.
  const port = typeof given.port === 'string' ? ['--port', given.port] : [];
  // Each step is a label, the program and its arguments; this command has just the one.
  return runSteps(command.name, projectRoot, [['The dev server (vite)', 'vite', port]]);
});
