/** What the phone adds to a tap, TapFeedbackPlugin.java. */
export interface TapFeedbackPlugin {
  /** Sends the web view's click to the phone's accessibility services, as a native button's tap does. */
  accessibilityTap(): Promise<void>;
  /** Plays the system click, heard only where the phone has touch sounds on. */
  clickSound(): Promise<void>;
}
