// What npm run android:run checks before it builds anything: a JDK 21 and an SDK with what Gradle
// needs, each one missing named in a line of its own.
import { projectRoot } from '../shared/command/project-root.ts';
import { runCommand } from '../shared/command/run-command.ts';
import { findJdk, sdkProblems } from './toolchain.ts';

await runCommand('npm run android:run', async () => [
  ...(await findJdk()).problems,
  ...sdkProblems(projectRoot),
]);
