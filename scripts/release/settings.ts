// The upload key comes only from the environment or the user's own Gradle properties, never from the project.
import { configuredApplicationId } from '../../config/application-id.ts';
import { envSetting } from '../../config/env-setting.ts';
import { userSetting } from '../shared/settings/gradle-properties.ts';
import { configuredContact, configuredDeveloper } from '../shared/settings/privacy.ts';
import { releaseVersion, type ReleaseVersion } from '../shared/settings/release-tag.ts';
import type { Checked } from '../../config/problems.ts';
import { type UploadKey, uploadKeyNames } from './upload-key.ts';

export interface Settings {
  host: string | undefined;
  applicationId: string | undefined;
  /** From the tag given, or else the one at HEAD. */
  version: Checked<ReleaseVersion>;
  developerName: string | undefined;
  privacyContact: string | undefined;
  uploadKey: Partial<UploadKey>;
}

/**
 * The release settings of the project in `root`, read as the build and build.gradle read them, and
 * the version of `tag`, or of the tag at HEAD where none is given; `command` is how the operator
 * gives a tag.
 */
export function readSettings(root: string, tag: string | undefined, command: string): Settings {
  const key = Object.entries(uploadKeyNames).map(([field, name]) => [field, userSetting(name)]);
  return {
    host: envSetting('ORVELLE_LINK_HOST', 'production', root),
    applicationId: configuredApplicationId('production', root),
    version: releaseVersion(root, tag, command),
    developerName: configuredDeveloper(root),
    privacyContact: configuredContact(root),
    uploadKey: Object.fromEntries(key.filter(([, value]) => value !== undefined)) as Partial<UploadKey>,
  };
}
