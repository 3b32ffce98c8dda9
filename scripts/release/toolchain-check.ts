// npm run android:run runs this first, so a missing JDK or SDK is said before anything builds.
import { projectRoot } from '../shared/command/project-root.ts';
import { runCommand } from '../shared/command/run-command.ts';
import { findJdk, sdkProblems } from './toolchain.ts';

await runCommand('npm run android:run', async () => [
  ...(await findJdk()).problems,
  ...sdkProblems(projectRoot),
]);
