// An app bundle as the Android build writes one, as far as an upload reads it: a zip archive whose
// base/manifest/AndroidManifest.xml is a manifest that aapt2 linked (tests/bundle-manifests/, and
// how they were made), or aapt2's with another application ID and version code in their places,
// deflated, beside stored files of random bytes that stand for the code and make the bundle big
// enough for its upload's progress to show.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { crc32, deflateRawSync } from 'node:zlib';

/** What each manifest says, as tests/bundle-manifests/make.sh had aapt2 link it. */
export const bundleManifests = {
  sound: { packageName: 'com.myshop.links', versionCode: 1002003 },
  /** Its version code written as 0xF4A43. */
  hexadecimal: { packageName: 'com.myshop.links', versionCode: 1002051 },
  /** versionCodeMajor 1 beside the version code: 1 << 32 | 1002003 in all. */
  major: { packageName: 'com.myshop.links', versionCode: 1002003 },
  /** What manifestFor should make of the sound one for this ID and code. */
  renamed: { packageName: 'app.orvelle.preview', versionCode: 2003004 },
} as const;

/** The manifest `name` as aapt2 linked it. */
export const linkedManifest = (name: keyof typeof bundleManifests): Buffer =>
  readFileSync(new URL(`../bundle-manifests/${name}.pb`, import.meta.url));

export type BundleToMake = (
  | { manifest: keyof typeof bundleManifests }
  /** The sound manifest built for another application ID and version code, as Gradle would build it. */
  | { packageName: string; versionCode: number }
) & {
  /** How many bytes of code to pack beside the manifest. */
  codeBytes?: number;
  /** The web content the sync copied into the app, by each file's path in it. */
  web?: Record<string, Buffer | string>;
};

export function appBundle({ codeBytes = 600_000, web = {}, ...made }: BundleToMake): Buffer {
  const manifest = 'manifest' in made ? linkedManifest(made.manifest) : manifestFor(made);
  return zip([
    ['BundleConfig.pb', Buffer.alloc(0), false],
    ['base/manifest/AndroidManifest.xml', manifest, true],
    ['base/dex/classes.dex', randomBytes(codeBytes), false],
    ...Object.entries(web).map(([path, bytes]): [string, Buffer, boolean] => [
      `base/assets/public/${path}`,
      Buffer.from(bytes),
      true,
    ]),
  ]);
}

/**
 * The sound manifest with `packageName` and `versionCode` where it has its own, each as aapt2
 * writes it: the package as text; the version code as text and as the compiled integer (XmlNode
 * 1 element; XmlElement 4 attribute; XmlAttribute 2 name, 3 value, 6 compiled_item; Item 7 prim;
 * Primitive 6 int_decimal_value), every other byte as aapt2 wrote it.
 */
export function manifestFor({
  packageName,
  versionCode,
}: {
  packageName: string;
  versionCode: number;
}): Buffer {
  const attribute = (bytes: Buffer) => {
    const fields = decoded(bytes);
    const name = fields.find(([number]) => number === 2)?.[1].toString();
    const value = { package: packageName, versionCode: String(versionCode) }[name ?? ''];
    if (value === undefined) return bytes;
    return message(
      fields.map(([number, given]): Field => {
        if (number === 3) return [3, value];
        if (number === 6 && name === 'versionCode') return [6, message([[7, message([[6, versionCode]])]])];
        return [number, given];
      }),
    );
  };
  const element = (bytes: Buffer) =>
    message(
      decoded(bytes).map(([number, value]) => [number, number === 4 ? attribute(value as Buffer) : value]),
    );
  return message(
    decoded(linkedManifest('sound')).map(([number, value]) => [
      number,
      number === 1 ? element(value as Buffer) : value,
    ]),
  );
}

type Field = [number, string | number | Buffer];

/** The fields of a protocol-buffer message as aapt2 writes its XML: varints and length-delimited bytes. */
function decoded(bytes: Buffer): Field[] {
  const fields: Field[] = [];
  let at = 0;
  const varint = () => {
    let value = 0;
    for (let scale = 1; ; scale *= 128) {
      const byte = bytes[at++];
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
    }
  };
  while (at < bytes.length) {
    const key = varint();
    if (key % 8 === 0) fields.push([Math.floor(key / 8), varint()]);
    else if (key % 8 === 2) {
      const length = varint();
      fields.push([Math.floor(key / 8), bytes.subarray(at, (at += length))]);
    } else throw new Error(`a field of wire type ${key % 8}, which aapt2's XML does not have`);
  }
  return fields;
}

/** A protocol-buffer message of `fields`: numbers as varints, the rest length-delimited. */
function message(fields: Field[]): Buffer {
  const varint = (value: number) => {
    const bytes: number[] = [];
    for (; value >= 0x80; value = Math.floor(value / 128)) bytes.push((value % 128) | 0x80);
    return Buffer.from([...bytes, value]);
  };
  return Buffer.concat(
    fields.flatMap(([number, value]) => {
      if (typeof value === 'number') return [varint(number * 8), varint(value)];
      const bytes = typeof value === 'string' ? Buffer.from(value) : value;
      return [varint(number * 8 + 2), varint(bytes.length), bytes];
    }),
  );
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
