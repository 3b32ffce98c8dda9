// The commands check the pictures before Vite starts; this plug-in covers a direct `vite build`.
import { relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { variantOf } from '../src/ui/prerender.ts';
import type { Problems } from './problems.ts';
import { readPicture } from './read-picture.ts';

const largestSide = 4096;
const picture = /\.(png|jpe?g|webp)$/i;
const rules = {
  formats: ['png', 'jpeg', 'webp'],
  needs: 'a PNG, JPEG or WebP file',
  tooLarge: (width: number, height: number) =>
    Math.max(width, height) > largestSide ? `a bundled picture may be ${largestSide} px a side` : undefined,
};

interface Checked {
  readonly name: string;
  readonly density: number;
  readonly width: number;
  readonly height: number;
}

/**
 * What is wrong with the first of the pictures among `files` (paths inside `root`) that fails, each
 * named by its path from there, as the asset bundle keys them; none where all pass.
 */
export async function bundledPictureProblems(files: Iterable<string>, root: string): Promise<Problems> {
  const byKey = new Map<string, Checked[]>();
  for (const file of new Set([...files].filter((file) => picture.test(file)))) {
    const name = relative(root, resolve(root, file));
    const read = await readPicture(resolve(root, file), rules, name);
    if ('problems' in read) return read.problems;
    const { width, height } = read.value;
    const { key, density } = variantOf(name);
    byKey.set(key, [...(byKey.get(key) ?? []), { name, density, width, height }]);
  }
  return [...byKey.values()].flatMap(densityProblems).slice(0, 1);
}

/** The same check inside Vite, for a build that its pre-build check did not precede. */
export function pictureCheck(): Plugin {
  let root = '';
  return {
    name: 'orvelle-picture-check',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async buildEnd(error) {
      if (error) return;
      const [problem] = await bundledPictureProblems(
        [...this.getModuleIds()].map((id) => id.replace(/\?.*$/, '')),
        root,
      );
      if (problem) this.error(`The build stopped: ${problem}`);
    },
  };
}

/** Every variant whose size is not its density times the 1x file's. */
function densityProblems(variants: Checked[]): Problems {
  const base = variants.find(({ density }) => density === 1);
  if (!base) return [];
  return variants.flatMap(({ name, density, width, height }) => {
    const expected = { width: base.width * density, height: base.height * density };
    return width === expected.width && height === expected.height
      ? []
      : [
          `${name}, the ${density}x variant, is ${width} × ${height}; ` +
            `it must be ${expected.width} × ${expected.height}, ${density} times the 1x file`,
        ];
  });
}
