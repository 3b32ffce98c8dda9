// npm run build, npm start and npm run dev, before anything else runs: the settings and files the
// operator brings (scripts/shared/settings/build-inputs.ts), each refusal in one line with no trace, so
// that a bad one is said at once rather than after the type checks, inside Vite's output.
// `build` checks them for the production build; `serve` for the dev server.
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
