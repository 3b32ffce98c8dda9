/** What the platform adds to a tap besides the ink. A browser has neither. */
export interface TapFeedback {
  /** Tells the platform's accessibility services that the target was activated. */
  accessibilityTap(): void;
  /** The system click, heard where the device has touch sounds on. */
  clickSound(): void;
}

let active: TapFeedback = { accessibilityTap() {}, clickSound() {} };

/** Gives every tap target the platform's feedback; until the host calls this there is none. */
export function useTapFeedback(feedback: TapFeedback): void {
  active = feedback;
}

export const tapFeedback = (): TapFeedback => active;
