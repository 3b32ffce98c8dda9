/** How a link is to be opened. */
export interface LaunchSettings {
  /** Handed to another app: the browser, or the app that handles the link. */
  readonly opensIn: 'external-app';
  /** For a link shown in a web view inside the app. */
  readonly inAppWebView: {
    readonly javaScript: boolean;
    readonly domStorage: boolean;
    /** Extra request headers, by name. */
    readonly headers: Readonly<Record<string, string>>;
  };
  /** For a link shown in a browser view inside the app. */
  readonly inAppBrowserView: { readonly titleShown: boolean };
}

/** Opens links on the platform's behalf. */
export interface UrlLauncher {
  /**
   * Asks the platform to open the link. Answers true when an app took it, false when none did,
   * or rejects with the platform's error.
   */
  open(link: string, settings: LaunchSettings): Promise<boolean>;
}

/** The in-app settings a link is opened with where the caller gives none of its own. */
export const inAppDefaults: Pick<LaunchSettings, 'inAppWebView' | 'inAppBrowserView'> = Object.freeze({
  inAppWebView: Object.freeze({ javaScript: true, domStorage: true, headers: Object.freeze({}) }),
  inAppBrowserView: Object.freeze({ titleShown: false }),
});
