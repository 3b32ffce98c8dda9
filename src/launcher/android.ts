import type { OpenURLOptions, OpenURLResult } from '@capacitor/app-launcher';
import { hasNativePlugin, type NativeBridge } from '../platform.ts';
import type { UrlLauncher } from './definitions.ts';

/** On Android the link goes out as a view intent, to whichever app handles it. */
export class AndroidUrlLauncher implements UrlLauncher {
  declare private readonly bridge: NativeBridge;

  constructor(bridge: NativeBridge | undefined) {
    if (!hasNativePlugin(bridge, 'AppLauncher')) {
      throw new Error('the native AppLauncher plugin is missing from this Android build');
    }
    this.bridge = bridge;
  }

  async open(link: string): Promise<boolean> {
    const options: OpenURLOptions = { url: link };
    const { completed } = await this.bridge.nativePromise<OpenURLResult>('AppLauncher', 'openUrl', options);
    return completed;
  }
}
