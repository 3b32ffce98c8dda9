import { nativePlugin, type NativeBridge, type NativePluginRegistration } from '../platform.ts';
import type { LaunchScreenPlugin } from './definitions.ts';

export type { LaunchScreenPlugin } from './definitions.ts';

/** As LaunchScreenPlugin.java registers it. */
export const launchScreenPlugin: NativePluginRegistration<LaunchScreenPlugin> = {
  name: 'LaunchScreen',
  methods: { drawn: true },
};

/**
 * Gives the phone's launch screen the page's word once `drawn` has resolved: it goes then. Nothing
 * where this build has no such plug-in: the launch screen's cap lets it go then.
 */
export function tellLaunchScreen(bridge: NativeBridge | undefined, drawn: Promise<void>): void {
  const launchScreen = nativePlugin(bridge, launchScreenPlugin);
  if (!launchScreen) return;
  // A word that is lost is no fault of the page's: the cap lets the launch screen go all the same.
  void drawn.then(() => launchScreen.drawn()).catch(() => {});
}
