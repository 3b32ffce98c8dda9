import { nativePlugin, type NativeBridge, type NativePluginRegistration } from '../platform.ts';
import type { TapFeedback } from '../ui/index.ts';
import type { TapFeedbackPlugin } from './definitions.ts';

export type { TapFeedbackPlugin } from './definitions.ts';

/** As TapFeedbackPlugin.java registers it. */
export const tapFeedbackPlugin: NativePluginRegistration<TapFeedbackPlugin> = {
  name: 'TapFeedback',
  methods: { accessibilityTap: true, clickSound: true },
};

/**
 * The phone's feedback for a tap; undefined where this build has no such plug-in, so that a tap
 * asks nothing of it.
 */
export function androidTapFeedback(bridge: NativeBridge | undefined): TapFeedback | undefined {
  const plugin = nativePlugin(bridge, tapFeedbackPlugin);
  if (!plugin) return undefined;
  // Feedback is a courtesy: a phone that cannot give it still opens the link.
  const send = (sent: Promise<void>) => void sent.catch(() => {});
  return {
    accessibilityTap: () => send(plugin.accessibilityTap()),
    clickSound: () => send(plugin.clickSound()),
  };
}
