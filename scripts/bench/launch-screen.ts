// When the page tells the phone's launch screen that the picture is on the screen, from the frame
// that first painted it: the built page run as the phone runs it, under Capacitor's own bridge,
// with a native side in the page that notes when each call to the launch screen leaves it.
import type { Browser } from '@playwright/test';
import { buildPlugins, capacitorScripts } from '../shared/browser/capacitor-page.ts';
import { newPage, picturePaint, watched } from './browser.ts';
import { stats, type Stats } from './stats.ts';

/** The launch screen's call, from the picture's first paint, over `rounds` loads. */
export async function timeLaunchScreenCall(
  browser: Browser,
  origin: string,
  slowdown: number,
  rounds: number,
  step: () => void,
): Promise<Stats> {
  const after: number[] = [];
  for (let run = 0; run < rounds; run++) {
    const { page, close } = await newPage(browser, slowdown);
    await page.addInitScript(nativeSide);
    await page.addInitScript(
      capacitorScripts(
        origin,
        buildPlugins.map(({ name }) => name),
      ),
    );
    await page.goto(`${origin}/`);
    const paint = await picturePaint(page);
    await page.waitForFunction(() => 'launchScreenToldAt' in window);
    after.push(
      (await watched(page, (w) => (w as unknown as { launchScreenToldAt: number }).launchScreenToldAt)) -
        paint,
    );
    await close();
    step();
  }
  return stats(after);
}

/** The web view's message channel, answered at once as the plug-ins do; notes the launch screen's first call. */
function nativeSide() {
  type Channel = { onmessage?: (event: { data: string }) => void; postMessage(json: string): void };
  const androidBridge: Channel = {
    postMessage(json) {
      const message = JSON.parse(json) as {
        type?: string;
        callbackId: string;
        pluginId: string;
        methodName: string;
      };
      if ((message.type ?? 'message') !== 'message') return;
      const { callbackId, pluginId, methodName } = message;
      if (pluginId === 'LaunchScreen' && methodName === 'drawn' && !('launchScreenToldAt' in window))
        Object.assign(window, { launchScreenToldAt: performance.now() });
      const reply = {
        save: false,
        callbackId,
        pluginId,
        methodName,
        success: true,
        data: { completed: true },
      };
      setTimeout(() => androidBridge.onmessage?.({ data: JSON.stringify(reply) }));
    },
  };
  Object.assign(window, { androidBridge });
}
