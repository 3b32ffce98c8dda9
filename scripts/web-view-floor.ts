/**
 * The oldest Android System WebView (a Chrome version) that the app supports: 94, from
 * September 2021, the first to run every piece of ES2022's syntax. The build writes the script
 * and the styles for it, and the Android app shows an update notice on anything older.
 */
export const webViewFloor = 94;

/** The newest edition of ECMAScript whose syntax the floor runs in full. */
export const webViewFloorSyntax = 2022;
