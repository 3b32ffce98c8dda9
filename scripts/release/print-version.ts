// node scripts/release/print-version.ts TAG: the version a release's tag gives, as lines for
// $GITHUB_ENV (the hosted workflow) or for export in a shell (an operator's release).
import { versionFromTag } from './tag-to-version.ts';

try {
  const { code, name } = versionFromTag(process.argv[2] ?? '');
  console.log(`ORVELLE_VERSION_CODE=${code}\nORVELLE_VERSION_NAME=${name}`);
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
