// A density variant sits in a folder named for its density: assets/2x/a.png is the 2x of assets/a.png.

/** One density variant of an asset picture. */
export interface Variant {
  /** The key the app asks for, such as "assets/a.png". */
  readonly key: string;
  /** The pixel ratio the file is drawn for. */
  readonly density: number;
}

/** The file that holds the variant of `key` for `density`, such as "assets/2x/a.png". */
export function variantFile(key: string, density: number): string {
  if (density === 1) return key;
  const slash = key.lastIndexOf('/') + 1;
  return `${key.slice(0, slash)}${density}x/${key.slice(slash)}`;
}

/** The key and density of the file at `path`, relative to the project, such as "assets/2x/a.png". */
export function variantOf(path: string): Variant {
  const match = /^(.*\/)?(\d+)x\/([^/]+)$/.exec(path);
  return match
    ? { key: `${match[1] ?? ''}${match[3]}`, density: Number(match[2]) }
    : { key: path, density: 1 };
}
