// The upload key, opened before anything is built as the signing step will open it: the keystore
// with its password, the key by its alias, the key with its own password. keytool reads the
// passwords from its environment, so none of them is ever on a command line.
//
// keytool -list reads no key password at all, and with a PKCS12 keystore keytool ignores any key
// password it is given and opens the key with the store's (keytool makes its PKCS12 keystores with
// one password for both). The signing step opens the key with the key password alone, so with a
// PKCS12 keystore a key password other than the store's is refused here, as signing would refuse
// it; with a JKS keystore, asking for a certificate request opens the key with its own password.
// The certificate's fingerprint is read the same way, for the operator to match in the Play Console.
import { execFile } from 'node:child_process';
import { openSync, readSync, closeSync } from 'node:fs';
import type { Environment } from '../shared/settings/gradle-properties.ts';

/** The settings that hold the upload key, by the field each fills. */
export const uploadKeyNames = {
  storeFile: 'ORVELLE_UPLOAD_STORE_FILE',
  storePassword: 'ORVELLE_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ORVELLE_UPLOAD_KEY_ALIAS',
  keyPassword: 'ORVELLE_UPLOAD_KEY_PASSWORD',
} as const;

export interface UploadKey {
  /** The keystore's absolute path. */
  storeFile: string;
  storePassword: string;
  keyAlias: string;
  keyPassword: string;
}

/** What keeps the signing step from opening the key, one line each; none where it opens. */
export async function uploadKeyProblems(key: UploadKey, keytool: string) {
  const run = keytoolOn(key, keytool);
  const opened = await run('-list');
  if (opened.unable) return [`${keytool} could not run (${opened.said}), so the upload key is not checked.`];
  if (opened.failed)
    return [`keytool cannot open ${key.storeFile} with ORVELLE_UPLOAD_STORE_PASSWORD: ${opened.said}.`];
  if ((await run('-list', '-alias', key.keyAlias)).failed)
    return [`ORVELLE_UPLOAD_KEY_ALIAS names no key in ${key.storeFile}.`];
  if (!isJavaKeyStore(key.storeFile) && key.keyPassword !== key.storePassword)
    return [
      `ORVELLE_UPLOAD_KEY_PASSWORD is not ORVELLE_UPLOAD_STORE_PASSWORD, but ${key.storeFile} is a PKCS12 ` +
        'keystore, where the key has the store’s password: set both to it.',
    ];
  const request = await run(
    '-certreq',
    '-alias',
    key.keyAlias,
    '-keypass:env',
    'ORVELLE_UPLOAD_KEY_PASSWORD',
  );
  return request.failed
    ? [
        `ORVELLE_UPLOAD_KEY_PASSWORD does not open the key that ORVELLE_UPLOAD_KEY_ALIAS names in ${key.storeFile}.`,
      ]
    : [];
}

/**
 * The SHA-256 fingerprint of the upload key's certificate, as Play's App signing page shows it
 * (pairs of hex digits joined by colons), for a key that opens; undefined where keytool names none.
 */
export async function uploadCertificateFingerprint(key: UploadKey, keytool: string) {
  const { printed } = await keytoolOn(key, keytool)('-list', '-v', '-alias', key.keyAlias);
  return /^\s*SHA256: ([0-9A-F]{2}(?::[0-9A-F]{2}){31})\s*$/m.exec(printed)?.[1];
}

/** A way to run keytool on the keystore, with its passwords in keytool's environment. */
function keytoolOn(key: UploadKey, keytool: string) {
  const passwords = {
    ...process.env,
    ORVELLE_UPLOAD_STORE_PASSWORD: key.storePassword,
    ORVELLE_UPLOAD_KEY_PASSWORD: key.keyPassword,
  };
  return (...args: string[]) =>
    keytoolSays(
      keytool,
      // In English, whatever the machine's language, so that its complaint can be read.
      [
        '-J-Duser.language=en',
        '-keystore',
        key.storeFile,
        '-storepass:env',
        'ORVELLE_UPLOAD_STORE_PASSWORD',
        ...args,
      ],
      passwords,
    );
}

/**
 * Whether keytool failed, or could not run at all, its last complaint without the exception's
 * class (which names no password: keytool never prints one), and what it printed.
 */
function keytoolSays(keytool: string, args: string[], env: Environment) {
  return new Promise<{ failed: boolean; unable: boolean; said: string; printed: string }>((done) => {
    const child = execFile(keytool, args, { env, timeout: 60_000 }, (error, stdout, stderr) => {
      const complaint = `${stderr}\n${stdout}`
        .split('\n')
        .filter((line) => line.startsWith('keytool error: '))
        .at(-1);
      done({
        failed: error !== null,
        unable: typeof error?.code === 'string' || error?.killed === true,
        said: complaint?.replace(/^keytool error: (?:[\w.$]+: )?/, '') ?? error?.message ?? '',
        printed: stdout,
      });
    });
    // keytool asks on its input for what it is not given: it is given everything, and no input.
    child.stdin?.end();
  });
}

/**
 * JKS and JCEKS keystores, which may give a key a password of its own, begin with their magic
 * numbers; PKCS12, keytool's own kind, is anything else it opens.
 */
function isJavaKeyStore(file: string): boolean {
  const magic = Buffer.alloc(4);
  const handle = openSync(file, 'r');
  try {
    readSync(handle, magic, 0, 4, 0);
  } finally {
    closeSync(handle);
  }
  return ['feedfeed', 'cececece'].includes(magic.toString('hex'));
}
