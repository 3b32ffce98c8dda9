// On the phone, Capacitor's native bridge is in the page before any of the page's own scripts.
// The app's plug-ins are called through it directly, so that a browser, which has no bridge,
// never loads any of Capacitor's code, and calls reach the phone in the order they are made.

/** The part of the bridge's global that the app uses. */
export interface NativeBridge {
  /** The native plug-ins built into the app. */
  readonly PluginHeaders?: readonly { readonly name: string }[];
  nativePromise<Result>(plugin: string, method: string, options?: object): Promise<Result>;
}

export const onAndroid = (): boolean => 'androidBridge' in globalThis;

/** The bridge's global, where the phone has set it up. */
export const nativeBridge = (): NativeBridge | undefined =>
  (globalThis as { Capacitor?: NativeBridge }).Capacitor;

/** Whether this build of the app has the native plug-in `name`: a call to a missing one fails. */
export const hasNativePlugin = (bridge: NativeBridge | undefined, name: string): bridge is NativeBridge =>
  bridge?.PluginHeaders?.some((plugin) => plugin.name === name) ?? false;
