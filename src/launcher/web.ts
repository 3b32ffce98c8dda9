import type { UrlLauncher } from './definitions.ts';

/** In a browser, another app means another window. */
export class WebUrlLauncher implements UrlLauncher {
  async open(link: string): Promise<boolean> {
    const opened = window.open(link, '_blank');
    // The opened page must not reach back into this one.
    if (opened) opened.opener = null;
    return opened !== null;
  }
}
