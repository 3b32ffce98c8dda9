// npm run android:run: the JDK and SDK found first, so that a missing one is said before anything
// builds; then the sync and cap run android, given the JDK and SDK that were found.
import type { Command } from '../shared/command/command.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import { runCommand } from '../shared/command/run-command.ts';
import { runSteps } from '../shared/command/steps.ts';
import { findToolchain, toolchainUsed } from './toolchain.ts';

const command: Command = {
  name: 'npm run android:run',
  does: 'Builds a development build of the app and runs it on a connected phone or an emulator.',
  options: { target: { value: 'ID', does: 'the device to run it on, as cap run android --list names them' } },
  settings: ['ORVELLE_LINK_HOST', 'ORVELLE_APPLICATION_ID', 'JAVA_HOME', 'ANDROID_HOME'],
};

await runCommand(command, async ({ given }) => {
  const { jdk, sdk, toolchainProblems } = await findToolchain(projectRoot);
  if (toolchainProblems.length) return toolchainProblems;
  const { line, environment } = toolchainUsed(jdk, sdk);
  console.log(line);
  const target = typeof given.target === 'string' ? ['--target', given.target] : [];
  return runSteps(
    command.name,
    projectRoot,
    [
      ['The build and the sync (npm run android:sync)', 'npm', ['run', 'android:sync']],
      ['The run (cap run android)', 'cap', ['run', 'android', ...target]],
    ],
    { ...process.env, ...environment },
  );
});
