import { envSetting } from '../../../config/env-setting.ts';
import { userSetting } from './gradle-properties.ts';
import { versionAtHead } from './release-tag.ts';

/**
 * A version setting of the project in `root`, as the build and build.gradle read it, or else as
 * the release tag at HEAD gives it, which is where a release takes its version from.
 */
export function versionSetting(
  name: 'ORVELLE_VERSION_CODE' | 'ORVELLE_VERSION_NAME',
  root: string,
): string | undefined {
  const set = envSetting(name, 'production', root) || userSetting(name);
  if (set) return set;
  const tagged = versionAtHead(root);
  return tagged && String(name === 'ORVELLE_VERSION_CODE' ? tagged.code : tagged.name);
}

/** ORVELLE_VERSION_CODE of the project in `root`: the one reading of it that every command takes. */
export const readVersionCode = (root: string): string | undefined =>
  versionSetting('ORVELLE_VERSION_CODE', root);

/** Google Play's largest version code. */
export const largestVersionCode = 2_100_000_000;
