// An app bundle as the Android build writes one, as far as an upload reads it: a zip archive whose
// base/manifest/AndroidManifest.xml is a manifest that aapt2 linked (tests/bundle-manifests/, and
// how they were made), deflated, beside stored files of random bytes that stand for the code and
// make the bundle big enough for its upload's progress to show.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { crc32, deflateRawSync } from 'node:zlib';

/** What each manifest says, as tests/bundle-manifests/make.sh had aapt2 write it. */
export const bundleManifests = {
  sound: { packageName: 'com.myshop.links', versionCode: 1002003 },
  /** Its version code written as 0xF4A43. */
  hexadecimal: { packageName: 'com.myshop.links', versionCode: 1002051 },
  placeholder: { packageName: 'app.orvelle.preview', versionCode: 1002003 },
  /** versionCodeMajor 1 beside the version code: 1 << 32 | 1002003 in all. */
  major: { packageName: 'com.myshop.links', versionCode: 1002003 },
} as const;

export interface BundleToMake {
  manifest: keyof typeof bundleManifests;
  /** How many bytes of code to pack beside the manifest. */
  codeBytes?: number;
}

export function appBundle({ manifest, codeBytes = 600_000 }: BundleToMake): Buffer {
  const linked = readFileSync(new URL(`../bundle-manifests/${manifest}.pb`, import.meta.url));
  return zip([
    ['BundleConfig.pb', Buffer.alloc(0), false],
    ['base/manifest/AndroidManifest.xml', linked, true],
    ['base/dex/classes.dex', randomBytes(codeBytes), false],
  ]);
}

/** A zip archive of `files`, each stored or deflated. */
function zip(files: [name: string, bytes: Buffer, deflate: boolean][]): Buffer {
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const [name, bytes, deflate] of files) {
    const packed = deflate ? deflateRawSync(bytes) : bytes;
    const fileName = Buffer.from(name);
    const header = Buffer.alloc(30);
    header.writeUInt32LE(0x04034b50, 0);
    header.writeUInt16LE(20, 4);
    header.writeUInt16LE(deflate ? 8 : 0, 8);
    header.writeUInt32LE(crc32(bytes), 14);
    header.writeUInt32LE(packed.length, 18);
    header.writeUInt32LE(bytes.length, 22);
    header.writeUInt16LE(fileName.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    header.copy(entry, 8, 6, 26);
    entry.writeUInt16LE(fileName.length, 28);
    entry.writeUInt32LE(offset, 42);
    locals.push(header, fileName, packed);
    directory.push(entry, fileName);
    offset += header.length + fileName.length + packed.length;
  }
  const listing = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(listing.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, listing, end]);
}
