import { nativePlugin, type NativeBridge, type NativePluginRegistration } from '../platform.ts';
import type { LaunchScreenPlugin } from './definitions.ts';

export type { LaunchScreenPlugin } from './definitions.ts';

/** As LaunchScreenPlugin.java registers it. */
export const launchScreenPlugin: NativePluginRegistration<LaunchScreenPlugin> = {
  name: 'LaunchScreen',
  methods: { drawn: true },
};

/** The window property set once the page has told the launch screen, by the early script or here. */
export const launchScreenTold = 'orvelleLaunchScreenTold';

/**
 * Dismisses the phone's launch screen once `drawn` resolves, where the prerendered page's early
 * script has not told it already. Where this build has no such plug-in this does nothing, and the
 * launch screen's timeout dismisses it.
 */
export function tellLaunchScreen(bridge: NativeBridge | undefined, drawn: Promise<void>): void {
  const launchScreen = nativePlugin(bridge, launchScreenPlugin);
  if (!launchScreen) return;
  const tell = () => {
    if (launchScreenTold in window) return;
    Object.assign(window, { [launchScreenTold]: true });
    return launchScreen.drawn();
  };
  // A failed call needs no handling: the launch screen's timeout dismisses it anyway.
  void drawn.then(tell).catch(() => {});
}
