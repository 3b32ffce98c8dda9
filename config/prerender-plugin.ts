// The Vite plug-in that prerenders the app into index.html, inlines the stylesheet, defers the
// module to the early script, lists the picture's file sizes and allows the inline code by hash.
import { createHash } from 'node:crypto';
import { Window } from 'happy-dom';
import { createServer, minifySync, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
import { classNames, deferredModuleType, pageAttributes } from '../src/ui/prerender.ts';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** Prerenders the app into the built index.html; see the file's header. */
export function prerenderPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvelle-prerender',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    // Before Vite reads the page, so that the picture's files in the markup are bundled as assets.
    transformIndexHtml: { order: 'pre', handler: (page) => prerenderRoot(page, config) },
    generateBundle(_, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') throw new Error('No index.html in the bundle');
      let html = String(page.source);
      // A type no browser runs or preloads, so first paint waits for no script.
      const modules = html.match(/<script type="module"/g) ?? [];
      if (modules.length !== 1) throw new Error(`index.html has ${modules.length} module scripts, not one`);
      html = html.replace('<script type="module"', `<script type="${deferredModuleType}"`);
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        const css = String(file.source);
        if (css.includes('</style')) throw new Error(`${file.fileName} cannot be inlined: it holds </style`);
        const link = new RegExp(`<link\\b[^>]*"/${file.fileName}"[^>]*>`);
        if (!link.test(html)) throw new Error(`index.html does not load ${file.fileName}`);
        html = html.replace(link, () => `<style>${css}</style>`);
        delete bundle[file.fileName];
      }
      // The early script's source is readable; it ships minified like the app's own script.
      html = html.replace(/<script>([^]*?)<\/script>/g, (_, code: string) => {
        const { code: minified, errors } = minifySync('early.js', code);
        if (errors.length) throw new Error(`An inline script does not parse: ${errors[0].message}`);
        return `<script>${minified.trim()}</script>`;
      });
      html = withPictureBytes(html, bundle);
      // The policy goes last in the head, as a policy earlier in it delays the picture's first paint.
      const [policy] = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/.exec(html) ?? [];
      if (!policy) throw new Error('index.html has no policy');
      html = html.replace(policy, '').replace('</head>', () => `${policy.trim()}\n  </head>`);
      const inline = (tag: string) =>
        [...html.matchAll(new RegExp(`<${tag}>([^]*?)</${tag}>`, 'g'))].map(([, text]) => hash(text));
      page.source = html
        .replace(/script-src 'self'/, `script-src 'self' ${inline('script').join(' ')}`)
        .replace(/style-src 'self'/, `style-src ${inline('style').join(' ')}`);
    },
  };
}

/** `html` with the size of each of the picture's files listed on it, in srcset order. */
function withPictureBytes(html: string, bundle: OutputBundle): string {
  const picture = new RegExp(`<img class="${classNames.picture}"[^>]*>`);
  const [tag] = picture.exec(html) ?? [];
  const srcset = tag && /\bsrcset="([^"]*)"/.exec(tag)?.[1];
  if (!srcset) throw new Error('index.html has no picture with a srcset');
  const bytes = srcset.split(',').map((entry) => {
    const [path] = entry.trim().split(/\s+/);
    const file = bundle[path.slice(1)];
    if (file?.type !== 'asset') throw new Error(`The picture's file ${path} is not in the bundle`);
    return `${path} ${Buffer.byteLength(file.source)}`;
  });
  return html.replace(tag, `${tag.slice(0, -1)} ${pageAttributes.pictureBytes}="${bytes.join(', ')}">`);
}

/** The page with the app's root prerendered into it by the UI layer's renderToMarkup. */
async function prerenderRoot(page: string, config: ResolvedConfig): Promise<string> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    define: config.define ?? {},
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const { renderToMarkup } = (await server.ssrLoadModule(
      '/src/ui/prerender.ts',
    )) as typeof import('../src/ui/prerender.ts');
    const { OrvelleRedirectApp } = (await server.ssrLoadModule(
      '/src/main.ts',
    )) as typeof import('../src/main.ts');
    const { earlyScriptHooks } = (await server.ssrLoadModule(
      '/src/early-script-hooks.ts',
    )) as typeof import('../src/early-script-hooks.ts');
    const window = new Window();
    try {
      return renderToMarkup(
        new OrvelleRedirectApp(),
        page,
        window.document as unknown as Document,
        earlyScriptHooks,
      );
    } finally {
      await window.happyDOM.close();
    }
  } finally {
    await server.close();
  }
}
