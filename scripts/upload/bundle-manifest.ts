// What an app bundle says of itself: its package name and version code, from the manifest that
// aapt2 writes into it as a protocol buffer (an XmlNode of aapt2's Resources.proto) rather than as
// text. The bundle is read from its file, its directory first, and only the manifest's bytes are
// taken; of the manifest, only the fields on the way to those two.
import { openPromise } from 'yauzl';

export interface BundleManifest {
  packageName: string | undefined;
  /** android:versionCode as aapt2 compiled it: the version code, or its low 32 bits where a major part is set. */
  versionCode: number | undefined;
  /** android:versionCode's high 32 bits, where the manifest sets any. */
  versionCodeMajor: number | undefined;
}

const manifestPath = 'base/manifest/AndroidManifest.xml';
const androidNamespace = 'http://schemas.android.com/apk/res/android';

/** The package name and version code of the app bundle in `file`; an error saying why where it is none. */
export async function bundleManifest(file: string): Promise<BundleManifest> {
  const manifest = await zipEntry(file, manifestPath);
  if (!manifest) throw new Error(`it holds no ${manifestPath}`);
  try {
    // XmlNode: 1 element. XmlElement: 3 name, 4 attribute.
    const root = fields(manifest).find(({ number }) => number === 1);
    if (!(root?.value instanceof Buffer)) throw new Error('no element');
    const attributes = fields(root.value)
      .filter(({ number, value }) => number === 4 && value instanceof Buffer)
      .map(({ value }) => attribute(value as Buffer));
    const named = (namespace: string, name: string) =>
      attributes.find((found) => found.namespace === namespace && found.name === name);
    return {
      packageName: named('', 'package')?.value,
      versionCode: named(androidNamespace, 'versionCode')?.compiled,
      versionCodeMajor: named(androidNamespace, 'versionCodeMajor')?.compiled,
    };
  } catch (error) {
    throw new Error(`its ${manifestPath} cannot be read (${(error as Error).message})`, {
      cause: error,
    });
  }
}

/** The bytes of the file `name` in the zip archive `file`, or undefined where it holds none. */
async function zipEntry(file: string, name: string): Promise<Buffer | undefined> {
  const zip = await openPromise(file, { lazyEntries: true, autoClose: false }).catch((error: Error) => {
    throw new Error(`it is not a zip archive that can be read (${said(error)})`, {
      cause: error,
    });
  });
  try {
    for await (const entry of zip.eachEntry()) {
      if (entry.fileName !== name) continue;
      const chunks: Buffer[] = [];
      for await (const chunk of await zip.openReadStreamPromise(entry)) chunks.push(chunk as Buffer);
      return Buffer.concat(chunks);
    }
    return undefined;
  } catch (error) {
    throw new Error(`its zip archive is damaged (${said(error as Error)})`, {
      cause: error,
    });
  } finally {
    zip.close();
  }
}

/** The first sentence of what the zip reader said, to go inside a sentence of ours. */
const said = ({ message }: Error) => {
  const first = message.split(/\.(\s|$)/)[0];
  return first.charAt(0).toLowerCase() + first.slice(1);
};

/**
 * XmlAttribute: 1 namespace_uri, 2 name, 3 value, 6 compiled_item (Item: 7 prim; Primitive: 6
 * int_decimal_value, 7 int_hexadecimal_value). aapt2 keeps the text beside the compiled item, but
 * the platform and Google Play read the compiled one: "0x10" is 16.
 */
function attribute(bytes: Buffer) {
  const found = fields(bytes);
  const text = (number: number) => {
    const value = found.find((field) => field.number === number)?.value;
    return value instanceof Buffer ? value.toString('utf8') : '';
  };
  const item = found.find(({ number }) => number === 6)?.value;
  const primitive =
    item instanceof Buffer ? fields(item).find(({ number }) => number === 7)?.value : undefined;
  const integer =
    primitive instanceof Buffer
      ? fields(primitive).find(
          ({ number, value }) => (number === 6 || number === 7) && typeof value === 'number',
        )
      : undefined;
  return {
    namespace: text(1),
    name: text(2),
    value: text(3),
    compiled: integer?.value as number | undefined,
  };
}

/** The fields of one protocol-buffer message: varints as numbers, length-delimited ones as bytes. */
function fields(bytes: Buffer): { number: number; value: number | Buffer }[] {
  const found: { number: number; value: number | Buffer }[] = [];
  let at = 0;
  const varint = () => {
    let value = 0;
    for (let scale = 1; ; scale *= 128) {
      if (at >= bytes.length || scale > 2 ** 63) throw new Error('a number runs past its message');
      const byte = bytes[at++];
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
    }
  };
  while (at < bytes.length) {
    const key = varint();
    const number = Math.floor(key / 8);
    const type = key % 8;
    if (type === 0) found.push({ number, value: varint() });
    else if (type === 2) {
      const length = varint();
      if (at + length > bytes.length) throw new Error('a field runs past its message');
      found.push({ number, value: bytes.subarray(at, (at += length)) });
    } else if (type === 1 || type === 5) at += type === 1 ? 8 : 4;
    else throw new Error(`a field of wire type ${type}`);
  }
  return found;
}
