import { resolve } from 'node:path';
import type { Settings } from './settings.ts';
import { type UploadKey, uploadKeyNames } from './upload-key.ts';

/** The upload key with its file as Gradle finds it, where all of it is set. */
export function completeKey({ uploadKey }: Settings, root: string): UploadKey | undefined {
  const { storeFile, storePassword, keyAlias, keyPassword } = uploadKey;
  if (!storeFile || !storePassword || !keyAlias || !keyPassword) return undefined;
  return { storeFile: resolve(root, 'android/app', storeFile), storePassword, keyAlias, keyPassword };
}

/** The upload key as the settings that build.gradle reads. */
export const uploadKeyEnvironment = (key: UploadKey): Record<string, string> =>
  Object.fromEntries(
    Object.entries(uploadKeyNames).map(([field, name]) => [name, key[field as keyof UploadKey]]),
  );
