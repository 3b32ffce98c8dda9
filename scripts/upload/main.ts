// npm run android:upload [-- --listing]: the bundle that npm run android:bundle wrote, sent to a
// Google Play track in one edit with its release notes and, with --listing, the store listing.
// Everything is checked first (checks.ts); the edit is committed only when every step of it has
// succeeded. The last line says what was sent where.
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { projectRoot } from '../shared/command/project-root.ts';
import type { Problems } from '../../config/problems.ts';
import { runCommand } from '../shared/command/run-command.ts';

async function main(root: string, args: string[]): Promise<Problems | void> {
  // The checks and Google's client need the project's packages.
  const client = join(root, 'node_modules/@googleapis/androidpublisher');
  if (!existsSync(client)) return [`${relative(root, client)} is missing: run npm ci first.`];
  const [{ checkedUpload }, { playApi }, { sendInOneEdit }] = await Promise.all([
    import('./checks.ts'),
    import('./play-client.ts'),
    import('./one-edit.ts'),
  ]);
  const checked = await checkedUpload(root, args);
  if ('problems' in checked) return checked.problems;
  const { upload, applicationId, account, apiUrl } = checked.value;
  const languages = (list: { language: string }[]) => list.map(({ language }) => language).join(', ');
  const notes = upload.notes.length ? `release notes in ${languages(upload.notes)}` : 'no release notes';
  const listing = upload.listing ? `, and the listing in ${languages(upload.listing)}` : '';
  console.log(
    `Sending version code ${upload.versionCode} of ${applicationId} to Google Play’s ${upload.track} track ` +
      `as a ${upload.status} release, with ${notes}${listing}, as ${account.email}.`,
  );
  const edit = await sendInOneEdit(playApi(applicationId, account, apiUrl), upload, {
    applicationId,
    email: account.email,
    tokenUri: account.tokenUri,
    versionCode: upload.versionCode,
    track: upload.track,
    status: upload.status,
  });
  console.log(
    `Sent ${upload.bundleName} (version code ${upload.versionCode}) with ${notes}${listing} to ${applicationId}’s ` +
      `${upload.track} track in Google Play as a ${upload.status} release (edit ${edit}, committed).`,
  );
}

if (import.meta.main)
  await runCommand('npm run android:upload', () => main(projectRoot, process.argv.slice(2)));
