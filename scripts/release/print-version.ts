// node scripts/release/print-version.ts TAG: the version lines for $GITHUB_ENV or for export in a shell.
import { runCommand } from '../shared/command/run-command.ts';
import type { Command } from '../shared/command/command.ts';
import { versionFromTag } from './tag-to-version.ts';

const command: Command = {
  name: 'node scripts/release/print-version.ts',
  does: 'Prints the version lines, ORVELLE_VERSION_CODE and ORVELLE_VERSION_NAME, that a release’s tag vMAJOR.MINOR.PATCH gives.',
  takes: 'TAG',
  settings: [],
};

await runCommand(command, ({ positionals: [tag = ''] }) => {
  const version = versionFromTag(tag);
  if ('problems' in version) return version.problems;
  const { code, name } = version.value;
  console.log(`ORVELLE_VERSION_CODE=${code}\nORVELLE_VERSION_NAME=${name}`);
});
