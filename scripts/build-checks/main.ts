// Run before npm run build and npm run dev, so a bad setting is said at once rather than inside Vite's output.
import { buildInputProblems } from '../shared/settings/build-inputs.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import { runCommand } from '../shared/command/run-command.ts';

const commands = { build: ['npm run build', 'production'], serve: ['npm run dev', 'development'] } as const;

const given = process.argv[2];
await runCommand(given === 'serve' ? commands.serve[0] : commands.build[0], async () => {
  if (given !== 'build' && given !== 'serve')
    return [`say what to check: node scripts/build-checks/main.ts ${Object.keys(commands).join(' | ')}`];
  return buildInputProblems(commands[given][1], projectRoot);
});
