import { variantOf } from './variants.ts';

// Everything under assets/ ships, except the pictures' sources.
const files = import.meta.glob<string>(['/assets/**/*', '!/assets/source/**'], {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The URLs of an asset picture's files. */
export interface PictureSources {
  /** The 1x file, for a browser without srcset. */
  readonly src: string;
  /** Every density variant, for the browser to pick by device pixel ratio. */
  readonly srcset: string;
}

/** The files for a key such as "assets/a.png", or undefined when the bundle has no such file. */
export function pictureSources(key: string): PictureSources | undefined {
  const variants = Object.entries(files)
    .map(([path, url]) => ({ ...variantOf(path.slice(1)), url }))
    .filter((variant) => variant.key === key)
    .sort((a, b) => a.density - b.density);
  const base = variants.find(({ density }) => density === 1);
  return (
    base && {
      src: base.url,
      srcset: variants.map(({ density, url }) => `${url} ${density}x`).join(', '),
    }
  );
}
