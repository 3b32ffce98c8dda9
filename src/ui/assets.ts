// The asset bundle: every file under assets/ ships with the app. A picture's variants for denser
// screens sit beside it in a folder named for the density: assets/2x/a.png is 2x of assets/a.png.
const files = import.meta.glob<string>('/assets/**/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

export interface PictureSources {
  /** The 1x file, for a browser that takes no density list. */
  readonly src: string;
  /** Every density variant, for the browser to pick the one for the screen's pixel ratio. */
  readonly srcset: string;
}

/** The files for a key such as "assets/a.png", or undefined when the bundle has no such file. */
export function pictureSources(key: string): PictureSources | undefined {
  const slash = key.lastIndexOf('/') + 1;
  const folder = `/${key.slice(0, slash)}`;
  const name = key.slice(slash);
  const variants: [density: number, url: string][] = [];
  for (const [path, url] of Object.entries(files)) {
    if (!path.startsWith(folder) || !path.endsWith(`/${name}`)) continue;
    const between = path.slice(folder.length, path.length - name.length);
    const density = between === '' ? 1 : /^(\d+)x\/$/.exec(between)?.[1];
    if (density !== undefined) variants.push([Number(density), url]);
  }
  const base = variants.find(([density]) => density === 1);
  if (!base) return undefined;
  variants.sort(([a], [b]) => a - b);
  return { src: base[1], srcset: variants.map(([d, url]) => `${url} ${d}x`).join(', ') };
}
