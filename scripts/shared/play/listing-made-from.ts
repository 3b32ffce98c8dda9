// The listing's pictures are made from the app: its screenshots from a build of it, its icon and
// feature graphic from the launcher icon and the preview picture. npm run listing records the
// content of each of those beside the listing, so that an upload can refuse a listing that a new
// picture or build has left behind.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { openPromise } from 'yauzl';
import type { Problems } from '../../../config/problems.ts';

/** Where the record lives, beside the listing's folder. */
export const madeFromFile = 'fastlane/listing-made-from.json';

export interface MadeFrom {
  /** The SHA-256 of each picture the listing's own pictures were made from, by its path in the project. */
  pictures: Record<string, string>;
  /** The SHA-256 of each file of the built app that the screenshots were drawn from, by its path in the build. */
  app: Record<string, string>;
  /** Whether the feature graphic was made from the preview picture, or is the operator's own, from the file named. */
  featureGraphic: { made: true } | { own: string };
}

/** The SHA-256 of `bytes`, in hexadecimal. */
export const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/** The SHA-256 of each file in `folder` and the folders in it, by its path there with forward slashes. */
export function folderHashes(folder: string): Record<string, string> {
  const files = readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => statSync(join(folder, file)).isFile())
    .map((file) => file.split(sep).join('/'))
    .sort();
  return Object.fromEntries(files.map((file) => [file, sha256(readFileSync(join(folder, file)))]));
}

/** The SHA-256 of each of `files`, paths from `root`, as the record keeps them. */
export const fileHashes = (root: string, files: readonly string[]): Record<string, string> =>
  Object.fromEntries(files.map((file) => [file, sha256(readFileSync(join(root, file)))]));

/** The record as its file holds it. */
export const madeFromBytes = (record: MadeFrom): Buffer =>
  Buffer.from(`${JSON.stringify(record, null, 2)}\n`);

/** The record of the listing of the project at `root`; undefined where there is none that can be read. */
export function readMadeFrom(root: string): MadeFrom | undefined {
  const path = join(root, madeFromFile);
  if (!existsSync(path)) return undefined;
  try {
    const record = JSON.parse(readFileSync(path, 'utf8')) as Partial<MadeFrom>;
    const isMap = (value: unknown) =>
      typeof value === 'object' &&
      value !== null &&
      Object.values(value).every((hash) => typeof hash === 'string');
    if (!isMap(record.pictures) || !isMap(record.app) || typeof record.featureGraphic !== 'object')
      return undefined;
    return record as MadeFrom;
  } catch {
    return undefined;
  }
}

const again = 'run npm run listing again';

/**
 * Why the listing of the project at `root` is not in step with the app: the pictures it was made
 * from have changed since, or its screenshots were drawn from another build than the web content
 * of the app bundle `bundle`, where one is given. None where it is in step.
 */
export async function listingOutOfStepProblems(root: string, bundle?: string): Promise<Problems> {
  const record = readMadeFrom(root);
  if (!record)
    return [
      `${madeFromFile} is missing or cannot be read, so nothing says what the listing’s pictures were made from: ${again}.`,
    ];
  const problems: Problems = [];
  const changed = Object.entries(record.pictures)
    .filter(
      ([file, hash]) => !existsSync(join(root, file)) || sha256(readFileSync(join(root, file))) !== hash,
    )
    .map(([file]) => file);
  if (changed.length)
    problems.push(
      `The listing was made from another picture or icon (${changed.join(', ')} ${changed.length > 1 ? 'have' : 'has'} changed since): ${again}.`,
    );
  // A bundle that cannot be read is the bundle's own check's to refuse.
  const web = bundle && (await bundleWebHashes(bundle).catch(() => undefined));
  if (web) {
    const differing = Object.entries(record.app)
      .filter(([file, hash]) => web[file] !== hash)
      .map(([file]) => file);
    if (differing.length)
      problems.push(
        `The listing’s screenshots were drawn from another build of the app than ${relative(root, bundle)} (its ${differing.slice(0, 3).join(', ')}${differing.length > 3 ? ', …' : ''} ${differing.length > 1 ? 'differ' : 'differs'}): ${again}, then upload.`,
      );
  }
  return problems;
}

/** Where an app bundle keeps the web content that Capacitor's sync copied into the app. */
const webFolder = 'base/assets/public/';

/** The SHA-256 of each file of the web content in the app bundle `file`, by its path there. */
async function bundleWebHashes(file: string): Promise<Record<string, string>> {
  const zip = await openPromise(file, { lazyEntries: true, autoClose: false });
  const hashes: Record<string, string> = {};
  try {
    for await (const entry of zip.eachEntry()) {
      if (!entry.fileName.startsWith(webFolder) || entry.fileName.endsWith('/')) continue;
      const hash = createHash('sha256');
      for await (const chunk of await zip.openReadStreamPromise(entry)) hash.update(chunk as Buffer);
      hashes[entry.fileName.slice(webFolder.length)] = hash.digest('hex');
    }
  } finally {
    zip.close();
  }
  return hashes;
}
