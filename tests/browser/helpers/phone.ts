// The page as the phone runs it: before any page script, what Capacitor's Java side puts in
// (its global, the server's address, its own native-bridge.js read from @capacitor/android, and
// the headers of this build's plug-ins as JSExport writes them), and a native side that decodes
// each message as MessageHandler does and answers through the reply path, as the plug-ins do.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';

const capacitor = join(
  dirname(createRequire(import.meta.url).resolve('@capacitor/android/package.json')),
  'capacitor/src/main',
);
const javaOf = (folder: string) =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => readFileSync(join(folder, file), 'utf8'));

/** A plug-in's header as JSExport.createPluginHeader writes it, from the plug-in's Java. */
function header(java: string, base: string): { name: string; methods: { name: string; rtype?: string }[] } {
  const annotated = (code: string) =>
    [
      ...code.matchAll(
        /@PluginMethod(?:\(returnType = PluginMethod\.RETURN_(\w+)\))?\s+public\s+void\s+(\w+)/g,
      ),
    ].map(([, returns = 'PROMISE', name]) => ({
      name,
      ...(returns !== 'NONE' && { rtype: returns.toLowerCase() }),
    }));
  const name =
    /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(java)?.[1] ??
    /public class (\w+) extends Plugin/.exec(java)![1];
  return { name, methods: [...annotated(java), ...annotated(base)] };
}

const base = readFileSync(join(capacitor, 'java/com/getcapacitor/Plugin.java'), 'utf8');
const builtIn = ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'].map((name) =>
  readFileSync(join(capacitor, `java/com/getcapacitor/plugin/${name}.java`), 'utf8'),
);
const installed = [
  ...javaOf('node_modules/@capacitor/app-launcher/android/src/main/java'),
  ...javaOf('android/app/src/main/java'),
].filter((java) => java.includes('@CapacitorPlugin'));
/** Every plug-in this build registers, Capacitor's own first, as Bridge.registerAllPlugins does. */
export const buildPlugins = [...builtIn, ...installed].map((java) => header(java, base));

/**
 * A Java expression that joins string literals and names, such as `"a = " + name + ";"`, as Java
 * would give it with `values` for the names.
 */
function javaJoin(expression: string, values: Record<string, unknown>): string {
  return [...expression.matchAll(/"((?:[^"\\]|\\.)*)"|(\w+)/g)]
    .map(([, text, name]) => text ?? String(values[name]))
    .join('');
}

/** What a Java method returns, as its source writes it: the expression after `return`. */
const returned = (java: string, signature: string) =>
  new RegExp(`${signature.replace(/[()]/g, '\\$&')} \\{\\s*return ([^]*?);\\s*\\}`).exec(java)![1];

// JSExport.getGlobalJS for a release build: no debugging, Capacitor's logging off, neither patch on.
const jsExport = readFileSync(join(capacitor, 'java/com/getcapacitor/JSExport.java'), 'utf8');
const release = { isDebug: false, loggingEnabled: false, cookiesEnabled: false, httpEnabled: false };
const globalJs = javaJoin(
  returned(
    jsExport,
    'static String getGlobalJS(Context context, boolean loggingEnabled, boolean isDebug, boolean cookiesEnabled, boolean httpEnabled)',
  ).replace('getGlobalJS(context, loggingEnabled, isDebug)', 'firstPart'),
  {
    ...release,
    firstPart: javaJoin(
      returned(
        jsExport,
        'public static String getGlobalJS(Context context, boolean loggingEnabled, boolean isDebug)',
      ),
      release,
    ),
  },
);

/** Bridge's line for the server's address. */
const localUrlJs = (localUrl: string) =>
  javaJoin(
    /String localUrlJS = (.*);$/m.exec(
      readFileSync(join(capacitor, 'java/com/getcapacitor/Bridge.java'), 'utf8'),
    )![1],
    { localUrl },
  );

/**
 * The end of JSExport.getPluginJS, which sets the headers of the build's plug-ins: all of it the
 * page reads. (The objects it makes under `Capacitor.Plugins` first are left out: nothing uses them.)
 */
const pluginHeadersJs = (headers: typeof buildPlugins) =>
  javaJoin(
    /return TextUtils\.join\("\\n", lines\) \+ (.*);$/m
      .exec(jsExport)![1]
      .replace('pluginArray.toString()', 'headers'),
    { headers: JSON.stringify(headers) },
  ).replace(/\\n/g, '\n');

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
  const headers = buildPlugins.filter(({ name }) => plugins.includes(name));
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
  // What JSInjector puts in, in its order: the global for a release build, the server's address,
  // the bridge, the plug-ins.
  await page.addInitScript(
    [
      globalJs,
      localUrlJs(process.env.ORVELLE_TEST_ORIGIN!),
      readFileSync(join(capacitor, 'assets/native-bridge.js'), 'utf8'),
      pluginHeadersJs(headers),
    ].join('\n\n'),
  );
  return phone;
}
