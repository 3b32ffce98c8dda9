// What the Android build writes, and where: the Gradle task for each kind of release and the file
// it makes, signed where the upload key is set. The release builds these; the upload sends the
// signed bundle.

/** Where the app module's Gradle build writes, from the project's root. */
const outputsFolder = 'android/app/build/outputs';

export const outputs = {
  bundle: {
    task: 'bundleRelease',
    signed: `${outputsFolder}/bundle/release/app-release.aab`,
    unsigned: undefined,
  },
  apk: {
    task: 'assembleRelease',
    signed: `${outputsFolder}/apk/release/app-release.apk`,
    unsigned: `${outputsFolder}/apk/release/app-release-unsigned.apk`,
  },
};
