// A stand-in of Google Play's Developer API (androidpublisher v3) and of Google's sign-in, on a
// free loopback port: the calls of an edit that an upload makes, at the paths and with the bodies
// that the API's published discovery document gives them (here through the types that Google's
// client is generated from), and Google's own answers where a call is refused, with the rules the
// API's reference gives (a track the app has, userFraction only for a staged release). Its token
// service gives a token only for an assertion signed by a key it knows; its security token
// service exchanges only a subject token it was told of, for a provider it has, and its IAM
// credentials API lets only the principals it was told of act as a service account. An edit
// changes its app only when committed.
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
  /** Tracks beyond every app's four (closed-testing tracks of its own), and the releases of any. */
  tracks?: Record<string, v3.Schema$TrackRelease[]>;
  /** Whether the account may not publish to production yet, as a new personal account may not. */
  noProductionAccess?: boolean;
  /** Whether a change was rejected in review, so that Play sends no more for review by itself. */
  reviewRejected?: boolean;
}

/** Workload identity federation as Google's security token service and IAM credentials API know it. */
export interface StandInFederation {
  /** The provider's audience, as the credential file names it. */
  audience: string;
  /** Each subject token the provider would vouch for, and the principal it names. */
  subjectTokens: Record<string, string>;
  /** Each service account, and the principals that may act as it. */
  impersonators: Record<string, string[]>;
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
  federation?: StandInFederation;
}

export interface PlayRequest {
  method: string;
  /** The path, with the query's uploadType and changesNotSentForReview where there are any. */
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
  /** The security token service's address, for a credential file's token_url. */
  stsUrl: string;
  /** The IAM credentials address that acts as `email`, for a credential file. */
  impersonationUrl: (email: string) => string;
  requests: PlayRequest[];
  edits: Map<string, StandInEdit>;
  close(): Promise<void>;
}

const googleTokenUri = 'https://oauth2.googleapis.com/token';
const scope = 'https://www.googleapis.com/auth/androidpublisher';
const cloudPlatform = 'https://www.googleapis.com/auth/cloud-platform';
const everyAppsTracks = ['production', 'beta', 'alpha', 'internal'];
const statuses = ['draft', 'inProgress', 'halted', 'completed'];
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
  // Each access token's principal (a service account's address, or a federated principal) and scopes.
  const tokens = new Map<string, { account: string; scopes: string[] }>();
  const newToken = (account: string, scopes: string[]) => {
    const token = `stand-in-token-${tokens.size + 1}`;
    tokens.set(token, { account, scopes });
    return token;
  };
  let nextEdit = 1_000_000_001;
  // The tracks each edit's app has, as the edit was made.
  const trackNames = new Map<string, string[]>();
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
    const token = newToken(String(claims.iss), String(claims.scope).split(' '));
    return { access_token: token, expires_in: 3599, token_type: 'Bearer' };
  }

  /** The security token service's token exchange (RFC 8693), as sts.googleapis.com answers it. */
  function exchange(form: URLSearchParams): unknown {
    const federation = options.federation;
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:token-exchange')
      throw new Answer(400, { error: 'unsupported_grant_type', error_description: 'Invalid grant_type.' });
    if (!federation || form.get('audience') !== federation.audience)
      throw new Answer(400, {
        error: 'invalid_target',
        error_description:
          'The target service indicated by the "audience" parameters is invalid. This might either be because the pool or provider is disabled or deleted or because it doesn\'t exist.',
      });
    const principal = federation.subjectTokens[form.get('subject_token') ?? ''];
    if (!principal)
      throw new Answer(400, {
        error: 'invalid_grant',
        error_description: 'The provided subject token is invalid or expired.',
      });
    const token = newToken(principal, (form.get('scope') ?? '').split(' '));
    return {
      access_token: token,
      issued_token_type: 'urn:ietf:params:oauth:token-type:access_token',
      token_type: 'Bearer',
      expires_in: 3599,
    };
  }

  /** IAM credentials' generateAccessToken: a service account's token for a principal that may act as it. */
  function generateAccessToken(request: IncomingMessage, email: string, body: Buffer): unknown {
    const caller = tokens.get((request.headers.authorization ?? '').replace(/^Bearer /, ''));
    const denied = new Answer(403, {
      error: {
        code: 403,
        message: "Permission 'iam.serviceAccounts.getAccessToken' denied on resource (or it may not exist).",
        status: 'PERMISSION_DENIED',
      },
    });
    if (!caller?.scopes.includes(cloudPlatform)) throw denied;
    if (!(options.federation?.impersonators[email] ?? []).includes(caller.account)) throw denied;
    const { scope: scopes = [] } = JSON.parse(body.toString() || '{}') as { scope?: string[] };
    return {
      accessToken: newToken(email, scopes),
      expireTime: new Date(Date.now() + 3600_000).toISOString(),
    };
  }

  /** Why `release` cannot be in a track, by the rules of the API's TrackRelease; none where it can. */
  function releaseProblem(release: v3.Schema$TrackRelease): string | undefined {
    const { status, userFraction } = release;
    if (!statuses.includes(status ?? '')) return `Unknown release status: ${status}.`;
    const staged = status === 'inProgress' || status === 'halted';
    if (staged && (typeof userFraction !== 'number' || !(userFraction > 0 && userFraction < 1)))
      return 'A staged release must have a user fraction between 0 and 1, exclusive.';
    if (!staged && userFraction !== undefined && userFraction !== null)
      return 'A user fraction may only be set for a release that is in progress or halted.';
    return undefined;
  }
  function call(request: IncomingMessage, path: string, query: URLSearchParams, body: Buffer): unknown {
    const signedIn = tokens.get((request.headers.authorization ?? '').replace(/^Bearer /, ''));
    if (!signedIn)
      throw refused(
        401,
        'UNAUTHENTICATED',
        'required',
        'Request is missing required authentication credential.',
      );
    if (!signedIn.scopes.includes(scope))
      throw refused(
        403,
        'PERMISSION_DENIED',
        'insufficientPermissions',
        'Request had insufficient authentication scopes.',
      );
    const { account } = signedIn;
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
      trackNames.set(id, [...new Set([...everyAppsTracks, ...Object.keys(app.tracks ?? {})])]);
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
    if (method === 'GET' && kind === 'tracks' && !name)
      return {
        kind: 'androidpublisher#tracksListResponse',
        tracks: trackNames.get(id)!.map((track) => ({
          track,
          releases: edit.tracks[track]?.releases ?? app.tracks?.[track] ?? [],
        })),
      } satisfies v3.Schema$TracksListResponse;
    if (method === 'POST' && (verb === 'commit' || verb === 'validate')) {
      const releases = Object.values(edit.tracks).flatMap((track) => track.releases ?? []);
      if (app.draft && releases.some((release) => release.status !== 'draft'))
        throw refused(
          400,
          'INVALID_ARGUMENT',
          'badRequest',
          'Only releases with status draft may be created on draft app.',
        );
      if (verb === 'validate')
        return {
          id,
          expiryTimeSeconds: String(Math.floor(Date.now() / 1000) + 3600),
        } satisfies v3.Schema$AppEdit;
      const notForReview = query.get('changesNotSentForReview');
      if (app.reviewRejected && notForReview !== 'true')
        throw refused(
          400,
          'INVALID_ARGUMENT',
          'badRequest',
          'Changes cannot be sent for review automatically. Please set the query parameter changesNotSentForReview to true. Once committed, the changes in this edit can be sent for review from the Google Play Console UI.',
        );
      if (!app.reviewRejected && notForReview !== null)
        throw refused(
          400,
          'INVALID_ARGUMENT',
          'badRequest',
          'Changes are sent for review automatically. The query parameter changesNotSentForReview must not be set.',
        );
      edit.state = 'committed';
      for (const [track, { releases = [] }] of Object.entries(edit.tracks))
        (app.tracks ??= {})[track] = releases;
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
      if (!trackNames.get(id)!.includes(name))
        throw refused(404, 'NOT_FOUND', 'notFound', `Track not found: ${name}.`);
      if (track.track !== name)
        throw refused(
          400,
          'INVALID_ARGUMENT',
          'badRequest',
          'Track names in request path and request body must match.',
        );
      const problem = (track.releases ?? []).map(releaseProblem).find(Boolean);
      if (problem) throw refused(400, 'INVALID_ARGUMENT', 'badRequest', problem);
      if (name === 'production' && app.noProductionAccess)
        throw refused(
          403,
          'PERMISSION_DENIED',
          'forbidden',
          'You cannot publish to production yet: this app’s developer account has not been granted production access.',
        );
      // A release names bundles of this edit, or ones Play has from earlier edits.
      const uploaded = [
        ...(edit.bundles.length ? [String(options.bundleVersionCode)] : []),
        ...(app.usedVersionCodes ?? []).map(String),
      ];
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
    const query = ['uploadType', 'changesNotSentForReview']
      .filter((parameter) => url.searchParams.has(parameter))
      .map((parameter) => `${parameter}=${url.searchParams.get(parameter)}`)
      .join('&');
    const seen = (body: Buffer) =>
      requests.push({
        method: request.method ?? '',
        call: url.pathname + (query ? `?${query}` : ''),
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
        const impersonated = /^\/v1\/projects\/-\/serviceAccounts\/([^/]+):generateAccessToken$/.exec(
          url.pathname,
        );
        answer =
          url.pathname === '/token'
            ? signIn(new URLSearchParams(body.toString()))
            : url.pathname === '/v1/token'
              ? exchange(new URLSearchParams(body.toString()))
              : impersonated
                ? generateAccessToken(request, decodeURIComponent(impersonated[1]), body)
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
    stsUrl: `${root}v1/token`,
    impersonationUrl: (email) => `${root}v1/projects/-/serviceAccounts/${email}:generateAccessToken`,
    requests,
    edits,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
