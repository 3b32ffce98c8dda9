// Plug-ins are called through Capacitor's native bridge global, injected before any page script,
// so a browser loads none of Capacitor's code and calls reach the phone in order.

/** The part of the bridge's global that the app uses. */
export interface NativeBridge {
  /** The native plug-ins built into the app. */
  readonly PluginHeaders?: readonly { readonly name: string }[];
  nativePromise<Result>(plugin: string, method: string, options?: object): Promise<Result>;
}

/** Whether the page runs in the Android app's web view. */
export const onAndroid = (): boolean => 'androidBridge' in globalThis;

/** The bridge's global, where the phone has set it up. */
export const nativeBridge = (): NativeBridge | undefined =>
  (globalThis as { Capacitor?: NativeBridge }).Capacitor;

/** Whether this build has the native plug-in `name`; calling a missing one fails. */
export const hasNativePlugin = (bridge: NativeBridge | undefined, name: string): bridge is NativeBridge =>
  bridge?.PluginHeaders?.some((plugin) => plugin.name === name) ?? false;

/**
 * A native plug-in as its Java class registers it: the `@CapacitorPlugin` name and each
 * `@PluginMethod`, all called with no options.
 */
export interface NativePluginRegistration<Methods> {
  readonly name: string;
  readonly methods: Readonly<Record<keyof Methods, true>>;
}

/**
 * The plug-in's methods, each a call through the bridge that resolves when the Java side
 * resolves; undefined where this build has no such plug-in.
 */
export function nativePlugin<Methods extends Record<keyof Methods, () => Promise<void>>>(
  bridge: NativeBridge | undefined,
  { name, methods }: NativePluginRegistration<Methods>,
): Methods | undefined {
  if (!hasNativePlugin(bridge, name)) return undefined;
  const calls = Object.keys(methods).map((method) => [
    method,
    () => bridge.nativePromise<void>(name, method),
  ]);
  return Object.fromEntries(calls) as Methods;
}
