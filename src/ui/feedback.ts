/** What the platform adds to a tap besides the ink. A browser has neither. */
export interface TapFeedback {
  /** Tells the platform's accessibility services that the target was activated. */
  accessibilityTap(): void;
  /** The system click, heard where the device has touch sounds on. */
  clickSound(): void;
}

export const tapFeedback: TapFeedback = {
  accessibilityTap() {},
  clickSound() {},
};
