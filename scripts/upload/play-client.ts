// Google Play's Developer API as the upload uses it, through Google's own client: each call of an
// edit, signed in as the service account. The client asks for its token at Google's address
// whatever the key says, so its requests for one go to the key's own token_uri (Google's, for every
// key Google makes); every call names the API's root, since the client's global root leaves uploads
// at Google's.
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import { androidpublisher } from '@googleapis/androidpublisher';
import { JWT } from 'google-auth-library';
import { googleTokenUri, type ServiceAccount } from './service-account.ts';

const scope = 'https://www.googleapis.com/auth/androidpublisher';

export interface TrackRelease {
  versionCodes: string[];
  status: string;
  releaseNotes: { language: string; text: string }[];
}

export interface Play {
  insertEdit(): Promise<string>;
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
  commit(edit: string): Promise<void>;
  deleteEdit(edit: string): Promise<void>;
}

/** Google Play's API for the app `packageName` at `rootUrl`, as `account`. */
export function playApi(packageName: string, account: ServiceAccount, rootUrl: string): Play {
  const auth = new JWT({ email: account.email, key: account.privateKey, scopes: [scope] });
  auth.transporter.interceptors.request.add({
    resolved: async (request) => {
      if (String(request.url) === googleTokenUri) request.url = new URL(account.tokenUri);
      return request;
    },
  });
  const { edits } = androidpublisher({ version: 'v3', auth });
  const at = { rootUrl };
  return {
    insertEdit: async () => (await edits.insert({ packageName }, at)).data.id ?? '',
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
    async commit(editId) {
      await edits.commit({ packageName, editId }, at);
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
