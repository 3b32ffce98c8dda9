import type { OpenURLOptions, OpenURLResult } from '@capacitor/app-launcher';
import { hasNativePlugin, type NativeBridge } from '../platform.ts';
import type { UrlLauncher } from './definitions.ts';

/** The plug-in method that opens a link on Android, as @capacitor/app-launcher registers it. */
export const appLauncherOpener = { plugin: 'AppLauncher', method: 'openUrl' } as const;

/** On Android the link goes out as a view intent, to whichever app handles it. */
export class AndroidUrlLauncher implements UrlLauncher {
  declare private readonly bridge: NativeBridge;

  constructor(bridge: NativeBridge | undefined) {
    if (!hasNativePlugin(bridge, appLauncherOpener.plugin)) {
      throw new Error('the native AppLauncher plugin is missing from this Android build');
    }
    this.bridge = bridge;
  }

  async open(link: string): Promise<boolean> {
    const options: OpenURLOptions = { url: link };
    const { completed } = await this.bridge.nativePromise<OpenURLResult>(
      appLauncherOpener.plugin,
      appLauncherOpener.method,
      options,
    );
    return completed;
  }
}
