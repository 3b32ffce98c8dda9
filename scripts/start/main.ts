// npm start: npm run build's checks and steps, then the preview server on the port the README gives.
import type { Command } from '../shared/command/command.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import { runCommand } from '../shared/command/run-command.ts';
import { runSteps, webBuildSteps } from '../shared/command/steps.ts';
import { buildInputProblems } from '../shared/settings/build-inputs.ts';

const command: Command = {
  name: 'npm start',
  does: 'Builds the app as npm run build does, then serves it and prints its address: http://localhost:4173/.',
  settings: ['ORVELLE_LINK_HOST'],
};

await runCommand(command, async () => {
  const refused = await buildInputProblems('production', projectRoot);
  if (refused.length) return refused;
  return runSteps(command.name, projectRoot, [
    ...webBuildSteps,
    ['The preview server (vite preview)', 'vite', ['preview', '--port', '4173', '--strictPort']],
  ]);
});
