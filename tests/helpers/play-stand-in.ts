// A stand-in of Google Play's Developer API (androidpublisher v3) and of Google's token service, on
// a free loopback port: the calls of an edit that an upload makes, at the paths and with the
// bodies that the API's published discovery document gives them (here through the types that
// Google's client is generated from), and Google's own answers where a call is refused. A token is
// given only for an assertion signed by a key it knows; an edit changes its app only when committed.
import { createHash, verify } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { androidpublisher_v3 as v3 } from '@googleapis/androidpublisher';

export interface StandInApp {
  /** The service accounts the Play Console has granted this app to. */
  grantedTo: string[];
  /** An app still in draft takes only releases of status draft. */
  draft?: boolean;
  usedVersionCodes?: number[];
}

export interface PlayStandInOptions {
  apps: Record<string, StandInApp>;
  /** Each service account's public key, by its e-mail address. */
  accounts: Record<string, string>;
  /**
   * The version code that Google Play reads in an uploaded bundle: the stand-in does not read
   * bundles, so it may be told one other than the bundle holds.
   */
  bundleVersionCode: number;
  /** Whether the commit's answer is lost: the edit is committed, then the connection closed unanswered. */
  loseCommitAnswer?: boolean;
  /** How many bytes of a bundle arrive before its upload's connection is closed unanswered. */
  bundleCutAfter?: number;
  /** Whether the network is lost once the commit has been answered: no request after it is. */
  unreachableAfterCommit?: boolean;
}

export interface PlayRequest {
  method: string;
  /** The path, with the query's uploadType where there is one. */
  call: string;
  contentType: string | undefined;
  body: Buffer;
}

export interface StandInEdit {
  packageName: string;
  state: 'open' | 'committed' | 'deleted';
  bundles: Buffer[];
  tracks: Record<string, v3.Schema$Track>;
  listings: Record<string, v3.Schema$Listing>;
  /** Each language's pictures by type, as they stand after the edit's calls. */
  images: Record<string, Record<string, { bytes: Buffer; contentType: string | undefined }[]>>;
}

export interface PlayStandIn {
  /** The API's root address, for the client's root-address option. */
  root: string;
  tokenUri: string;
  requests: PlayRequest[];
  edits: Map<string, StandInEdit>;
  close(): Promise<void>;
}

const googleTokenUri = 'https://oauth2.googleapis.com/token';
const scope = 'https://www.googleapis.com/auth/androidpublisher';
const api = '/androidpublisher/v3/applications/';
const upload = '/upload/androidpublisher/v3/applications/';

class Answer extends Error {
  status: number;
  body: unknown;
  constructor(status: number, body: unknown) {
    super(`HTTP ${status}`);
    this.status = status;
    this.body = body;
  }
}

/** Google's error body for an API call: code, message, status and one error with its reason. */
const refused = (code: number, status: string, reason: string, message: string) =>
  new Answer(code, { error: { code, message, errors: [{ message, domain: 'global', reason }], status } });

export async function startPlayStandIn(options: PlayStandInOptions): Promise<PlayStandIn> {
  const requests: PlayRequest[] = [];
  const edits = new Map<string, StandInEdit>();
  const tokens = new Map<string, string>();
  let nextEdit = 1_000_000_001;
  let unreachable = false;

  function signIn(form: URLSearchParams): unknown {
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer')
      throw new Answer(400, { error: 'unsupported_grant_type', error_description: 'Invalid grant_type.' });
    const [header, payload, signature] = (form.get('assertion') ?? '').split('.');
    const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString() || '{}') as Record<
      string,
      unknown
    >;
    const publicKey = options.accounts[String(claims.iss)];
    if (!publicKey)
      throw new Answer(400, {
        error: 'invalid_grant',
        error_description: 'Invalid grant: account not found',
      });
    const signed = Buffer.from(`${header}.${payload}`);
    if (!verify('RSA-SHA256', signed, publicKey, Buffer.from(signature ?? '', 'base64url')))
      throw new Answer(400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' });
    const now = Date.now() / 1000;
    if (claims.aud !== googleTokenUri || Number(claims.exp) < now || Number(claims.iat) > now + 60)
      throw new Answer(400, {
        error: 'invalid_grant',
        error_description:
          'Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe.',
      });
    if (!String(claims.scope).split(' ').includes(scope))
      throw new Answer(400, { error: 'invalid_scope', error_description: 'Invalid OAuth scope.' });
    const token = `stand-in-token-${tokens.size + 1}`;
    tokens.set(token, String(claims.iss));
    return { access_token: token, expires_in: 3599, token_type: 'Bearer' };
  }

  function call(request: IncomingMessage, path: string, query: URLSearchParams, body: Buffer): unknown {
    const account = tokens.get((request.headers.authorization ?? '').replace(/^Bearer /, ''));
    if (!account)
      throw refused(
        401,
        'UNAUTHENTICATED',
        'required',
        'Request is missing required authentication credential.',
      );
    const media = path.startsWith(upload);
    const [packageName, , editId, ...rest] = path.slice((media ? upload : api).length).split('/');
    const app = options.apps[packageName];
    if (!app) throw refused(404, 'NOT_FOUND', 'notFound', `Package not found: ${packageName}.`);
    if (!app.grantedTo.includes(account))
      throw refused(403, 'PERMISSION_DENIED', 'forbidden', 'The caller does not have permission');
    const method = request.method;
    if (method === 'POST' && editId === undefined) {
      const id = String(nextEdit++);
      edits.set(id, { packageName, state: 'open', bundles: [], tracks: {}, listings: {}, images: {} });
      return {
        id,
        expiryTimeSeconds: String(Math.floor(Date.now() / 1000) + 3600),
      } satisfies v3.Schema$AppEdit;
    }
    const [id, verb] = (editId ?? '').split(':');
    const edit = edits.get(id);
    if (!edit || edit.packageName !== packageName || edit.state !== 'open')
      throw refused(400, 'INVALID_ARGUMENT', 'editNotFound', `Edit ${id} is not open.`);
    if (media && query.get('uploadType') !== 'media')
      throw refused(400, 'INVALID_ARGUMENT', 'badRequest', 'Media upload expected.');
    const json = () => JSON.parse(body.toString()) as unknown;
    const [kind, name, type] = rest;

    if (method === 'DELETE' && rest.length === 0 && verb === undefined) {
      edit.state = 'deleted';
      return undefined;
    }
    if (method === 'POST' && verb === 'commit') {
      const releases = Object.values(edit.tracks).flatMap((track) => track.releases ?? []);
      if (app.draft && releases.some((release) => release.status !== 'draft'))
        throw refused(
          400,
          'INVALID_ARGUMENT',
          'badRequest',
          'Only releases with status draft may be created on draft app.',
        );
      edit.state = 'committed';
      app.usedVersionCodes = [
        ...(app.usedVersionCodes ?? []),
        ...edit.bundles.map(() => options.bundleVersionCode),
      ];
      return { id } satisfies v3.Schema$AppEdit;
    }
    if (method === 'POST' && media && kind === 'bundles') {
      if (request.headers['content-type'] !== 'application/octet-stream')
        throw refused(400, 'INVALID_ARGUMENT', 'badRequest', 'Unsupported content type.');
      if ((app.usedVersionCodes ?? []).includes(options.bundleVersionCode))
        throw refused(
          403,
          'PERMISSION_DENIED',
          'apkUpgradeVersionConflict',
          'APK specifies a version code that has already been used.',
        );
      edit.bundles.push(body);
      return {
        versionCode: options.bundleVersionCode,
        sha1: createHash('sha1').update(body).digest('hex'),
        sha256: createHash('sha256').update(body).digest('hex'),
      } satisfies v3.Schema$Bundle;
    }
    if (method === 'PUT' && kind === 'tracks' && name) {
      const track = json() as v3.Schema$Track;
      if (track.track !== name) throw refused(400, 'INVALID_ARGUMENT', 'badRequest', 'Track name mismatch.');
      const uploaded = edit.bundles.length ? [String(options.bundleVersionCode)] : [];
      const unknown = (track.releases ?? [])
        .flatMap((release) => release.versionCodes ?? [])
        .filter((code) => !uploaded.includes(code));
      if (unknown.length)
        throw refused(
          400,
          'INVALID_ARGUMENT',
          'badRequest',
          `The following version codes could not be found: ${unknown.join(', ')}.`,
        );
      edit.tracks[name] = track;
      return track;
    }
    if (method === 'PUT' && kind === 'listings' && name && !type) {
      const listing = json() as v3.Schema$Listing;
      edit.listings[name] = listing;
      return listing;
    }
    if (kind === 'listings' && name && type) {
      const images = ((edit.images[name] ??= {})[type] ??= []);
      if (method === 'DELETE' && !media) {
        const deleted = images.splice(0).map((_, index) => ({ id: String(index) }));
        return { deleted } satisfies v3.Schema$ImagesDeleteAllResponse;
      }
      if (method === 'POST' && media) {
        images.push({ bytes: body, contentType: request.headers['content-type'] });
        const sha256 = createHash('sha256').update(body).digest('hex');
        return { image: { id: sha256.slice(0, 16), sha256 } } satisfies v3.Schema$ImagesUploadResponse;
      }
    }
    throw refused(404, 'NOT_FOUND', 'notFound', `No such call: ${method} ${path}`);
  }

  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    if (unreachable) return void request.socket.destroy();
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const uploadType = url.searchParams.get('uploadType');
    const seen = (body: Buffer) =>
      requests.push({
        method: request.method ?? '',
        call: url.pathname + (uploadType ? `?uploadType=${uploadType}` : ''),
        contentType: request.headers['content-type'],
        body,
      });
    const cut = url.pathname.endsWith('/bundles') ? options.bundleCutAfter : undefined;
    const chunks: Buffer[] = [];
    let received = 0;
    request.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      received += chunk.length;
      if (cut === undefined || received < cut || request.socket.destroyed) return;
      seen(Buffer.concat(chunks));
      request.socket.destroy();
    });
    request.on('end', () => {
      if (request.socket.destroyed) return;
      const body = Buffer.concat(chunks);
      seen(body);
      let status = 200;
      let answer: unknown;
      try {
        answer =
          url.pathname === '/token'
            ? signIn(new URLSearchParams(body.toString()))
            : call(request, url.pathname, url.searchParams, body);
      } catch (error) {
        if (!(error instanceof Answer)) throw error;
        ({ status, body: answer } = error);
      }
      const commit = url.pathname.endsWith(':commit');
      if (options.loseCommitAnswer && commit && status === 200) return void request.socket.destroy();
      if (options.unreachableAfterCommit && commit) unreachable = true;
      if (answer === undefined) {
        response.writeHead(204).end();
        return;
      }
      response
        .writeHead(status, { 'content-type': 'application/json; charset=UTF-8' })
        .end(JSON.stringify(answer));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const root = `http://127.0.0.1:${port}/`;
  return {
    root,
    tokenUri: `${root}token`,
    requests,
    edits,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
