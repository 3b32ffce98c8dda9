// Shapes the built page for its first paint: the picture starts loading as the page's head is
// read, and the script and stylesheet come inline, allowed by their hashes in the page's policy,
// so nothing else has to be fetched before the picture can be shown.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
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

      // Every picture in the bundle is on the first screen; the browser fetches one variant of each.
      const pictures = new Map<string, { density: number; url: string }[]>();
      for (const file of Object.values(bundle)) {
        const source = file.type === 'asset' ? file.originalFileNames[0] : undefined;
        if (!source?.endsWith('.png')) continue;
        const { key, density } = variantOf(source);
        pictures.set(key, [...(pictures.get(key) ?? []), { density, url: `/${file.fileName}` }]);
      }
      const preloads = [...pictures.values()].map(
        (variants) =>
          `<link rel="preload" as="image" imagesrcset="${srcset(variants)}" fetchpriority="high" />`,
      );

      html = html
        .replace(/script-src 'self'/, `script-src ${hashes.script.join(' ')}`)
        .replace(/style-src 'self'/, `style-src ${hashes.style.join(' ')}`)
        .replace(/<meta name="viewport"[^>]*>/, (viewport) => [viewport, ...preloads].join('\n    '));
      page.source = html;
    },
  };
}
