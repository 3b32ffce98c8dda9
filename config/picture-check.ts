// Stops the build on a bundled picture that a phone could not show as it should: one that is
// empty, no picture or does not decode whole (a browser shows a truncated file in part instead of
// the panel), one larger than 4096 px on a side (its decoded pixels alone can end the app), or
// density variants that do not keep the 1:2:3 sizes of the 1x file. It says what is wrong in one
// sentence that names the file, which the operator who brought it can mend. npm run build, and
// every command that builds the app, check before Vite starts (scripts/shared/settings/build-inputs.ts),
// where the sentence stands alone after the command's name; the plug-in checks
// a direct `vite build` too, where Vite adds its trace, before the output folder is emptied, so a
// refused build leaves the last good one as it was. Variants are found by the asset bundle's own
// rule (src/ui/variants.ts).
import { relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { variantOf } from '../src/ui/markup.ts';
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
