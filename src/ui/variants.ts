// How the asset bundle names density variants: a picture's variant for denser screens sits beside
// it in a folder named for the density, so assets/2x/a.png is the 2x variant of assets/a.png.

export interface Variant {
  /** The key the app asks for, such as "assets/a.png". */
  readonly key: string;
  readonly density: number;
}

/** What a file of the bundle, such as "assets/2x/a.png", is a variant of. */
export function variantOf(path: string): Variant {
  const match = /^(.*\/)?(\d+)x\/([^/]+)$/.exec(path);
  return match
    ? { key: `${match[1] ?? ''}${match[3]}`, density: Number(match[2]) }
    : { key: path, density: 1 };
}

/** The srcset of a picture's variants, with the URL each file ships under. */
export function srcset(variants: readonly { density: number; url: string }[]): string {
  return [...variants]
    .sort((a, b) => a.density - b.density)
    .map(({ density, url }) => `${url} ${density}x`)
    .join(', ');
}
