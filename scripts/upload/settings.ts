// The settings an upload is made from, read as the release reads its own: the application ID, the
// version, the track and the release's status as Vite reads them (the environment, then the .env
// files); the service account's key, a secret, only from the environment or the user's own Gradle
// properties. An empty value counts as unset.
import { configuredApplicationId } from '../../config/application-id.ts';
import { envSetting } from '../../config/env-setting.ts';
import { userSetting } from '../shared/settings/gradle-properties.ts';
import { defaultTrack, statuses } from '../shared/play/track.ts';
import { readVersionCode, versionSetting } from '../shared/settings/version.ts';
import { keySetting } from './sign-in.ts';

/** Google Play's own API; another root is for a stand-in of it. */
const playApiUrl = 'https://androidpublisher.googleapis.com/';

export interface UploadSettings {
  applicationId: string | undefined;
  versionCode: string | undefined;
  /** The release's name in the Play Console. */
  versionName: string | undefined;
  track: string;
  status: string;
  /** The service account's key, by path or content: never to be printed. */
  key: string | undefined;
  apiUrl: string;
}

export function readUploadSettings(root: string): UploadSettings {
  const setting = (name: string) => envSetting(name, 'production', root);
  return {
    applicationId: configuredApplicationId('production', root),
    versionCode: readVersionCode(root),
    versionName: versionSetting('ORVELLE_VERSION_NAME', root),
    track: setting('ORVELLE_PLAY_TRACK') ?? defaultTrack,
    status: setting('ORVELLE_PLAY_STATUS') ?? statuses[0],
    key: userSetting(keySetting),
    apiUrl: process.env.ORVELLE_PLAY_API_URL || playApiUrl,
  };
}
