// How the upload signs in to Google: ORVELLE_PLAY_SERVICE_ACCOUNT_KEY where it is set (a path, or
// the file's content, as a hosted runner has it as a secret), else Application Default Credentials
// as google-auth-library finds them: the file that GOOGLE_APPLICATION_CREDENTIALS names, then the
// one that gcloud auth application-default login writes. A file may be a service account's key,
// a workload identity federation configuration (external_account), or gcloud's own sign-in,
// impersonating a service account or not. Nothing here prints a secret, nor any part of one but an
// account's e-mail address, and nothing writes one anywhere.
import { createPrivateKey } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Checked } from '../../config/problems.ts';
import { isFile, secretFileProblems, unexpandedHomeProblems } from '../shared/settings/outside-project.ts';

export const keySetting = 'ORVELLE_PLAY_SERVICE_ACCOUNT_KEY';
export const credentialsSetting = 'GOOGLE_APPLICATION_CREDENTIALS';

/** Where Google's own keys send the signed token request. */
export const googleTokenUri = 'https://oauth2.googleapis.com/token';

/** The kinds of credential file that google-auth-library signs in with, and the upload takes. */
export const credentialTypes = [
  'service_account',
  'external_account',
  'impersonated_service_account',
  'authorized_user',
] as const;

interface Found {
  /** Where the credential came from, as a line names it: the setting, or gcloud's file. */
  from: string;
  /** Who Google is asked to sign in, as a line names them: an e-mail address, or what the file is. */
  who: string;
  /** The addresses its tokens are asked for at, for a refusal to tell Google's sign-in apart from Play's. */
  tokenUrls: string[];
}

export type SignIn =
  | (Found & { type: 'service_account'; email: string; privateKey: string; tokenUri: string })
  | (Found & {
      type: Exclude<(typeof credentialTypes)[number], 'service_account'>;
      /** The file's JSON, for google-auth-library. */
      json: Record<string, unknown>;
      /** The file, where the credential was given as one. */
      file: string | undefined;
    });

/** The gcloud configuration folder, as google-auth-library looks for it. */
function gcloudFolder(env: NodeJS.ProcessEnv): string | undefined {
  if (env.CLOUDSDK_CONFIG) return env.CLOUDSDK_CONFIG;
  if (process.platform === 'win32') return env.APPDATA && join(env.APPDATA, 'gcloud');
  return env.HOME && join(env.HOME, '.config', 'gcloud');
}

/** Where gcloud auth application-default login keeps its sign-in. */
export const gcloudCredentials = (env: NodeJS.ProcessEnv = process.env): string | undefined => {
  const folder = gcloudFolder(env);
  return folder && join(folder, 'application_default_credentials.json');
};

/** A check's single problem. */
const refused = (problem: string) => ({ problems: [problem] });

/**
 * How the upload in the project at `root` signs in: from `key` (the setting's value) where it is
 * set, else from Application Default Credentials; a problem saying why where there is no way.
 */
export function signIn(
  key: string | undefined,
  root: string,
  env: NodeJS.ProcessEnv = process.env,
): Checked<SignIn> {
  if (key !== undefined) {
    const unexpanded = unexpandedHomeProblems(keySetting, key);
    if (unexpanded.length) return { problems: unexpanded };
    const given = key.trimStart().startsWith('{');
    const file = given ? undefined : keyPath(key);
    const content = given ? { value: key } : keyFile(key, root);
    if ('problems' in content) return content;
    const json = parsed(content.value, given);
    return 'problems' in json ? json : credential(json.value, keySetting, root, file);
  }
  const named = env[credentialsSetting];
  if (named) {
    const unexpanded = unexpandedHomeProblems(credentialsSetting, named);
    if (unexpanded.length) return { problems: unexpanded };
    const file = resolve(named);
    if (!isFile(file))
      return refused(
        `${credentialsSetting} names ${file}, which is not a file: set it to a credential file, or unset it and set ${keySetting}.`,
      );
    const json = parsedFile(file, credentialsSetting);
    return 'problems' in json ? json : credential(json.value, credentialsSetting, root, file);
  }
  const gcloud = gcloudCredentials(env);
  if (gcloud && existsSync(gcloud)) {
    const from = `gcloud’s sign-in (${gcloud})`;
    const json = parsedFile(gcloud, from);
    return 'problems' in json ? json : credential(json.value, from, root, gcloud);
  }
  return refused(
    `No way to sign in to Google was found: set ${keySetting} to a service account’s JSON key; or sign in as yourself with gcloud auth application-default login --impersonate-service-account=SERVICE_ACCOUNT_EMAIL; or set ${credentialsSetting} to a workload identity federation configuration file.`,
  );
}

/** The JSON object that `content` holds, or else none. */
function jsonObject(content: string): Record<string, unknown> | undefined {
  try {
    const json = JSON.parse(content) as unknown;
    if (json !== null && typeof json === 'object' && !Array.isArray(json))
      return json as Record<string, unknown>;
  } catch {
    // JSON.parse's own message quotes the text, which may be the key.
  }
  return undefined;
}

function parsed(content: string, given: boolean): Checked<Record<string, unknown>> {
  const json = jsonObject(content);
  return json
    ? { value: json }
    : refused(
        `${keySetting} ${given ? 'holds' : 'names a file that holds'} no JSON: give it the service account’s JSON key, as the Google Cloud console downloads it.`,
      );
}

function parsedFile(file: string, from: string): Checked<Record<string, unknown>> {
  let content = '';
  try {
    content = readFileSync(file, 'utf8');
  } catch {
    // A file that cannot be read is answered as one that holds no JSON.
  }
  const json = jsonObject(content);
  if (json) return { value: json };
  return refused(
    from === credentialsSetting
      ? `${from} names ${file}, which holds no JSON: make it again, or name the file Google gave you.`
      : `${file} holds no JSON: sign in again with gcloud auth application-default login.`,
  );
}

/** The e-mail address at the end of an IAM credentials impersonation address. */
const impersonated = (url: unknown) =>
  typeof url === 'string' ? /([^/]+@[^/:]+):generateAccessToken$/.exec(url)?.[1] : undefined;

/** The sign-in that `json`, from `from`, gives; a problem where it gives none the upload can use. */
function credential(
  json: Record<string, unknown>,
  from: string,
  root: string,
  file?: string,
): Checked<SignIn> {
  const { type } = json;
  // A file that holds a private key or a refresh token lies outside the project.
  if (file && from !== keySetting && type !== 'external_account') {
    const problems = secretFileProblems(from, file, root, {
      noFile: '',
      inside: `move it out of it, where no commit takes it along, and set ${from} to its new path`,
    });
    if (problems.length) return { problems };
  }
  const unsafe = (field: string, value: unknown, who: string) =>
    value !== undefined && (typeof value !== 'string' || !safeAddress(value))
      ? refused(
          `${from} gives an ${String(type)} file for ${who} whose "${field}" is not an https address: make it again.`,
        )
      : undefined;
  if (type === 'service_account') {
    const { client_email: email, private_key: privateKey, token_uri: tokenUri = googleTokenUri } = json;
    if (typeof email !== 'string' || !email.includes('@'))
      return refused(`${from} gives a key without its "client_email": download the key again.`);
    if (typeof privateKey !== 'string' || !readable(privateKey))
      return refused(
        `${from} gives a key for ${email} whose "private_key" cannot be read: download the key again.`,
      );
    if (typeof tokenUri !== 'string' || !safeAddress(tokenUri))
      return refused(
        `${from} gives a key for ${email} whose "token_uri" is not an https address: download the key again.`,
      );
    return { value: { type, from, who: email, email, privateKey, tokenUri, tokenUrls: [tokenUri] } };
  }
  if (type === 'external_account') {
    const target = impersonated(json.service_account_impersonation_url);
    const who = target ?? 'the workload identity pool’s principal';
    if (typeof json.audience !== 'string' || typeof json.subject_token_type !== 'string')
      return refused(
        `${from} gives an external_account file without its "audience" or "subject_token_type": make it again with gcloud iam workload-identity-pools create-cred-config.`,
      );
    const { token_url: tokenUrl, service_account_impersonation_url: impersonationUrl } = json;
    const badAddress =
      unsafe('token_url', tokenUrl, who) ??
      unsafe('service_account_impersonation_url', impersonationUrl, who);
    if (badAddress) return badAddress;
    const tokenUrls = [tokenUrl ?? 'https://sts.googleapis.com/v1/token', impersonationUrl].filter(
      (url) => url !== undefined,
    ) as string[];
    return { value: { type, from, who, json, file, tokenUrls } };
  }
  if (type === 'impersonated_service_account') {
    const target = impersonated(json.service_account_impersonation_url);
    const source = json.source_credentials as Record<string, unknown> | undefined;
    if (!target || typeof source !== 'object' || source === null)
      return refused(
        `${from} gives an impersonated_service_account file without the service account or the sign-in it acts from: sign in again with gcloud auth application-default login --impersonate-service-account=SERVICE_ACCOUNT_EMAIL.`,
      );
    const url = json.service_account_impersonation_url as string;
    const badAddress = unsafe('service_account_impersonation_url', url, target);
    if (badAddress) return badAddress;
    if (!file) return contentGiven(from, type);
    return { value: { type, from, who: target, json, file, tokenUrls: [url, googleTokenUri] } };
  }
  if (type === 'authorized_user') {
    if (['client_id', 'client_secret', 'refresh_token'].some((field) => typeof json[field] !== 'string'))
      return refused(
        `${from} gives an authorized_user file without its refresh token: sign in again with gcloud auth application-default login.`,
      );
    if (!file) return contentGiven(from, type);
    return { value: { type, from, who: 'your own Google account', json, file, tokenUrls: [googleTokenUri] } };
  }
  return refused(
    `${from} gives a JSON file whose "type" is not one of ${credentialTypes.join(', ')}: give it a service account’s JSON key, or a credential file that gcloud or the Google Cloud console made.`,
  );
}

/** The refusal of a gcloud sign-in given as content: google-auth-library reads it from its file. */
const contentGiven = (from: string, type: string) =>
  refused(`${from} holds the content of an ${type} file: set it to the file’s path instead.`);

const keyPath = (path: string) => resolve(path);

/**
 * The key file's content; a problem where it is no file, or lies inside the project. A value that
 * names no file may be the key itself in another form (base64, quoted JSON), so it is shown only
 * where it plainly is a path.
 */
function keyFile(path: string, root: string): Checked<string> {
  const file = keyPath(path);
  if (!plainPath(path) && !isFile(file))
    return refused(
      `${keySetting} names no file and holds no JSON key: set it to the path of your service account’s JSON key, or to the JSON itself as the Google Cloud console downloads it.`,
    );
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
