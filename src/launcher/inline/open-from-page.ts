import type { NativeBridge } from '../../platform.ts';

/** A native plug-in's method that opens a link given as its `url` option. */
export interface LinkOpener {
  readonly plugin: string;
  readonly method: string;
}

/**
 * Opens `link` for a tap the page makes itself, before or without the app's module, as the app's
 * launchers would: on the phone through `opener`, where Capacitor's bridge has it, else in a window.
 */
export function openLinkFromPage(opener: LinkOpener, link: string): void {
  const bridge = 'androidBridge' in window ? (window as { Capacitor?: NativeBridge }).Capacitor : undefined;
  if (bridge?.PluginHeaders?.some(({ name }) => name === opener.plugin)) {
    // A launch the phone refuses is no fault of the page's, which has no way to report it.
    bridge.nativePromise(opener.plugin, opener.method, { url: link }).catch(() => {});
    return;
  }
  const opened = open(link, '_blank');
  // The opened page must not reach back into this one.
  if (opened) opened.opener = null;
}
