// node scripts/release/print-version.ts TAG: the version a release's tag gives, as lines for
// $GITHUB_ENV (the hosted workflow) or for export in a shell (an operator's release).
import { runCommand } from '../shared/command/run-command.ts';
import { versionFromTag } from './tag-to-version.ts';

await runCommand('node scripts/release/print-version.ts', () => {
  const version = versionFromTag(process.argv[2] ?? '');
  if ('problems' in version) return version.problems;
  const { code, name } = version.value;
  console.log(`ORVELLE_VERSION_CODE=${code}\nORVELLE_VERSION_NAME=${name}`);
});
