// Stops the build on a bundled picture that a phone could not show as it should: one that does
// not decode whole (a browser shows a truncated file in part instead of the panel), one larger
// than 4096 px on a side (its decoded pixels alone can end the app), or density variants that do
// not keep the 1:2:3 sizes of the 1x file.
import sharp from 'sharp';
import type { Plugin, Rollup } from 'vite';

const largestSide = 4096;

export function pictureCheck(): Plugin {
  return {
    name: 'orvelle-picture-check',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_, bundle) {
      const pictures = Object.values(bundle).filter(
        (file): file is Rollup.OutputAsset =>
          file.type === 'asset' && /\.(png|jpe?g|webp)$/i.test(file.fileName),
      );
      const sizes = new Map<string, { width: number; height: number }>();
      for (const picture of pictures) {
        const name = picture.originalFileNames[0] ?? picture.fileName;
        const source = Buffer.from(picture.source);
        const { width, height } = await sharp(source, { limitInputPixels: false }).metadata();
        if (Math.max(width, height) > largestSide)
          throw new Error(
            `${name} is ${width} × ${height}; a bundled picture may be ${largestSide} px a side`,
          );
        try {
          await sharp(source).raw().toBuffer();
        } catch (error) {
          throw new Error(`${name} does not decode whole: ${(error as Error).message}`, { cause: error });
        }
        sizes.set(`/${picture.fileName}`, { width, height });
      }
      // The pictures' density variants, as the page's markup lists them.
      const page = bundle['index.html'];
      const html = page?.type === 'asset' ? String(page.source) : '';
      for (const [, list] of html.matchAll(/\bsrcset="([^"]*)"/g)) {
        const variants = list.split(',').map((entry) => {
          const [url, density] = entry.trim().split(/\s+/);
          return { url, density: Number.parseFloat(density), size: sizes.get(url) };
        });
        const base = variants.find(({ density }) => density === 1)?.size;
        for (const { url, density, size } of variants) {
          if (!base || !size) continue;
          const expected = { width: base.width * density, height: base.height * density };
          if (size.width !== expected.width || size.height !== expected.height)
            throw new Error(
              `${url}, the ${density}x variant, is ${size.width} × ${size.height}; ` +
                `it must be ${expected.width} × ${expected.height}, ${density} times the 1x file`,
            );
        }
      }
    },
  };
}
