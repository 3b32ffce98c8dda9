// The service account that the upload signs in as: its JSON key, given by ORVELLE_PLAY_SERVICE_ACCOUNT_KEY as
// a path or as the key's content (a hosted runner has it as a secret). Nothing here prints the key,
// nor any part of it but the account's e-mail address, and nothing writes it anywhere.
import { createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { resolve } from 'node:path';
import { isFile, secretFileProblems } from '../shared/settings/outside-project.ts';
import type { Checked } from '../../config/problems.ts';

export const keySetting = 'ORVELLE_PLAY_SERVICE_ACCOUNT_KEY';

/** Where Google's own keys send the signed token request. */
export const googleTokenUri = 'https://oauth2.googleapis.com/token';

export interface ServiceAccount {
  email: string;
  privateKey: string;
  /** The key's token_uri, where its token is asked for. */
  tokenUri: string;
}

/** The service account that `setting` gives; a problem saying why where it gives none. */
export function serviceAccount(setting: string, root: string): Checked<ServiceAccount> {
  const refused = (problem: string) => ({ problems: [problem] });
  let content = setting;
  if (!setting.trimStart().startsWith('{')) {
    const file = keyFile(setting, root);
    if ('problems' in file) return file;
    content = file.value;
  }
  let key: Record<string, unknown>;
  try {
    key = JSON.parse(content) as Record<string, unknown>;
  } catch {
    // JSON.parse's own message quotes the text, which is the key.
    return refused(
      `${keySetting} ${content === setting ? 'holds' : 'names a file that holds'} no JSON: give it the service account’s JSON key, as the Google Cloud console downloads it.`,
    );
  }
  if (key === null || typeof key !== 'object' || key.type !== 'service_account')
    return refused(
      `${keySetting} gives a JSON file that is not a service account’s key (its "type" is not "service_account"): make a JSON key for a service account in the Google Cloud console.`,
    );
  const { client_email: email, private_key: privateKey, token_uri: tokenUri = googleTokenUri } = key;
  if (typeof email !== 'string' || !email.includes('@'))
    return refused(`${keySetting} gives a key without its "client_email": download the key again.`);
  if (typeof privateKey !== 'string' || !readable(privateKey))
    return refused(
      `${keySetting} gives a key for ${email} whose "private_key" cannot be read: download the key again.`,
    );
  if (typeof tokenUri !== 'string' || !safeAddress(tokenUri))
    return refused(
      `${keySetting} gives a key for ${email} whose "token_uri" is not an https address: download the key again.`,
    );
  return { value: { email, privateKey, tokenUri } };
}

/**
 * The key file's content; a problem where it is no file, or lies inside the project. A value that
 * names no file may be the key itself in another form (base64, quoted JSON), so it is shown only
 * where it plainly is a path.
 */
function keyFile(path: string, root: string): Checked<string> {
  const file = resolve(path.replace(/^~(?=\/|$)/, homedir()));
  if (!plainPath(path) && !isFile(file))
    return {
      problems: [
        `${keySetting} names no file and holds no JSON key: set it to the path of your service account’s JSON key, or to the JSON itself as the Google Cloud console downloads it.`,
      ],
    };
  const problems = secretFileProblems(keySetting, file, root, {
    noFile: 'set it to your service account’s JSON key, or to its content',
    inside: `move the key out of it, where no commit takes it along, and set ${keySetting} to its new path`,
  });
  return problems.length ? { problems } : { value: readFileSync(file, 'utf8') };
}

/** Whether `value` can be nothing but a path: one short line that starts as paths do. */
const plainPath = (value: string): boolean =>
  !/[\r\n]/.test(value) && value.length < 256 && /^([/~.]|[A-Za-z]:)/.test(value);

function readable(pem: string): boolean {
  try {
    return createPrivateKey(pem).asymmetricKeyType === 'rsa';
  } catch {
    return false;
  }
}

/** An address that a token or an edit may go to: https, or plain http to this machine alone. */
export function safeAddress(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address);
    return (
      protocol === 'https:' ||
      (protocol === 'http:' && ['127.0.0.1', '[::1]', 'localhost'].includes(hostname))
    );
  } catch {
    return false;
  }
}
