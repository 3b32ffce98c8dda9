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
