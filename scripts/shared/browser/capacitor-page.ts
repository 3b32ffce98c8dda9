// What Capacitor's Java side puts into the page before any of its scripts, as the phone runs it:
// its global for a release build, the server's address, its own native-bridge.js read from
// @capacitor/android, and the headers of this build's plug-ins as JSExport writes them, each read
// from Capacitor's and the plug-ins' own Java. The browser tests and the bench both run the page so.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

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

/**
 * What JSInjector puts in, in its order: the global for a release build, the server's address
 * `localUrl`, the bridge, and the headers of `plugins`.
 */
export const capacitorScripts = (localUrl: string, plugins: readonly string[]): string =>
  [
    globalJs,
    localUrlJs(localUrl),
    readFileSync(join(capacitor, 'assets/native-bridge.js'), 'utf8'),
    pluginHeadersJs(buildPlugins.filter(({ name }) => plugins.includes(name))),
  ].join('\n\n');
