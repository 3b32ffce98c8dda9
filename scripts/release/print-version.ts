// node scripts/release/print-version.ts TAG: the version lines for $GITHUB_ENV or for export in a shell.
import { runCommand } from '../shared/command/run-command.ts';
import { versionFromTag } from './tag-to-version.ts';

await runCommand('node scripts/release/print-version.ts', () => {
  const version = versionFromTag(process.argv[2] ?? '');
  if ('problems' in version) return version.problems;
  const { code, name } = version.value;
  console.log(`ORVELLE_VERSION_CODE=${code}\nORVELLE_VERSION_NAME=${name}`);
});
