/** The page's one call to the phone's launch screen, LaunchScreenPlugin.java. */
export interface LaunchScreenPlugin {
  /** Dismisses the launch screen, after the first paint of the picture or its panel. */
  drawn(): Promise<void>;
}
