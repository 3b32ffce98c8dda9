import type { NativeBridge } from '../../platform.ts';

/** The launch screen's plug-in method, and the window property set once the page has called it. */
export interface LaunchScreenCall {
  readonly plugin: string;
  readonly method: string;
  readonly told: string;
}

/**
 * Tells the phone's launch screen that a frame has painted the picture, through Capacitor's bridge
 * where the page has it and the build has the plug-in, once for the page.
 */
export function tellLaunchScreenFromPage(call: LaunchScreenCall): void {
  const bridge = 'androidBridge' in window ? (window as { Capacitor?: NativeBridge }).Capacitor : undefined;
  if (!bridge?.PluginHeaders?.some(({ name }) => name === call.plugin) || call.told in window) return;
  Object.assign(window, { [call.told]: true });
  // A lost call is no fault of the page's: the launch screen's own timeout removes it all the same.
  bridge.nativePromise(call.plugin, call.method).catch(() => {});
}
