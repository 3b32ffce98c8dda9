// The builds the bench serves: the app as `vite build` makes it, and a copy of that build whose
// picture files hold other pictures, so that the same page and script start with those instead.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { temporaryBuild } from '../shared/browser/temporary-build.ts';

export interface Build {
  readonly dir: string;
  /** The built page. */
  readonly html: string;
  /** The picture's files as the page names them, by the pixel ratio each is drawn for. */
  readonly pictures: ReadonlyMap<number, string>;
  readonly remove: () => void;
}

/** Builds the app into a folder of its own, so that dist/ stays as it was. */
export async function buildApp(): Promise<Build> {
  return readBuild(await temporaryBuild('bench'));
}

/** A copy of `build` with each picture file replaced by the variant drawn for its pixel ratio. */
export function withPictures(build: Build, variants: ReadonlyMap<number, Buffer>): Build {
  const dir = mkdtempSync(join(tmpdir(), 'orvelle-bench-'));
  cpSync(build.dir, dir, { recursive: true });
  for (const [density, path] of build.pictures) {
    const variant = variants.get(density);
    if (!variant) throw new Error(`No ${density}x variant to put in place of ${path}`);
    writeFileSync(join(dir, path), variant);
  }
  return readBuild(dir);
}

function readBuild(dir: string): Build {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcset = /\bsrcset="([^"]*)"/.exec(html)?.[1];
  if (!srcset) throw new Error(`The built page in ${dir} names no picture files`);
  const pictures = new Map(
    srcset.split(',').map((entry) => {
      const [path, density] = entry.trim().split(/\s+/);
      return [Number.parseFloat(density), path] as const;
    }),
  );
  return { dir, html, pictures, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
