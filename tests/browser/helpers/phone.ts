// The page as the phone runs it: before any page script, what Capacitor's Java side puts in
// (scripts/shared/browser/capacitor-page.ts), and a native side that decodes each message as
// MessageHandler does and answers through the reply path, as the plug-ins do.
import type { Page } from '@playwright/test';
import { capacitorScripts } from '../../../scripts/shared/browser/capacitor-page.ts';

export { buildPlugins } from '../../../scripts/shared/browser/capacitor-page.ts';

/** One message from the page, as MessageHandler decodes it. */
export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** What a plug-in's Java does with a call: resolve with data, or reject with a message. */
export interface NativeAnswer {
  readonly data?: object;
  readonly error?: string;
}

export interface Phone {
  /** Every plug-in call the page made, in order, to plug-ins of the build or not. */
  readonly calls: NativeCall[];
  /**
   * When the page sent each of the calls, by the clock of its performance timeline, in
   * milliseconds since the epoch.
   */
  readonly sentAt: number[];
  /**
   * What reaches the device log through the app's console hook: error-level lines only, among
   * them any the page's policy would write for something it refused.
   */
  readonly deviceLog: string[];
  /** Waits until every message the page has sent so far has reached the native side. */
  delivered(): Promise<void>;
}

/**
 * Opens the built page as the phone does, with `plugins` in the build, Capacitor's logging as a
 * release build sets it, and `answer` for each call that reaches a plug-in.
 */
export async function openOnPhone(
  page: Page,
  plugins: readonly string[],
  answer: (call: NativeCall) => NativeAnswer,
): Promise<Phone> {
  const phone: Phone = {
    calls: [],
    sentAt: [],
    deviceLog: [],
    // Messages reach the native side in the order they are sent: one sent now comes after them all.
    delivered: async () => {
      await page.evaluate(() =>
        (window as unknown as { orvelleNativeSide: (json: string) => Promise<unknown> }).orvelleNativeSide(
          JSON.stringify({ type: 'test.delivered' }),
        ),
      );
    },
  };
  page.on('console', (message) => {
    if (message.type() === 'error') phone.deviceLog.push(message.text());
  });
  // The web view hands an uncaught error to the console hook as an error-level line.
  page.on('pageerror', (error) => phone.deviceLog.push(`Uncaught ${error.message}`));
  await page.exposeFunction('orvelleNativeSide', (json: string, sentAt: number) => {
    const message = JSON.parse(json) as NativeCall & { type?: string; callbackId: string };
    if ((message.type ?? 'message') !== 'message') return null;
    const { callbackId, pluginId, methodName, options } = message;
    const reply = { save: false, callbackId, pluginId, methodName };
    phone.calls.push({ pluginId, methodName, options });
    phone.sentAt.push(sentAt);
    if (!plugins.includes(pluginId))
      return { ...reply, success: false, error: { message: `unable to find plugin : ${pluginId}` } };
    const answered = answer({ pluginId, methodName, options });
    return answered.error !== undefined
      ? { ...reply, success: false, error: { message: answered.error } }
      : { ...reply, success: true, ...(answered.data && { data: answered.data }) };
  });
  // The web view's message channel: messages go out as text, replies come back as events.
  await page.addInitScript(() => {
    type Channel = { onmessage?: (event: { data: string }) => void; postMessage(json: string): void };
    const native = (
      window as unknown as { orvelleNativeSide: (json: string, sentAt: number) => Promise<object | null> }
    ).orvelleNativeSide;
    const androidBridge: Channel = {
      postMessage(json) {
        // By the clock that stamps the page's frames, not the wall clock, which may be set meanwhile.
        void native(json, performance.timeOrigin + performance.now()).then(
          (reply) => reply && androidBridge.onmessage?.({ data: JSON.stringify(reply) }),
        );
      },
    };
    Object.assign(window, { androidBridge });
  });
  await page.addInitScript(capacitorScripts(process.env.ORVELLE_TEST_ORIGIN!, plugins));
  return phone;
}
