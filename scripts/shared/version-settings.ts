// The release's version as every command reads it: as the build reads it (the environment, then
// the project's .env files), or else as build.gradle does (the user's own Gradle properties).
import { viteSetting } from '../../config/vite-setting.ts';
import { userSetting } from './gradle-properties.ts';

/** A version setting of the project in `root`, as the build and build.gradle read it. */
export const versionSetting = (name: string, root: string): string | undefined =>
  viteSetting(name, 'production', root) || userSetting(name);

/** ORVELLE_VERSION_CODE of the project in `root`: the one reading of it that every command takes. */
export const readVersionCode = (root: string): string | undefined =>
  versionSetting('ORVELLE_VERSION_CODE', root);
