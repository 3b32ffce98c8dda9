import { nativePlugin, type NativeBridge, type NativePluginRegistration } from '../platform.ts';
import type { LaunchScreenPlugin } from './definitions.ts';

export type { LaunchScreenPlugin } from './definitions.ts';

/** As LaunchScreenPlugin.java registers it. */
export const launchScreenPlugin: NativePluginRegistration<LaunchScreenPlugin> = {
  name: 'LaunchScreen',
  methods: { drawn: true },
};

/**
 * Dismisses the phone's launch screen once `drawn` resolves. Where this build has no such plug-in
 * this does nothing, and the launch screen's timeout dismisses it.
 */
export function tellLaunchScreen(bridge: NativeBridge | undefined, drawn: Promise<void>): void {
  const launchScreen = nativePlugin(bridge, launchScreenPlugin);
  if (!launchScreen) return;
  // A failed call needs no handling: the launch screen's timeout dismisses it anyway.
  void drawn.then(() => launchScreen.drawn()).catch(() => {});
}
