/** The page's one word to the phone's launch screen, LaunchScreenPlugin.java. */
export interface LaunchScreenPlugin {
  /** A frame has painted the picture or its panel: the launch screen may go now. */
  drawn(): Promise<void>;
}
