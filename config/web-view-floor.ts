/**
 * The oldest Android System WebView (Chrome) version the app supports: 94, from September 2021,
 * the first to support all of ES2022's syntax. The build targets it, and the Android app shows an
 * update notice on anything older.
 */
export const webViewFloor = 94;

/**
 * The same floor for HUAWEI WebView, which is versioned apart from Chrome: 13 is the first whose
 * engine is at least Chrome 94 (user agents Chrome/92.0.4515.105 HuaweiBrowser/12.0.3.314 and
 * Chrome/99.0.4844.88 HuaweiBrowser/13.0.4.302).
 */
export const huaweiWebViewFloor = 13;

/** The newest ECMAScript edition whose syntax the floor supports in full. */
export const webViewFloorSyntax = 2022;
