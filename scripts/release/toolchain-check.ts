// npm run android:run: the JDK and SDK found first, so that a missing one is said before anything
// builds; then the sync and cap run android, given the JDK and SDK that were found.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { projectRoot } from '../shared/command/project-root.ts';
import { runCommand } from '../shared/command/run-command.ts';
import { findToolchain, toolchainUsed } from './toolchain.ts';

await runCommand('npm run android:run', async () => {
  const { jdk, sdk, toolchainProblems } = await findToolchain(projectRoot);
  if (toolchainProblems.length) return toolchainProblems;
  const { line, environment } = toolchainUsed(jdk, sdk);
  console.log(line);
  const env = { ...process.env, ...environment };
  for (const [command, args] of [
    ['npm', ['run', 'android:sync']],
    [join(projectRoot, 'node_modules/.bin/cap'), ['run', 'android']],
  ] as const) {
    // Each step's own output says why it failed.
    const { status, error } = spawnSync(command, args, { cwd: projectRoot, env, stdio: 'inherit' });
    if (error) return [`${command} could not start: ${error.message}.`];
    if (status !== 0) return status ?? 1;
  }
  return 0;
});
