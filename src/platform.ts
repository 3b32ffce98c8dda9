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

/**
 * One of the app's own native plug-ins as its Java class registers it: its `@CapacitorPlugin` name
 * and each of its `@PluginMethod`s, every one of which the page calls with no options.
 */
export interface NativePluginRegistration<Methods> {
  readonly name: string;
  readonly methods: Readonly<Record<keyof Methods, true>>;
}

/**
 * The plug-in's methods, each one call through the bridge that resolves with the Java side's
 * answer; undefined where this build has no such plug-in.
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
