// Shapes the built page for its first paint: the picture is in the page's markup, where the
// browser finds it as it reads the page, and the script and stylesheet come inline, allowed by
// their hashes in the page's policy, so nothing else has to be fetched before it can be shown.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { firstFrameMarkup } from '../src/ui/first-frame.ts';
import { srcset, variantOf } from '../src/ui/variants.ts';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

export function firstPaint(): Plugin {
  return {
    name: 'orvelle-first-paint',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') throw new Error('No index.html in the bundle');
      let html = String(page.source);
      const hashes = { script: [] as string[], style: [] as string[] };

      for (const file of Object.values(bundle)) {
        const code =
          file.type === 'chunk' ? file.code : file.fileName.endsWith('.css') ? String(file.source) : null;
        if (code === null) continue;
        const tag = file.type === 'chunk' ? 'script' : 'style';
        if (code.includes(`</${tag}`))
          throw new Error(`${file.fileName} cannot be inlined: it holds </${tag}`);
        const reference = new RegExp(`<(script|link)\\b[^>]*"/${file.fileName}"[^>]*>(</script>)?`);
        if (!reference.test(html)) throw new Error(`index.html does not load ${file.fileName}`);
        const inline = tag === 'script' ? `<script type="module">${code}</script>` : `<style>${code}</style>`;
        html = html.replace(reference, () => inline);
        hashes[tag].push(hash(code));
        delete bundle[file.fileName];
      }

      // The bundle's one picture is what the first frame shows.
      const pictures = new Map<string, { density: number; url: string }[]>();
      for (const file of Object.values(bundle)) {
        const source = file.type === 'asset' ? file.originalFileNames[0] : undefined;
        if (!source?.endsWith('.png')) continue;
        const { key, density } = variantOf(source);
        pictures.set(key, [...(pictures.get(key) ?? []), { density, url: `/${file.fileName}` }]);
      }
      if (pictures.size > 1)
        throw new Error(`The first frame shows one picture; the bundle has ${pictures.size}`);
      if (!html.includes('<body></body>')) throw new Error('index.html needs an empty <body></body>');
      for (const [key, variants] of pictures) {
        const src = variants.find(({ density }) => density === 1)?.url;
        if (!src) throw new Error(`${key} has no 1x variant`);
        const sources = { src, srcset: srcset(variants) };
        html = html
          .replace(
            /<meta name="viewport"[^>]*>/,
            (viewport) =>
              `${viewport}\n    <link rel="preload" as="image" imagesrcset="${sources.srcset}" fetchpriority="high" />`,
          )
          .replace('<body></body>', () => `<body>${firstFrameMarkup(key, sources)}</body>`);
      }

      html = html
        .replace(/script-src 'self'/, `script-src ${hashes.script.join(' ')}`)
        .replace(/style-src 'self'/, `style-src ${hashes.style.join(' ')}`);
      page.source = html;
    },
  };
}
