import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './definitions.ts';

export const isAndroid = (): boolean => Capacitor.getPlatform() === 'android';

/** On Android the link goes out as a view intent, to whichever app claims it. */
export class AndroidUrlLauncher implements UrlLauncher {
  constructor() {
    if (!Capacitor.isPluginAvailable('AppLauncher')) {
      throw new Error('the native AppLauncher plugin is missing from this Android build');
    }
  }

  async open(link: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url: link });
    return completed;
  }
}
