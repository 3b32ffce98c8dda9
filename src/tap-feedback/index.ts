import { hasNativePlugin, type NativeBridge } from '../platform.ts';
import type { TapFeedback } from '../ui/index.ts';

/**
 * The phone's feedback for a tap, from the app's own native plug-in, TapFeedbackPlugin.java;
 * undefined where this build has no such plug-in, so that a tap asks nothing of it.
 */
export function androidTapFeedback(bridge: NativeBridge | undefined): TapFeedback | undefined {
  if (!hasNativePlugin(bridge, 'TapFeedback')) return undefined;
  // Feedback is a courtesy: a phone that cannot give it still opens the link.
  const send = (method: string) => void bridge.nativePromise('TapFeedback', method).catch(() => {});
  return { accessibilityTap: () => send('accessibilityTap'), clickSound: () => send('clickSound') };
}
