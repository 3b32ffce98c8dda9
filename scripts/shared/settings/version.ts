import { envSetting } from '../../../config/env-setting.ts';
import { userSetting } from './gradle-properties.ts';
import { versionAtHead } from './release-tag.ts';
import type { Problems } from '../../../config/problems.ts';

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

/** Where a version setting may be set, as a refusal names the places. */
export const versionPlaces = 'in the environment, in .env.production or in your own gradle.properties';

/** Why `value` cannot be ORVELLE_VERSION_CODE, set in `from` where known; none where it can. */
export function versionCodeProblems(value: string, from?: string): Problems {
  if (/^[1-9]\d*$/.test(value) && Number(value) <= largestVersionCode) return [];
  return [
    `ORVELLE_VERSION_CODE must be a whole number from 1 to ${largestVersionCode}, but it is ` +
      `${JSON.stringify(value)}${from ? ` in ${from}` : ''}: set it ${versionPlaces}.`,
  ];
}
