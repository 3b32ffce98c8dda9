/** What the platform adds to a tap besides the ink. A browser has neither. */
export interface TapFeedback {
  /** Tells the platform's accessibility services that the target was activated. */
  accessibilityTap(): void;
  /** The system click, heard where the device has touch sounds on. */
  clickSound(): void;
}

let active: TapFeedback = { accessibilityTap() {}, clickSound() {} };

/** Gives every tap target the platform's feedback; there is none until this is called. */
export function useTapFeedback(feedback: TapFeedback): void {
  active = feedback;
}

/** The feedback in use. */
export const tapFeedback = (): TapFeedback => active;
