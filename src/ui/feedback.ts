import { Capacitor, registerPlugin } from '@capacitor/core';

/** What the platform adds to a tap besides the ink. A browser has neither. */
export interface TapFeedback {
  /** Tells the platform's accessibility services that the target was activated. */
  accessibilityTap(): void;
  /** The system click, heard where the device has touch sounds on. */
  clickSound(): void;
}

interface NativeTapFeedback {
  accessibilityTap(): Promise<void>;
  clickSound(): Promise<void>;
}

function androidFeedback(): TapFeedback {
  const native = registerPlugin<NativeTapFeedback>('TapFeedback');
  // Feedback is a courtesy: a phone that cannot give it still opens the link.
  const ignore = () => {};
  return {
    accessibilityTap: () => void native.accessibilityTap().catch(ignore),
    clickSound: () => void native.clickSound().catch(ignore),
  };
}

export const tapFeedback: TapFeedback =
  Capacitor.getPlatform() === 'android' ? androidFeedback() : { accessibilityTap() {}, clickSound() {} };
