import { nativeBridge, onAndroid } from '../platform.ts';
import { AndroidUrlLauncher } from './android.ts';
import type { UrlLauncher } from './definitions.ts';
import { WebUrlLauncher } from './web.ts';

export { inAppDefaults, type LaunchSettings, type UrlLauncher } from './definitions.ts';

let active: UrlLauncher | undefined;

/** The launcher that every link goes to: the registered one, or the default, made on first use. */
export function activeUrlLauncher(): UrlLauncher {
  return (active ??= new WebUrlLauncher());
}

/** Makes the implementation for the platform the app runs on the active launcher. Throws if it cannot be made. */
export function registerUrlLauncher(): void {
  active = onAndroid() ? new AndroidUrlLauncher(nativeBridge()) : new WebUrlLauncher();
}
