import type { NativeBridge } from '../platform.ts';
import type { TapFeedback } from '../ui/index.ts';

/** The phone's feedback for a tap, from the app's own native plug-in, TapFeedbackPlugin.java. */
export function androidTapFeedback(bridge: NativeBridge | undefined): TapFeedback {
  // Feedback is a courtesy: a phone that cannot give it still opens the link.
  const send = (method: string) => void bridge?.nativePromise('TapFeedback', method).catch(() => {});
  return { accessibilityTap: () => send('accessibilityTap'), clickSound: () => send('clickSound') };
}
