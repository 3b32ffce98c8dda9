// The upload key comes only from the environment or the user's own Gradle properties, never from the project.
import { configuredApplicationId } from '../../config/application-id.ts';
import { envSetting } from '../../config/env-setting.ts';
import { userSetting } from '../shared/settings/gradle-properties.ts';
import { configuredDeveloper } from '../shared/settings/privacy.ts';
import { readVersionCode, versionSetting } from '../shared/settings/version.ts';
import { type UploadKey, uploadKeyNames } from './upload-key.ts';

export interface Settings {
  host: string | undefined;
  applicationId: string | undefined;
  versionCode: string | undefined;
  versionName: string | undefined;
  developerName: string | undefined;
  uploadKey: Partial<UploadKey>;
}

/** The release settings of the project in `root`, read as the build and build.gradle read them. */
export function readSettings(root: string): Settings {
  const key = Object.entries(uploadKeyNames).map(([field, name]) => [field, userSetting(name)]);
  return {
    host: envSetting('ORVELLE_LINK_HOST', 'production', root),
    applicationId: configuredApplicationId('production', root),
    versionCode: readVersionCode(root),
    versionName: versionSetting('ORVELLE_VERSION_NAME', root),
    developerName: configuredDeveloper(root),
    uploadKey: Object.fromEntries(key.filter(([, value]) => value !== undefined)) as Partial<UploadKey>,
  };
}
