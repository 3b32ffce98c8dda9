// Google Play's Developer API as the upload uses it, through Google's own client: each call of an
// edit, signed in as sign-in.ts found. For a service account's key the client asks for its token at
// Google's address whatever the key says, so its requests for one go to the key's own token_uri
// (Google's, for every key Google makes); every other credential file names its own addresses,
// which google-auth-library follows. Every call names the API's root, since the client's global
// root leaves uploads at Google's.
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import { androidpublisher } from '@googleapis/androidpublisher';
import {
  AwsClient,
  type AwsClientOptions,
  type BaseExternalAccountClient,
  GoogleAuth,
  IdentityPoolClient,
  type IdentityPoolClientOptions,
  JWT,
  PluggableAuthClient,
  type PluggableAuthClientOptions,
} from 'google-auth-library';
import { googleTokenUri, type SignIn } from './sign-in.ts';

const scope = 'https://www.googleapis.com/auth/androidpublisher';

export interface TrackRelease {
  versionCodes: string[];
  status: string;
  /** The name the Play Console shows for the release. */
  name?: string;
  /** The fraction of users a staged release goes to, with status inProgress. */
  userFraction?: number;
  releaseNotes?: { language: string; text: string }[];
}

export interface Track {
  track: string;
  releases: TrackRelease[];
}

export interface Play {
  insertEdit(): Promise<string>;
  /** Every track the app has, with each one's releases, as the edit has them. */
  listTracks(edit: string): Promise<Track[]>;
  /**
   * Sends the bundle in the file `bundle`, telling `progress` how many of its bytes have gone; the
   * version code Google Play read in it.
   */
  uploadBundle(edit: string, bundle: string, progress: (sent: number) => void): Promise<number | undefined>;
  updateTrack(edit: string, track: string, release: TrackRelease): Promise<void>;
  updateListing(edit: string, language: string, texts: Record<string, string>): Promise<void>;
  replaceImages(
    edit: string,
    language: string,
    type: string,
    images: { bytes: Buffer; mimeType: string }[],
  ): Promise<void>;
  /** Asks Google Play whether the edit could be committed as it stands, committing nothing. */
  validate(edit: string): Promise<void>;
  commit(edit: string, changesNotSentForReview: boolean): Promise<void>;
  deleteEdit(edit: string): Promise<void>;
}

/** Google's client signed in as `signIn`, made by the constructor of its own kind of credential. */
function authFor(signIn: SignIn): BaseExternalAccountClient | JWT | GoogleAuth {
  if (signIn.type === 'external_account') {
    // The file's own fields, which sign-in.ts checked, as each constructor reads them.
    const options = { ...signIn.json, scopes: [scope] } as unknown;
    const source = signIn.json.credential_source as Record<string, unknown> | undefined;
    if (source?.environment_id) return new AwsClient(options as AwsClientOptions);
    if (source?.executable) return new PluggableAuthClient(options as PluggableAuthClientOptions);
    return new IdentityPoolClient(options as IdentityPoolClientOptions);
  }
  if (signIn.type !== 'service_account') {
    // Application Default Credentials, read from the file that sign-in.ts checked, as gcloud wrote it.
    process.env.GOOGLE_APPLICATION_CREDENTIALS = signIn.file;
    return new GoogleAuth({ scopes: [scope] });
  }
  const auth = new JWT({ email: signIn.email, key: signIn.privateKey, scopes: [scope] });
  auth.transporter.interceptors.request.add({
    resolved: async (request) => {
      if (String(request.url) === googleTokenUri) request.url = new URL(signIn.tokenUri);
      return request;
    },
  });
  return auth;
}

/** Google Play's API for the app `packageName` at `rootUrl`, signed in as `signIn`. */
export function playApi(packageName: string, signIn: SignIn, rootUrl: string): Play {
  const { edits } = androidpublisher({ version: 'v3', auth: authFor(signIn) });
  const at = { rootUrl };
  return {
    insertEdit: async () => (await edits.insert({ packageName }, at)).data.id ?? '',
    async listTracks(editId) {
      const { data } = await edits.tracks.list({ packageName, editId }, at);
      return (data.tracks ?? []).map(({ track, releases }) => ({
        track: track ?? '',
        releases: (releases ?? []).map((release) => ({
          versionCodes: release.versionCodes ?? [],
          status: release.status ?? '',
          ...(release.name && { name: release.name }),
          ...(typeof release.userFraction === 'number' && { userFraction: release.userFraction }),
          ...(release.releaseNotes && {
            releaseNotes: release.releaseNotes.map(({ language, text }) => ({
              language: language ?? '',
              text: text ?? '',
            })),
          }),
        })),
      }));
    },
    async uploadBundle(editId, bundle, progress) {
      const { data } = await edits.bundles.upload(
        {
          packageName,
          editId,
          media: { mimeType: 'application/octet-stream', body: counted(bundle, progress) },
        },
        at,
      );
      return data.versionCode ?? undefined;
    },
    async updateTrack(editId, track, release) {
      await edits.tracks.update(
        { packageName, editId, track, requestBody: { track, releases: [release] } },
        at,
      );
    },
    async updateListing(editId, language, texts) {
      await edits.listings.update({ packageName, editId, language, requestBody: { language, ...texts } }, at);
    },
    async replaceImages(editId, language, imageType, images) {
      await edits.images.deleteall({ packageName, editId, language, imageType }, at);
      for (const { bytes, mimeType } of images)
        await edits.images.upload(
          { packageName, editId, language, imageType, media: { mimeType, body: bytes } },
          at,
        );
    },
    async validate(editId) {
      await edits.validate({ packageName, editId }, at);
    },
    async commit(editId, changesNotSentForReview) {
      // Play refuses the parameter where it has not asked for it, so it goes only where the operator asks.
      await edits.commit(
        { packageName, editId, ...(changesNotSentForReview && { changesNotSentForReview }) },
        at,
      );
    },
    async deleteEdit(editId) {
      await edits.delete({ packageName, editId }, at);
    },
  };
}

/**
 * The file `file` as a stream read a piece at a time as the request takes it, never whole, that
 * says as each piece is taken how much has been taken.
 */
function counted(file: string, progress: (sent: number) => void): Readable {
  return Readable.from(
    (async function* () {
      let sent = 0;
      for await (const piece of createReadStream(file)) {
        yield piece as Buffer;
        progress((sent += (piece as Buffer).length));
      }
    })(),
    { objectMode: false },
  );
}
