// Stops the build on a bundled picture that a phone could not show as it should: one that is
// empty, no picture or does not decode whole (a browser shows a truncated file in part instead of
// the panel), one larger than 4096 px on a side (its decoded pixels alone can end the app), or
// density variants that do not keep the 1:2:3 sizes of the 1x file. It runs before the output
// folder is emptied, so a refused build leaves the last good one as it was, and it says what is
// wrong in one line: the operator who brought the file can mend it, a stack trace would not help.
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { readPicture, Refusal } from './picture-file.ts';

const largestSide = 4096;
const picture = /\.(png|jpe?g|webp)$/i;
const rules = {
  formats: ['png', 'jpeg', 'webp'],
  needs: 'a PNG, JPEG or WebP file',
  tooLarge: (width: number, height: number) =>
    Math.max(width, height) > largestSide ? `a bundled picture may be ${largestSide} px a side` : undefined,
};

export function pictureCheck(): Plugin {
  let root = '';
  const variantLists: string[] = [];
  return {
    name: 'orvelle-picture-check',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    // After the first frame is written into the page, which lists each picture's variants.
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        for (const [, list] of html.matchAll(/\bsrcset="([^"]*)"/g)) variantLists.push(list);
      },
    },
    async buildEnd(error) {
      if (error) return;
      const pictures = new Set(
        [...this.getModuleIds()].map((id) => id.replace(/\?.*$/, '')).filter((file) => picture.test(file)),
      );
      const fileOf = (url: string) => join(root, decodeURI(url));
      const variants = variantLists.map((list) =>
        list.split(',').map((entry) => {
          const [url, density] = entry.trim().split(/\s+/);
          pictures.add(fileOf(url));
          return { file: fileOf(url), density: Number.parseFloat(density) };
        }),
      );
      try {
        const sizes = new Map<string, { width: number; height: number }>();
        for (const file of pictures) {
          const { width, height } = await readPicture(file, rules, relative(root, file));
          sizes.set(file, { width, height });
        }
        for (const list of variants) checkDensities(list, sizes);
      } catch (refusal) {
        if (!(refusal instanceof Refusal)) throw refusal;
        this.environment.logger.error(`The build stopped: ${refusal.message}`);
        process.exit(1);
      }
    },
  };

  function checkDensities(
    list: { file: string; density: number }[],
    sizes: Map<string, { width: number; height: number }>,
  ): void {
    const base = sizes.get(list.find(({ density }) => density === 1)?.file ?? '');
    for (const { file, density } of list) {
      const size = sizes.get(file);
      if (!base || !size) continue;
      const expected = { width: base.width * density, height: base.height * density };
      if (size.width !== expected.width || size.height !== expected.height)
        throw new Refusal(
          `${relative(root, file)}, the ${density}x variant, is ${size.width} × ${size.height}; ` +
            `it must be ${expected.width} × ${expected.height}, ${density} times the 1x file`,
        );
    }
  }
}
