// npm run build: the settings and pictures checked first, so that a bad one is said at once rather than inside Vite's output.
import type { Command } from '../shared/command/command.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import { runCommand } from '../shared/command/run-command.ts';
import { runSteps, webBuildSteps } from '../shared/command/steps.ts';
import { buildInputProblems } from '../shared/settings/build-inputs.ts';

const command: Command = {
  name: 'npm run build',
  does: 'Checks the settings and the bundled pictures, type-checks the app and the scripts, and builds the app into dist/.',
  settings: ['ORVELLE_LINK_HOST'],
};

await runCommand(command, async () => {
  const refused = await buildInputProblems('production', projectRoot);
  return refused.length ? refused : runSteps(command.name, projectRoot, webBuildSteps);
});
