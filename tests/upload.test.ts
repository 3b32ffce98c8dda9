// npm run android:upload, run as an operator runs it, in a copy of the project, against a stand-in
// of Google Play's API and Google's sign-in on loopback (its token service, and for workload
// identity federation its security token service and IAM credentials API, reached through the
// addresses a credential file names): the requests it makes, in order, with the bundle's and the
// pictures' own bytes; every refusal in one line, those of the settings before any request; and no
// committed edit after any failure.
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterAll, expect, it } from 'vitest';
import { playApi, type TrackRelease } from '../scripts/upload/play-client.ts';
import { errorLine } from '../scripts/upload/play-errors.ts';
import { appBundle, bundleManifests, linkedManifest, manifestFor } from './helpers/app-bundle.ts';
import { type PlayStandInOptions, startPlayStandIn, type StandInApp } from './helpers/play-stand-in.ts';
import { copyOfProject, type NpmRun, npmRunIn } from './helpers/project-copy.ts';
import { run } from './helpers/run.ts';
import { makeServiceAccountKey } from './helpers/service-account-key.ts';
import { removeTemporaryFolders, temporaryFolder } from './helpers/temporary-folders.ts';

afterAll(removeTemporaryFolders);

const { packageName: applicationId, versionCode } = bundleManifests.sound;
const versionName = '1.0.3';
const bundlePath = 'android/app/build/outputs/bundle/release/app-release.aab';
const metadata = 'fastlane/metadata/android';
const api = `/androidpublisher/v3/applications/${applicationId}`;
const media = `/upload/androidpublisher/v3/applications/${applicationId}`;
// The stand-in numbers its edits from here.
const edit = '1000000001';

const notes = {
  // Written on Windows: Play is given line feeds.
  [`en-US/changelogs/${versionCode}.txt`]: 'Opens the link faster.\r\nFixes a crash.\r\n',
  'en-US/changelogs/default.txt': 'Bug fixes.\n',
  'zh-TW/changelogs/default.txt': '修正錯誤。\n',
};
const texts = {
  'en-US/title.txt': 'My Shop',
  'en-US/short_description.txt': 'This week’s offers, one tap away.',
  // With a byte-order mark and Windows' line ends, which Play is not given.
  'en-US/full_description.txt': '\uFEFFA full-screen preview;\r\na tap anywhere opens the link.\r\n',
  'zh-TW/title.txt': '我的商店',
  'zh-TW/short_description.txt': '本週優惠，一觸即達。',
  'zh-TW/full_description.txt': '本週優惠的全螢幕預覽，點擊任何地方即開啟商店。',
};

/** The calls that send the listing of the test's own: each language's texts, then each kind of its pictures. */
const listingRequests = ['en-US', 'zh-TW'].flatMap((language) => {
  const listing = `${api}/edits/${edit}/listings/${language}`;
  const images = (type: string) => [
    `DELETE ${listing}/${type}`,
    `POST ${media}/edits/${edit}/listings/${language}/${type}?uploadType=media`,
  ];
  return [
    `PUT ${listing}`,
    ...images('icon'),
    ...images('featureGraphic'),
    ...images('phoneScreenshots'),
    `POST ${media}/edits/${edit}/listings/${language}/phoneScreenshots?uploadType=media`,
  ];
});

/** Pictures as Google Play takes them: a 32-bit icon, an opaque feature graphic, two screenshots. */
async function pictures(): Promise<Record<string, Buffer>> {
  const plain = (width: number, height: number, channels: 3 | 4, shade: number) =>
    sharp({ create: { width, height, channels, background: { r: shade, g: 90, b: 200, alpha: 1 } } })
      .png()
      .toBuffer();
  const [icon, feature, first, second] = await Promise.all([
    sharp({ create: { width: 512, height: 512, channels: 4, background: '#3366cc' } })
      .ensureAlpha()
      .png()
      .toBuffer(),
    plain(1024, 500, 3, 40),
    plain(1080, 1920, 3, 80),
    plain(1920, 1080, 3, 120),
  ]);
  // Each language has pictures of its own; here the same ones.
  return Object.fromEntries(
    ['en-US', 'zh-TW'].flatMap((language) => [
      [`${language}/images/icon.png`, icon],
      [`${language}/images/featureGraphic.png`, feature],
      [`${language}/images/phoneScreenshots/1.png`, first],
      [`${language}/images/phoneScreenshots/2.png`, second],
    ]),
  );
}

/** The web content of the tests' bundle. */
const web = { 'index.html': '<!doctype html><title>Orvelle</title>', 'assets/picture.png': 'a picture' };
/** The pictures a listing is made from: the preview picture, and the launcher icon's layers. */
const madeFromPictures = [
  'assets/3x/影像預覽.png',
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_background.png',
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
];
/** How the upload signs in, and where it finds that: the key setting, ADC's variable, or gcloud's folder. */
type SignInBy =
  | 'key'
  | 'key by GOOGLE_APPLICATION_CREDENTIALS'
  | 'federation by GOOGLE_APPLICATION_CREDENTIALS'
  | 'federation by the key setting'
  | 'key in gcloud’s folder';

interface UploadRun {
  args?: string[];
  signInBy?: SignInBy;
  /** What the federation's provider and IAM say, where the upload signs in by it. */
  federation?: { audience?: string; mayImpersonate?: boolean; tokenUrl?: string };
  /** Settings over those of a sound run; an empty one is unset. */
  env?: Record<string, string>;
  /**
   * How the key is given: by a path outside the project, by its content, by a path inside the
   * project, or by its content in a form that is no JSON (base64, quoted as a JSON string).
   */
  key?: 'file' | 'content' | 'inside' | 'base64' | 'quoted';
  /** The app as Google Play has it, granted to the service account unless said; none where Google Play has no app. */
  app?: (Omit<StandInApp, 'grantedTo'> & { granted?: boolean }) | 'none';
  /** Whether Google knows the key the account signs with. */
  knownKey?: boolean;
  /** Fields of the key over those Google's console writes; an undefined one is left out. */
  keyFields?: Record<string, unknown>;
  /** What Google Play does beyond answering as it should: read another version code, lose an answer. */
  play?: Partial<
    Pick<
      PlayStandInOptions,
      'bundleVersionCode' | 'loseCommitAnswer' | 'bundleCutAfter' | 'unreachableAfterCommit'
    >
  >;
  /** Whether the upload runs in a terminal, where its progress is rewritten in place. */
  terminal?: boolean;
  listing?: boolean;
  /** Files of the listing over the test's own, by their path in it. */
  files?: Record<string, string>;
  /** What the project holds as its bundle: a sound one unless said, none, or other bytes. */
  bundle?: Buffer | 'none';
  /** Whether Google Play is out of reach when the upload starts. */
  unreachable?: boolean;
  /** The user's own Gradle properties. */
  gradleProperties?: string;
  /** The key file's mode: its owner's alone unless said. */
  keyMode?: number;
  /**
   * With the listing, its record of what it was made from, as `change` leaves the one that matches
   * the project's pictures and the bundle's web content; none where it gives null.
   */
  madeFrom?: (record: { pictures: Record<string, string>; app: Record<string, string> }) => object | null;
}

/**
 * npm run android:upload in a copy of the project, with release notes in two locales and, where
 * asked, the listing, against a stand-in of Google Play: what it said, and what the stand-in saw.
 */
async function upload({
  args = [],
  env = {},
  key = 'file',
  signInBy = 'key',
  federation = {},
  app = {},
  knownKey = true,
  keyFields = {},
  play = {},
  terminal = false,
  listing = false,
  files: given = {},
  bundle = appBundle({ manifest: 'sound', web }),
  unreachable = false,
  gradleProperties = '',
  keyMode = 0o600,
  madeFrom = (record) => record,
}: UploadRun = {}) {
  const project = copyOfProject();
  // The listing is the test's own, whatever the project has committed.
  rmSync(join(project, metadata), { recursive: true, force: true });
  const files: [string, Buffer | string][] = [
    ...Object.entries({ ...notes, ...(listing && { ...texts, ...(await pictures()) }), ...given }),
  ].map(([path, bytes]) => [join(metadata, path), bytes]);
  // The record npm run listing writes: the pictures of the project, the web content of the bundle.
  const hash = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');
  const record = madeFrom({
    pictures: Object.fromEntries(
      madeFromPictures.map((file) => [file, hash(readFileSync(join(project, file)))]),
    ),
    app: Object.fromEntries(Object.entries(web).map(([file, bytes]) => [file, hash(bytes)])),
  });
  if (listing && record)
    files.push([
      'fastlane/listing-made-from.json',
      JSON.stringify({ ...record, featureGraphic: { made: true } }),
    ]);
  if (bundle !== 'none') files.push([bundlePath, bundle]);
  for (const [path, bytes] of files) {
    mkdirSync(dirname(join(project, path)), { recursive: true });
    writeFileSync(join(project, path), bytes);
  }

  // The stand-in reads what it knows on each request: the account's key is added once made.
  const known: PlayStandInOptions = {
    apps: {},
    accounts: {},
    ...play,
    bundleVersionCode: play.bundleVersionCode ?? versionCode,
  };
  const standIn = await startPlayStandIn(known);
  const made = makeServiceAccountKey(standIn.tokenUri);
  const account = { ...made, json: JSON.stringify({ ...JSON.parse(made.json), ...keyFields }, null, 2) };
  known.accounts[account.email] = knownKey
    ? made.publicKey
    : makeServiceAccountKey(standIn.tokenUri).publicKey;
  if (app !== 'none') {
    const { granted = true, ...rest } = app;
    known.apps[applicationId] = { ...rest, grantedTo: granted ? [account.email] : [] };
  }
  const keyFile = join(key === 'inside' ? project : temporaryFolder('play-key'), 'service-account.json');
  writeFileSync(keyFile, account.json);
  chmodSync(keyFile, keyMode);
  // Workload identity federation as a hosted runner has it: an OIDC token in a file, and the
  // credential file that names it, the provider's audience and the service account to act as.
  const audience =
    '//iam.googleapis.com/projects/123456/locations/global/workloadIdentityPools/github/providers/orvelle';
  const principal =
    'principal://iam.googleapis.com/projects/123456/locations/global/workloadIdentityPools/github/subject/repo:ada/orvelle:ref:refs/tags/v1.0.3';
  const federated = temporaryFolder('federation');
  const subjectToken = join(federated, 'oidc-token');
  writeFileSync(subjectToken, 'stand-in-oidc-token');
  known.federation = {
    audience,
    subjectTokens: { 'stand-in-oidc-token': principal },
    impersonators: { [account.email]: federation.mayImpersonate === false ? [] : [principal] },
  };
  const credentialFile = join(federated, 'credentials.json');
  writeFileSync(
    credentialFile,
    JSON.stringify({
      type: 'external_account',
      audience: federation.audience ?? audience,
      subject_token_type: 'urn:ietf:params:oauth:token-type:jwt',
      token_url: federation.tokenUrl ?? standIn.stsUrl,
      service_account_impersonation_url: standIn.impersonationUrl(account.email),
      credential_source: { file: subjectToken },
    }),
  );
  const gcloud = temporaryFolder('gcloud');
  writeFileSync(join(gcloud, 'application_default_credentials.json'), account.json);
  if (unreachable) await standIn.close();

  const keys = {
    file: keyFile,
    inside: keyFile,
    content: account.json,
    base64: Buffer.from(account.json).toString('base64'),
    quoted: JSON.stringify(account.json),
  };
  const signIn = {
    key: { ORVELLE_PLAY_SERVICE_ACCOUNT_KEY: keys[key] },
    'key by GOOGLE_APPLICATION_CREDENTIALS': { GOOGLE_APPLICATION_CREDENTIALS: keys[key] },
    'federation by GOOGLE_APPLICATION_CREDENTIALS': { GOOGLE_APPLICATION_CREDENTIALS: credentialFile },
    'federation by the key setting': { ORVELLE_PLAY_SERVICE_ACCOUNT_KEY: credentialFile },
    'key in gcloud’s folder': { CLOUDSDK_CONFIG: gcloud },
  }[signInBy];
  const settings = {
    ORVELLE_APPLICATION_ID: applicationId,
    ORVELLE_VERSION_CODE: String(versionCode),
    ORVELLE_VERSION_NAME: versionName,
    ...signIn,
    ORVELLE_PLAY_API_URL: standIn.root,
    ORVELLE_DEVELOPER_NAME: 'Ada Lovelace',
    ORVELLE_PRIVACY_CONTACT: 'privacy@my-shop.app',
    ...env,
  };
  const said = await (terminal ? inTerminal : npmRunIn)(project, 'android:upload', args, {
    env: settings,
    gradleProperties,
    timeout: 120_000,
  });
  if (!unreachable) await standIn.close();
  return {
    ...said,
    project,
    account,
    standIn,
    requests: standIn.requests.map(({ method, call }) => `${method} ${call}`),
    // What the command said, after the two lines in which npm names it.
    lines: [...shown(said.stdout).slice(2), ...shown(said.stderr)].filter(Boolean),
  };
}

/** The lines of `output` as a terminal shows them: each as it stands after its last carriage return. */
const shown = (output: string) =>
  output
    .trim()
    .split(/\r?\n/)
    .map((line) => line.slice(line.lastIndexOf('\r') + 1));

/**
 * npmRunIn's run in a terminal of its own, made by util-linux's script: what it said on the
 * terminal, standard output and error together, as stdout.
 */
async function inTerminal(
  project: string,
  script: string,
  args: string[],
  { env, gradleProperties = '', timeout }: NpmRun,
) {
  const home = temporaryFolder('home');
  writeFileSync(join(home, 'gradle.properties'), gradleProperties);
  const command = ['npm', 'run', script, ...(args.length ? ['--', ...args] : [])].join(' ');
  return run('script', ['--quiet', '--return', '--command', command, '/dev/null'], {
    cwd: project,
    // Without npm's own spinner, which a terminal gets.
    env: { PATH: process.env.PATH, HOME: home, GRADLE_USER_HOME: home, npm_config_progress: 'false', ...env },
    timeout,
  }).then(
    ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
    ({ code, stdout }: { code: number; stdout: string }) => ({ code, stdout, stderr: '' }),
  );
}

it.concurrent(
  'sends the bundle to the internal track with each locale’s notes in one edit, and commits it',
  async () => {
    const said = await upload();
    expect(said.code, said.stderr).toBe(0);
    expect(said.requests).toEqual([
      'POST /token',
      `POST ${api}/edits`,
      `GET ${api}/edits/${edit}/tracks`,
      `POST ${media}/edits/${edit}/bundles?uploadType=media`,
      `PUT ${api}/edits/${edit}/tracks/internal`,
      `POST ${api}/edits/${edit}:commit`,
    ]);
    const sent = said.standIn.edits.get(edit)!;
    expect(sent.state).toBe('committed');
    expect(sent.bundles).toEqual([readFileSync(join(said.project, bundlePath))]);
    expect(sent.tracks).toEqual({
      internal: {
        track: 'internal',
        releases: [
          {
            versionCodes: [String(versionCode)],
            status: 'completed',
            name: versionName,
            releaseNotes: [
              { language: 'en-US', text: 'Opens the link faster.\nFixes a crash.' },
              { language: 'zh-TW', text: '修正錯誤。' },
            ],
          },
        ],
      },
    });
    // zh-TW has no notes of this version's own.
    expect(said.lines.slice(0, 2)).toEqual([
      `Sending version code ${versionCode} of ${applicationId} to Google Play’s internal track as a completed release, with release notes in en-US, zh-TW, signed in as ${said.account.email}.`,
      `No changelogs/${versionCode}.txt in zh-TW: the notes of an earlier release, changelogs/default.txt, are being reused; write this version’s own to change them.`,
    ]);
    // Progress as the bundle goes, then what was sent where.
    const progress = said.lines
      .map((line) => /^Uploading app-release\.aab \(0\.6 MB\): (\d+)%$/.exec(line)?.[1])
      .filter((percent) => percent !== undefined)
      .map(Number);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(100);
    expect(said.lines.at(-1)).toBe(
      `Sent app-release.aab (version code ${versionCode}) with release notes in en-US, zh-TW to ${applicationId}’s ` +
        `internal track in Google Play as a completed release (edit ${edit}, committed).`,
    );
    expect(said.stdout + said.stderr).not.toContain('PRIVATE KEY');
  },
  120_000,
);

it.concurrent(
  'sends the listing’s texts and pictures with --listing, to the track and with the status set, the key given as its content',
  async () => {
    const said = await upload({
      args: ['--listing'],
      listing: true,
      key: 'content',
      app: { draft: true },
      env: { ORVELLE_PLAY_TRACK: 'beta', ORVELLE_PLAY_STATUS: 'draft' },
    });
    expect(said.code, said.stderr).toBe(0);
    expect(said.requests).toEqual([
      'POST /token',
      `POST ${api}/edits`,
      `GET ${api}/edits/${edit}/tracks`,
      `POST ${media}/edits/${edit}/bundles?uploadType=media`,
      `PUT ${api}/edits/${edit}/tracks/beta`,
      ...listingRequests,
      `POST ${api}/edits/${edit}:commit`,
    ]);
    const sent = said.standIn.edits.get(edit)!;
    expect(sent.state).toBe('committed');
    expect(sent.tracks.beta.releases?.[0].status).toBe('draft');
    expect(sent.listings).toEqual({
      'en-US': {
        language: 'en-US',
        title: texts['en-US/title.txt'],
        shortDescription: texts['en-US/short_description.txt'],
        fullDescription: 'A full-screen preview;\na tap anywhere opens the link.',
      },
      'zh-TW': {
        language: 'zh-TW',
        title: texts['zh-TW/title.txt'],
        shortDescription: texts['zh-TW/short_description.txt'],
        fullDescription: texts['zh-TW/full_description.txt'],
      },
    });
    const file = (path: string) => readFileSync(join(said.project, metadata, path));
    expect(sent.images['en-US']).toEqual({
      icon: [{ bytes: file('en-US/images/icon.png'), contentType: 'image/png' }],
      featureGraphic: [{ bytes: file('en-US/images/featureGraphic.png'), contentType: 'image/png' }],
      phoneScreenshots: ['1', '2'].map((name) => ({
        bytes: file(`en-US/images/phoneScreenshots/${name}.png`),
        contentType: 'image/png',
      })),
    });
    expect(said.lines.at(-1)).toBe(
      `Sent app-release.aab (version code ${versionCode}) with release notes in en-US, zh-TW, and the listing in ` +
        `en-US, zh-TW to ${applicationId}’s beta track in Google Play as a draft release (edit ${edit}, committed).`,
    );
    expect(said.stdout + said.stderr).not.toContain('PRIVATE KEY');
  },
  120_000,
);

// Open to everyone, or to the file's group alone: ssh refuses both.
it.concurrent.each([
  ['644', 0o644],
  ['640', 0o640],
])(
  'warns in one line, as ssh does, where the key file is open to other users (mode %s), and still sends',
  async (shown, keyMode) => {
    const said = await upload({ keyMode });
    expect(said.code, said.stderr).toBe(0);
    const keyFile = said.stderr.match(/^npm run android:upload: warning: (\S+),/m)?.[1];
    expect(said.stderr.trim().split('\n')).toEqual([
      `npm run android:upload: warning: ${keyFile}, which ORVELLE_PLAY_SERVICE_ACCOUNT_KEY names, is open to other users (mode ${shown}): keep it to yourself with chmod 600 ${keyFile}`,
    ]);
    expect(keyFile).toMatch(/service-account\.json$/);
    expect(said.requests.at(-1)).toBe(`POST ${api}/edits/${edit}:commit`);
  },
  120_000,
);

it.concurrent(
  'takes the version code where the release takes it: else from the user’s own Gradle properties',
  async () => {
    const said = await upload({
      env: { ORVELLE_VERSION_CODE: '' },
      gradleProperties: `ORVELLE_VERSION_CODE=${versionCode}\n`,
    });
    expect(said.code, said.stderr).toBe(0);
    expect(said.lines.at(-1)).toContain(`Sent app-release.aab (version code ${versionCode})`);
  },
  120_000,
);

const sentNotes = [
  { language: 'en-US', text: 'Opens the link faster.\nFixes a crash.' },
  { language: 'zh-TW', text: '修正錯誤。' },
];
const signedInByKey = ['POST /token'];
const signedInByFederation = [
  'POST /v1/token',
  'POST /v1/projects/-/serviceAccounts/{EMAIL}:generateAccessToken',
];
/** The calls of an edit that sends the bundle to `track`'s release and commits it. */
const bundleTo = (track: string, end = [`POST ${api}/edits/${edit}:commit`]) => [
  `POST ${api}/edits`,
  `GET ${api}/edits/${edit}/tracks`,
  `POST ${media}/edits/${edit}/bundles?uploadType=media`,
  `PUT ${api}/edits/${edit}/tracks/${track}`,
  ...end,
];
const release = {
  versionCodes: [String(versionCode)],
  status: 'completed',
  name: versionName,
  releaseNotes: sentNotes,
};
const sentTo = (track: string, as = 'a completed release') =>
  `Sent app-release.aab (version code ${versionCode}) with release notes in en-US, zh-TW to ${applicationId}’s ${track} track in Google Play as ${as} (edit ${edit}, committed).`;
const stagedRelease = { ...release, status: 'inProgress', userFraction: 0.1 };

it.concurrent.each<[string, UploadRun, string[], { state: string; tracks: Record<string, unknown> }, string]>(
  [
    [
      'signs in by workload identity federation where GOOGLE_APPLICATION_CREDENTIALS names its file, and no key is set',
      { signInBy: 'federation by GOOGLE_APPLICATION_CREDENTIALS' },
      [...signedInByFederation, ...bundleTo('internal')],
      { state: 'committed', tracks: { internal: [release] } },
      sentTo('internal'),
    ],
    [
      'signs in by workload identity federation where the key setting names its file',
      { signInBy: 'federation by the key setting' },
      [...signedInByFederation, ...bundleTo('internal')],
      { state: 'committed', tracks: { internal: [release] } },
      sentTo('internal'),
    ],
    [
      'signs in with the file in gcloud’s folder where nothing else is set',
      { signInBy: 'key in gcloud’s folder' },
      [...signedInByKey, ...bundleTo('internal')],
      { state: 'committed', tracks: { internal: [release] } },
      sentTo('internal'),
    ],
    [
      'sends to a closed-testing track of the app’s own',
      { env: { ORVELLE_PLAY_TRACK: 'closed-friends' }, app: { tracks: { 'closed-friends': [] } } },
      [...signedInByKey, ...bundleTo('closed-friends')],
      { state: 'committed', tracks: { 'closed-friends': [release] } },
      sentTo('closed-friends'),
    ],
    [
      'stages a production release to a tenth of users with --rollout 0.1',
      { args: ['--rollout', '0.1'], env: { ORVELLE_PLAY_TRACK: 'production' } },
      [...signedInByKey, ...bundleTo('production')],
      { state: 'committed', tracks: { production: [stagedRelease] } },
      sentTo('production', 'a staged release to 10% of users'),
    ],
    [
      'completes the staged release of this version code with --rollout 1, without sending the bundle again',
      {
        args: ['--rollout=1'],
        env: { ORVELLE_PLAY_TRACK: 'production' },
        app: { usedVersionCodes: [versionCode], tracks: { production: [stagedRelease] } },
        bundle: 'none',
      },
      [
        ...signedInByKey,
        `POST ${api}/edits`,
        `GET ${api}/edits/${edit}/tracks`,
        `PUT ${api}/edits/${edit}/tracks/production`,
        `POST ${api}/edits/${edit}:commit`,
      ],
      { state: 'committed', tracks: { production: [release] } },
      `Sent version code ${versionCode} with release notes in en-US, zh-TW to ${applicationId}’s production track in Google Play as a completed release, its staged rollout completed (edit ${edit}, committed).`,
    ],
    [
      'widens the staged release of this version code with --rollout 0.5, without sending the bundle it has',
      {
        args: ['--rollout', '.5'],
        env: { ORVELLE_PLAY_TRACK: 'production' },
        app: { usedVersionCodes: [versionCode], tracks: { production: [stagedRelease] } },
      },
      [
        ...signedInByKey,
        `POST ${api}/edits`,
        `GET ${api}/edits/${edit}/tracks`,
        `PUT ${api}/edits/${edit}/tracks/production`,
        `POST ${api}/edits/${edit}:commit`,
      ],
      { state: 'committed', tracks: { production: [{ ...stagedRelease, userFraction: 0.5 }] } },
      `Sent version code ${versionCode} with release notes in en-US, zh-TW to ${applicationId}’s production track in Google Play as a staged release to 50% of users (edit ${edit}, committed).`,
    ],
    [
      'commits without sending for review with --changes-not-sent-for-review, where Play asks for it',
      { args: ['--changes-not-sent-for-review'], app: { reviewRejected: true } },
      [
        ...signedInByKey,
        ...bundleTo('internal', [`POST ${api}/edits/${edit}:commit?changesNotSentForReview=true`]),
      ],
      { state: 'committed', tracks: { internal: [release] } },
      sentTo('internal'),
    ],
    [
      'has Google Play validate everything with --dry-run, and deletes the edit',
      { args: ['--dry-run'] },
      [
        ...signedInByKey,
        ...bundleTo('internal', [`POST ${api}/edits/${edit}:validate`, `DELETE ${api}/edits/${edit}`]),
      ],
      { state: 'deleted', tracks: { internal: [release] } },
      `Validated app-release.aab (version code ${versionCode}) with release notes in en-US, zh-TW to ${applicationId}’s internal track in Google Play as a completed release (edit ${edit}, deleted): a dry run, so nothing was committed and nothing changed in Google Play.`,
    ],
    [
      'sends the listing alone with --listing-only, in one edit, without a bundle',
      { args: ['--listing-only'], listing: true, bundle: 'none' },
      [...signedInByKey, `POST ${api}/edits`, ...listingRequests, `POST ${api}/edits/${edit}:commit`],
      { state: 'committed', tracks: {} },
      `Sent the listing in en-US, zh-TW of ${applicationId} to Google Play, without a bundle (edit ${edit}, committed).`,
    ],
  ],
)(
  '%s',
  async (_, given, requests, edited, last) => {
    const said = await upload(given);
    expect(said.code, said.stderr).toBe(0);
    expect(said.requests).toEqual(requests.map((request) => request.replace('{EMAIL}', said.account.email)));
    const sent = said.standIn.edits.get(edit)!;
    expect({
      state: sent.state,
      tracks: Object.fromEntries(Object.entries(sent.tracks).map(([name, { releases }]) => [name, releases])),
    }).toEqual(edited);
    expect(said.lines.at(-1)).toBe(last);
  },
  120_000,
);

it('answers --help with its usage, and does nothing else', async () => {
  const said = await upload({ args: ['--help'], signInBy: 'key', bundle: 'none' });
  expect(said.code, said.stderr).toBe(0);
  expect(said.stdout).toContain(
    'Usage: npm run android:upload [-- [--listing] [--listing-only] [--rollout FRACTION] [--changes-not-sent-for-review] [--dry-run]]\n',
  );
  expect(said.stdout).toContain('\n  --rollout FRACTION  ');
  expect(said.requests).toEqual([]);
}, 120_000);

const bundleFile = bundlePath;
it.concurrent.each<[string, UploadRun, string[]]>([
  [
    'no bundle',
    { bundle: 'none' },
    [`There is no ${bundleFile}: build it first with npm run android:bundle.`],
  ],
  [
    'a file that is no bundle',
    { bundle: Buffer.from('built by hand') },
    [
      `${bundleFile} is not an app bundle that can be read: it is not a zip archive that can be read (end of central directory record signature not found); build it again with npm run android:bundle.`,
    ],
  ],
  [
    'a bundle of another version code',
    { env: { ORVELLE_VERSION_CODE: String(versionCode + 1) } },
    [
      `${bundleFile} has version code ${versionCode}, but ORVELLE_VERSION_CODE is ${versionCode + 1}: build it again with npm run android:bundle, or set the version code it was built with.`,
    ],
  ],
  [
    // aapt2 keeps the text 0xF4A43 beside the number it compiled it to, which the platform reads.
    'a bundle of another version code, written in hexadecimal',
    { bundle: appBundle({ manifest: 'hexadecimal' }) },
    [
      `${bundleFile} has version code ${bundleManifests.hexadecimal.versionCode}, but ORVELLE_VERSION_CODE is ${versionCode}: build it again with npm run android:bundle, or set the version code it was built with.`,
    ],
  ],
  [
    'a bundle whose version code has a major part',
    { bundle: appBundle({ manifest: 'major' }) },
    [
      `${bundleFile} sets versionCodeMajor 1, which makes its version code 4295969299, above 2100000000, the highest Google Play takes: take versionCodeMajor out of android/app/src/main/AndroidManifest.xml and build it again with npm run android:bundle.`,
    ],
  ],
  [
    'a bundle built under the placeholder ID',
    { bundle: appBundle({ packageName: 'app.orvelle.preview', versionCode }) },
    [
      `${bundleFile} was built for app.orvelle.preview, but ORVELLE_APPLICATION_ID is ${applicationId}: build it again with npm run android:bundle.`,
    ],
  ],
  [
    // 300 emoji: 300 code points, but 600 characters as Play counts them.
    'release notes longer than Play takes',
    { files: { 'zh-TW/changelogs/default.txt': '🎉'.repeat(300) } },
    [
      `PROJECT/${metadata}/zh-TW/changelogs/default.txt has 600 characters; Google Play takes 500 at most: shorten it.`,
    ],
  ],
  [
    'no application ID',
    { env: { ORVELLE_APPLICATION_ID: '' } },
    [
      'ORVELLE_APPLICATION_ID is not set: set it in the environment or in .env.production to your own, your domain backwards and then the app’s name (com.example.links is an example, refused for a release), chosen once for good: Google Play knows the app by it and never lets it change after the first upload.',
    ],
  ],
  [
    'the placeholder ID',
    {
      env: { ORVELLE_APPLICATION_ID: 'app.orvelle.preview' },
      bundle: appBundle({ packageName: 'app.orvelle.preview', versionCode }),
    },
    [
      'ORVELLE_APPLICATION_ID is app.orvelle.preview in the environment, the placeholder of development builds: set it in the environment or in .env.production to your own, your domain backwards and then the app’s name (com.example.links is an example, refused for a release), chosen once for good: Google Play knows the app by it and never lets it change after the first upload.',
    ],
  ],
  [
    'no developer named for the privacy policy',
    { env: { ORVELLE_DEVELOPER_NAME: '' } },
    [
      'ORVELLE_DEVELOPER_NAME is not set: set it in the environment or in .env.production to your name or your organisation’s, as your Play Console developer account gives it, then run npm run listing, so that the privacy policy names you.',
    ],
  ],
  [
    'a listing whose descriptions are still the sample’s',
    {
      args: ['--listing'],
      listing: true,
      files: {
        'en-US/short_description.txt': 'One picture, full screen. Tap anywhere to open the link.\r\n',
        'zh-TW/short_description.txt': '一張全螢幕的圖片，輕觸任何地方即可開啟連結。\n',
      },
    },
    [
      `--listing would send the sample’s texts: ${metadata}/en-US/short_description.txt, ${metadata}/zh-TW/short_description.txt are still the sample’s: write your app’s own description there, as Play shows it on the app’s page.`,
    ],
  ],
  [
    'an option it does not take, with the usage its help gives',
    { args: ['--lisitng'] },
    [
      '--lisitng is not an option of this command: npm run android:upload [-- [--listing] [--listing-only] [--rollout FRACTION] [--changes-not-sent-for-review] [--dry-run]]',
    ],
  ],
  [
    'a host and a contact address that a release refuses',
    { env: { ORVELLE_LINK_HOST: 'links.example.com', ORVELLE_PRIVACY_CONTACT: '' } },
    [
      'ORVELLE_PRIVACY_CONTACT is not set, so the privacy policy gives privacy@orvelle.example, a placeholder: a release refuses it; set your own with npm run setting -- ORVELLE_PRIVACY_CONTACT=…',
      'ORVELLE_LINK_HOST is links.example.com in the environment, under example.com, a name reserved for examples and tests that nothing real can have: a release refuses it; set your own with npm run setting -- ORVELLE_LINK_HOST=…',
    ],
  ],
  [
    'no way to sign in, a track that can be none and a status Google Play does not have',
    {
      env: {
        ORVELLE_PLAY_SERVICE_ACCOUNT_KEY: '',
        ORVELLE_PLAY_TRACK: 'nightly/2',
        ORVELLE_PLAY_STATUS: 'inProgress',
      },
    },
    [
      'ORVELLE_PLAY_TRACK must be the name of a track, such as internal, alpha, beta, production or a closed-testing track of the app’s own, but it is "nightly/2" in the environment.',
      'ORVELLE_PLAY_STATUS must be completed or draft (draft for an app still in draft), but it is "inProgress" in the environment.',
      'No way to sign in to Google was found: set ORVELLE_PLAY_SERVICE_ACCOUNT_KEY to a service account’s JSON key; or sign in as yourself with gcloud auth application-default login --impersonate-service-account=SERVICE_ACCOUNT_EMAIL; or set GOOGLE_APPLICATION_CREDENTIALS to a workload identity federation configuration file.',
    ],
  ],
  [
    'a key file inside the project',
    { key: 'inside' },
    [
      'ORVELLE_PLAY_SERVICE_ACCOUNT_KEY names PROJECT/service-account.json, inside the project: move the key out of it, where no commit takes it along, and set ORVELLE_PLAY_SERVICE_ACCOUNT_KEY to its new path.',
    ],
  ],
  ...(
    [
      ['base64', 'in base64'],
      ['quoted', 'quoted as a JSON string'],
    ] as const
  ).map(([key, form]): [string, UploadRun, string[]] => [
    `a key given as its content ${form}, without showing it`,
    { key },
    [
      'ORVELLE_PLAY_SERVICE_ACCOUNT_KEY names no file and holds no JSON key: set it to the path of your service account’s JSON key, or to the JSON itself as the Google Cloud console downloads it.',
    ],
  ]),
  [
    'a path to no file, naming it',
    { env: { ORVELLE_PLAY_SERVICE_ACCOUNT_KEY: '/nowhere/orvelle-play-key.json' } },
    [
      'ORVELLE_PLAY_SERVICE_ACCOUNT_KEY names /nowhere/orvelle-play-key.json, which is not a file: set it to your service account’s JSON key, or to its content.',
    ],
  ],
  [
    'a path whose ~ was quoted, so the shell did not expand it',
    { env: { ORVELLE_PLAY_SERVICE_ACCOUNT_KEY: '~/orvelle-play-key.json' } },
    [
      'ORVELLE_PLAY_SERVICE_ACCOUNT_KEY is "~/orvelle-play-key.json", whose ~ the shell did not expand (it was quoted): write $HOME/orvelle-play-key.json instead, or leave the ~ unquoted.',
    ],
  ],
  [
    'an API root of plain http to another machine',
    { env: { ORVELLE_PLAY_API_URL: 'http://play.example.test/' } },
    ['ORVELLE_PLAY_API_URL must be an https address, but it is "http://play.example.test/".'],
  ],
  [
    'a listing made from another picture, with --listing',
    {
      args: ['--listing'],
      listing: true,
      madeFrom: ({ pictures, app }) => ({
        pictures: { ...pictures, 'assets/3x/影像預覽.png': '0'.repeat(64) },
        app,
      }),
    },
    [
      'The listing was made from another picture or icon (assets/3x/影像預覽.png has changed since): run npm run listing again.',
    ],
  ],
  [
    'a listing whose screenshots were drawn from another build than the bundle’s, with --listing',
    {
      args: ['--listing'],
      listing: true,
      madeFrom: ({ pictures }) => ({ pictures, app: { 'index.html': '1'.repeat(64) } }),
    },
    [
      `The listing’s screenshots were drawn from another build of the app than ${bundlePath} (its index.html differs): run npm run listing again, then upload.`,
    ],
  ],
  [
    'a listing alone whose screenshots were drawn from another build than the one last built, with --listing-only',
    {
      args: ['--listing-only'],
      listing: true,
      madeFrom: ({ pictures }) => ({ pictures, app: { 'index.html': '1'.repeat(64) } }),
    },
    [
      `The listing’s screenshots were drawn from another build of the app than ${bundlePath} (its index.html differs): run npm run listing again, then upload.`,
    ],
  ],
  [
    'a listing without its record, with --listing',
    { args: ['--listing'], listing: true, madeFrom: () => null },
    [
      'fastlane/listing-made-from.json is missing or cannot be read, so nothing says what the listing’s pictures were made from: run npm run listing again.',
    ],
  ],
  [
    'a broken listing, with --listing',
    { args: ['--listing'], listing: true, files: { 'zh-TW/title.txt': '我的商店'.repeat(8) } },
    [`${metadata}/zh-TW/title.txt has 32 characters; Play takes at most 30 for the app’s name`],
  ],
  ...(
    [
      [
        'a JSON file of a kind the upload cannot sign in with',
        { type: 'gdch_service_account' },
        'gives a JSON file whose "type" is not one of service_account, external_account, impersonated_service_account, authorized_user: give it a service account’s JSON key, or a credential file that gcloud or the Google Cloud console made.',
      ],
      [
        'a key without its account',
        { client_email: undefined },
        'gives a key without its "client_email": download the key again.',
      ],
      [
        'a key whose private key cannot be read',
        { private_key: '-----BEGIN PRIVATE KEY-----\nMIIEvQ==\n-----END PRIVATE KEY-----\n' },
        'gives a key for {EMAIL} whose "private_key" cannot be read: download the key again.',
      ],
      [
        'a key whose token address is plain http to another machine',
        { token_uri: 'http://oauth2.example.test/token' },
        'gives a key for {EMAIL} whose "token_uri" is not an https address: download the key again.',
      ],
    ] as const
  ).map(([what, keyFields, line]): [string, UploadRun, string[]] => [
    what,
    { keyFields },
    [`ORVELLE_PLAY_SERVICE_ACCOUNT_KEY ${line}`],
  ]),
  ...['0', '0.0', '10%', '1.5'].map((fraction): [string, UploadRun, string[]] => [
    `a rollout of ${fraction}`,
    { args: [`--rollout=${fraction}`] },
    [
      `--rollout takes a fraction of users above 0 and below 1, or 1 to complete a staged release, but it is "${fraction}".`,
    ],
  ]),
  [
    'a rollout without its fraction',
    { args: ['--rollout'] },
    [
      '--rollout needs a fraction after it, such as --rollout 0.1 for a tenth of users: npm run android:upload [-- [--listing] [--listing-only] [--rollout FRACTION] [--changes-not-sent-for-review] [--dry-run]]',
    ],
  ],
  [
    'a rollout of a draft, and the listing asked for both alone and with the bundle',
    {
      args: ['--rollout', '0.2', '--listing', '--listing-only'],
      listing: true,
      env: { ORVELLE_PLAY_STATUS: 'draft' },
    },
    [
      '--listing-only sends the listing alone and --listing sends it with the bundle: give one of them.',
      '--listing-only sends no release, so --rollout has none to stage: give one of them.',
      '--rollout releases to users, but ORVELLE_PLAY_STATUS is draft in the environment: unset it, or upload without --rollout.',
    ],
  ],
  [
    'a GOOGLE_APPLICATION_CREDENTIALS that names no file',
    {
      signInBy: 'federation by GOOGLE_APPLICATION_CREDENTIALS',
      env: { GOOGLE_APPLICATION_CREDENTIALS: '/nowhere/credentials.json' },
    },
    [
      'GOOGLE_APPLICATION_CREDENTIALS names /nowhere/credentials.json, which is not a file: set it to a credential file, or unset it and set ORVELLE_PLAY_SERVICE_ACCOUNT_KEY.',
    ],
  ],
  [
    'a GOOGLE_APPLICATION_CREDENTIALS that names a key inside the project',
    { key: 'inside', signInBy: 'key by GOOGLE_APPLICATION_CREDENTIALS' },
    [
      'GOOGLE_APPLICATION_CREDENTIALS names PROJECT/service-account.json, inside the project: move it out of it, where no commit takes it along, and set GOOGLE_APPLICATION_CREDENTIALS to its new path.',
    ],
  ],
  [
    'a federation file whose security token service is plain http to another machine',
    {
      signInBy: 'federation by GOOGLE_APPLICATION_CREDENTIALS',
      federation: { tokenUrl: 'http://sts.example.test/v1/token' },
    },
    [
      'GOOGLE_APPLICATION_CREDENTIALS gives an external_account file for {EMAIL} whose "token_url" is not an https address: make it again.',
    ],
  ],
  ...(
    [
      [
        'a gcloud sign-in given as its content rather than its file',
        { type: 'authorized_user', client_id: 'id', client_secret: 'secret', refresh_token: 'token' },
        'holds the content of an authorized_user file: set it to the file’s path instead.',
      ],
      [
        'an impersonating sign-in that names no service account',
        { type: 'impersonated_service_account', source_credentials: { type: 'authorized_user' } },
        'gives an impersonated_service_account file without the service account or the sign-in it acts from: sign in again with gcloud auth application-default login --impersonate-service-account=SERVICE_ACCOUNT_EMAIL.',
      ],
    ] as const
  ).map(([what, json, line]): [string, UploadRun, string[]] => [
    what,
    { env: { ORVELLE_PLAY_SERVICE_ACCOUNT_KEY: JSON.stringify(json) } },
    [`ORVELLE_PLAY_SERVICE_ACCOUNT_KEY ${line}`],
  ]),
  [
    'a key that is no JSON',
    { env: { ORVELLE_PLAY_SERVICE_ACCOUNT_KEY: '{"private_key": "-----BEGIN PRIVATE KEY-----' } },
    [
      'ORVELLE_PLAY_SERVICE_ACCOUNT_KEY holds no JSON: give it the service account’s JSON key, as the Google Cloud console downloads it.',
    ],
  ],
])(
  'refuses %s in one line each before any request',
  async (_, given, lines) => {
    const said = await upload(given);
    expect(said.code).toBe(1);
    expect(said.lines).toEqual(
      lines.map(
        (line) =>
          `npm run android:upload: ${line.replace('PROJECT', said.project).replace('{EMAIL}', said.account.email)}`,
      ),
    );
    expect(said.requests).toEqual([]);
    expect(said.stderr).not.toContain('PRIVATE KEY');
    // Nor any other part of the key, in any form it may be given in.
    const pieces = Buffer.from(said.account.json).toString('base64').match(/.{16}/g)!;
    expect(pieces.filter((piece) => said.stdout.includes(piece) || said.stderr.includes(piece))).toEqual([]);
  },
  120_000,
);

const deleted = (line: string) =>
  `${line.slice(0, -1)}; nothing was released: the edit was deleted, so nothing changed in Google Play.`;
it.concurrent.each<[string, UploadRun, (email: string) => string[], string[]]>([
  [
    'an app Google Play does not have',
    { app: 'none' },
    () => [
      `Google Play has no app ${applicationId}: create it in the Play Console and upload the first bundle there by hand: Google’s API cannot.`,
    ],
    ['POST /token', `POST ${api}/edits`],
  ],
  [
    'a service account without access to the app',
    { app: { granted: false } },
    (email) => [
      `The service account ${email} may not release ${applicationId} (The caller does not have permission): in the Play Console, Users and permissions, invite it with access to this app and the permission to release to the internal track, then try again.`,
    ],
    ['POST /token', `POST ${api}/edits`],
  ],
  [
    'a version code already used',
    { app: { usedVersionCodes: [versionCode] } },
    () => [
      deleted(
        `Version code ${versionCode} has already been used for ${applicationId} in Google Play: tag a higher version than the highest uploaded (the Play Console’s App bundle explorer lists them), build it with npm run android:bundle -- TAG, and upload that.`,
      ),
    ],
    [
      'POST /token',
      `POST ${api}/edits`,
      `GET ${api}/edits/${edit}/tracks`,
      `POST ${media}/edits/${edit}/bundles?uploadType=media`,
      `DELETE ${api}/edits/${edit}`,
    ],
  ],
  [
    'Google Play reading another version code in the bundle than it says',
    { play: { bundleVersionCode: versionCode + 1 } },
    () => [
      deleted(
        `Google Play read version code ${versionCode + 1} in app-release.aab, not ${versionCode}: build it again with npm run android:bundle.`,
      ),
    ],
    [
      'POST /token',
      `POST ${api}/edits`,
      `GET ${api}/edits/${edit}/tracks`,
      `POST ${media}/edits/${edit}/bundles?uploadType=media`,
      `DELETE ${api}/edits/${edit}`,
    ],
  ],
  [
    'a completed release of an app still in draft',
    { app: { draft: true } },
    () => [
      deleted(
        `${applicationId} is still a draft app in Google Play, which takes only releases of status draft, not completed: set ORVELLE_PLAY_STATUS=draft and roll the release out in the Play Console, until the app has been published once.`,
      ),
    ],
    [
      'POST /token',
      `POST ${api}/edits`,
      `GET ${api}/edits/${edit}/tracks`,
      `POST ${media}/edits/${edit}/bundles?uploadType=media`,
      `PUT ${api}/edits/${edit}/tracks/internal`,
      `POST ${api}/edits/${edit}:commit`,
      `DELETE ${api}/edits/${edit}`,
    ],
  ],
  [
    'a track the app does not have',
    { env: { ORVELLE_PLAY_TRACK: 'nightly' }, app: { tracks: { 'closed-friends': [] } } },
    () => [
      deleted(
        `${applicationId} has no track "nightly" in Google Play, only production, beta, alpha, internal, closed-friends: set ORVELLE_PLAY_TRACK to one of them, or make the closed-testing track in the Play Console first.`,
      ),
    ],
    ['POST /token', `POST ${api}/edits`, `GET ${api}/edits/${edit}/tracks`, `DELETE ${api}/edits/${edit}`],
  ],
  [
    'a production release refused for want of production access, with the rule it comes from',
    { env: { ORVELLE_PLAY_TRACK: 'production' }, app: { noProductionAccess: true } },
    () => [
      deleted(
        'Google Play refused the production track’s release (403): You cannot publish to production yet: this app’s developer account has not been granted production access.',
      ),
      'A personal developer account made after 13 November 2023 can publish to production only once a closed test has had at least 12 testers opted in for at least the last 14 days and Google has granted production access (Play Console, Dashboard, Apply for production): until then, release to a closed-testing track such as alpha.',
    ],
    ['POST /token', ...bundleTo('production', [`DELETE ${api}/edits/${edit}`])],
  ],
  [
    'changes that Play will not send for review itself, naming the option',
    { app: { reviewRejected: true } },
    () => [
      deleted(
        `Google Play cannot send the changes of ${applicationId} for review automatically (Changes cannot be sent for review automatically. Please set the query parameter changesNotSentForReview to true. Once committed, the changes in this edit can be sent for review from the Google Play Console UI.): upload again with --changes-not-sent-for-review, then send them for review in the Play Console (Publishing overview).`,
      ),
    ],
    [
      'POST /token',
      ...bundleTo('internal', [`POST ${api}/edits/${edit}:commit`, `DELETE ${api}/edits/${edit}`]),
    ],
  ],
  [
    '--rollout 1 where no release of this version code is staged',
    { args: ['--rollout', '1'] },
    () => [
      deleted(
        `Version code ${versionCode} is in no staged release of ${applicationId}’s internal track, so --rollout 1 has nothing to complete: stage it first with --rollout FRACTION, or upload without --rollout.`,
      ),
    ],
    ['POST /token', `POST ${api}/edits`, `GET ${api}/edits/${edit}/tracks`, `DELETE ${api}/edits/${edit}`],
  ],
  [
    'a federation provider that Google’s security token service does not have',
    {
      signInBy: 'federation by GOOGLE_APPLICATION_CREDENTIALS',
      federation: {
        audience:
          '//iam.googleapis.com/projects/123456/locations/global/workloadIdentityPools/github/providers/gone',
      },
    },
    () => [
      'Google’s security token service refused the workload identity federation sign-in of GOOGLE_APPLICATION_CREDENTIALS (invalid_target: The target service indicated by the "audience" parameters is invalid. This might either be because the pool or provider is disabled or deleted or because it doesn\'t exist.): check that the provider named in the file exists and that its attribute condition admits this repository and workflow.',
    ],
    ['POST /v1/token'],
  ],
  [
    'a federated principal that may not act as the service account',
    { signInBy: 'federation by GOOGLE_APPLICATION_CREDENTIALS', federation: { mayImpersonate: false } },
    (email) => [
      `Google refused to let the workload identity pool’s principal act as ${email} (Permission 'iam.serviceAccounts.getAccessToken' denied on resource (or it may not exist).): grant it the Workload Identity User role (roles/iam.workloadIdentityUser) on that service account, for this repository’s principal.`,
    ],
    signedInByFederation,
  ],
  [
    'a key Google does not know, deleted or expired',
    { knownKey: false },
    (email) => [
      `Google refused the key in ORVELLE_PLAY_SERVICE_ACCOUNT_KEY for ${email} (invalid_grant: Invalid JWT Signature.): the key has expired, been deleted or is not this account’s; make a new JSON key for the service account in the Google Cloud console (IAM & Admin, Service accounts, Keys) and set it.`,
    ],
    ['POST /token'],
  ],
])(
  'says in one line what to do about %s, and leaves no committed edit',
  async (_, given, lines, requests) => {
    const said = await upload(given);
    expect(said.code).toBe(1);
    expect(said.stderr.trim().split('\n')).toEqual(
      lines(said.account.email).map((line) => `npm run android:upload: ${line}`),
    );
    expect(said.requests).toEqual(requests.map((request) => request.replace('{EMAIL}', said.account.email)));
    // No token, neither the runner's OIDC token nor an access token.
    expect(said.stdout + said.stderr).not.toMatch(/stand-in-(oidc-)?token/);
    expect([...said.standIn.edits.values()].map(({ state }) => state)).toEqual(
      requests.some((request) => request.startsWith('DELETE')) ? ['deleted'] : [],
    );
  },
  120_000,
);

it.concurrent(
  'says in one line that Google Play could not be reached',
  async () => {
    const said = await upload({ unreachable: true });
    expect(said.code).toBe(1);
    expect(said.stderr.trim().split('\n')).toEqual([
      `npm run android:upload: Google Play could not be reached during the new edit (ECONNREFUSED at ${new URL(said.standIn.root).host}): check this machine’s connection to the internet, and try again.`,
    ]);
  },
  120_000,
);

it.concurrent(
  'says to look in the Play Console first where the commit was made but its answer lost',
  async () => {
    const said = await upload({ play: { loseCommitAnswer: true } });
    expect(said.code).toBe(1);
    expect(said.stderr.trim().split('\n')).toEqual([
      `npm run android:upload: The commit of edit ${edit} got no answer from Google Play (ECONNRESET at ${new URL(said.standIn.root).host}), so it may have been made: look in the Play Console whether version code ${versionCode} is in ${applicationId}’s internal track first, and upload again only if it is not there.`,
    ]);
    expect(said.requests.slice(-2)).toEqual([
      `POST ${api}/edits/${edit}:commit`,
      `DELETE ${api}/edits/${edit}`,
    ]);
    expect(said.standIn.edits.get(edit)?.state).toBe('committed');
  },
  120_000,
);

it.concurrent(
  'says nothing was released where a commit was refused and its edit could not be deleted',
  async () => {
    const said = await upload({ app: { draft: true }, play: { unreachableAfterCommit: true } });
    expect(said.code).toBe(1);
    expect(said.stderr.trim().split('\n')).toEqual([
      `npm run android:upload: ${applicationId} is still a draft app in Google Play, which takes only releases of status draft, not completed: set ORVELLE_PLAY_STATUS=draft and roll the release out in the Play Console, until the app has been published once; nothing was released: the edit could not be deleted, but an edit changes nothing until it is committed, and Google Play lets it expire.`,
    ]);
    expect(said.standIn.edits.get(edit)?.state).toBe('open');
  },
  120_000,
);

it('makes a manifest for another ID and version code as aapt2 links one', () => {
  expect(manifestFor(bundleManifests.renamed)).toEqual(linkedManifest('renamed'));
});

it.concurrent(
  'starts a refusal on a line of its own after the progress on a terminal, and says nothing was released',
  async () => {
    // Cut off well before the end, whatever the sockets' buffers have taken by then.
    const said = await upload({
      terminal: true,
      bundle: appBundle({ manifest: 'sound', codeBytes: 40_000_000 }),
      play: { bundleCutAfter: 1_000_000 },
    });
    expect(said.code).toBe(1);
    const [sending, reused, progress, ...rest] = said.lines;
    expect(sending).toMatch(/^Sending version code /);
    expect(reused).toMatch(/^No changelogs\/\d+\.txt in zh-TW: /);
    expect(progress).toMatch(/^Uploading app-release\.aab \(40\.0 MB\): [1-9]?0%$/);
    expect(rest).toEqual([
      'npm run android:upload: ' +
        deleted(
          `Google Play could not be reached during the bundle’s upload (ECONNRESET at ${new URL(said.standIn.root).host}): check this machine’s connection to the internet, and try again.`,
        ),
    ]);
    expect(said.standIn.edits.get(edit)?.state).toBe('deleted');
  },
  120_000,
);

it('keeps a service account’s key out of every commit by the names it usually has', async () => {
  const names = [
    'orvelle-4a5b6c-0123456789ab.json',
    'play-service-account.json',
    'play-store-credentials.json',
    'orvelle-play-key.json',
  ];
  const { stdout } = await run('git', ['check-ignore', '--no-index', ...names], { timeout: 30_000 });
  expect(stdout.trim().split('\n')).toEqual(names);
});

it.each([
  [
    'a clock far off',
    {
      config: { url: new URL('https://oauth2.googleapis.com/token') },
      response: {
        data: {
          error: 'invalid_grant',
          error_description:
            'Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe. Check your iat and exp values in the JWT claim.',
        },
      },
    },
    'Google refused to sign in a@b.iam.gserviceaccount.com (invalid_grant: Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe. Check your iat and exp values in the JWT claim.): set this machine’s clock right, and try again.',
  ],
  [
    'an API not enabled, in the API’s own words',
    {
      status: 403,
      response: {
        data: {
          error: {
            code: 403,
            message:
              'Google Play Android Developer API has not been used in project 12 before or it is disabled. Enable it by visiting https://console.developers.google.com/apis/api/androidpublisher.googleapis.com/overview?project=12 then retry.',
            errors: [{ reason: 'accessNotConfigured' }],
            status: 'PERMISSION_DENIED',
          },
        },
      },
    },
    'Google Play refused the new edit (403): Google Play Android Developer API has not been used in project 12 before or it is disabled. Enable it by visiting https://console.developers.google.com/apis/api/androidpublisher.googleapis.com/overview?project=12 then retry.',
  ],
  [
    'a sign-in of a person’s own without Play’s scope',
    {
      status: 403,
      response: {
        data: {
          error: {
            code: 403,
            message: 'Request had insufficient authentication scopes.',
            status: 'PERMISSION_DENIED',
          },
        },
      },
    },
    'The sign-in of ORVELLE_PLAY_SERVICE_ACCOUNT_KEY does not reach Google Play (Request had insufficient authentication scopes.): sign in with gcloud auth application-default login --impersonate-service-account=SERVICE_ACCOUNT_EMAIL, which gives the upload its own scope.',
  ],
  [
    'any other answer, in the API’s own words',
    {
      status: 400,
      response: {
        data: { error: { code: 400, message: 'Changes cannot be sent for review automatically.' } },
      },
    },
    'Google Play refused the new edit (400): Changes cannot be sent for review automatically.',
  ],
])('says %s in one line', (_, error, line) => {
  const attempt = {
    step: 'the new edit',
    applicationId,
    signIn: {
      type: 'service_account' as const,
      from: 'ORVELLE_PLAY_SERVICE_ACCOUNT_KEY',
      who: 'a@b.iam.gserviceaccount.com',
      tokenUrls: ['https://oauth2.googleapis.com/token'],
    },
    versionCode: String(versionCode),
    track: 'internal',
    status: 'completed',
  };
  expect(errorLine(error, attempt)).toBe(line);
});

it.concurrent.each<[string, string, TrackRelease, string]>([
  [
    'a user fraction on a completed release',
    'production',
    { versionCodes: ['7'], status: 'completed', userFraction: 0.5 },
    '400 A user fraction may only be set for a release that is in progress or halted.',
  ],
  [
    'a staged release without its user fraction',
    'production',
    { versionCodes: ['7'], status: 'inProgress' },
    '400 A staged release must have a user fraction between 0 and 1, exclusive.',
  ],
  [
    'a staged release to every user',
    'production',
    { versionCodes: ['7'], status: 'inProgress', userFraction: 1 },
    '400 A staged release must have a user fraction between 0 and 1, exclusive.',
  ],
  [
    'a staged release to half of users, which it takes',
    'production',
    { versionCodes: ['7'], status: 'inProgress', userFraction: 0.5 },
    'taken',
  ],
  [
    'a status the API does not have',
    'beta',
    { versionCodes: ['7'], status: 'rolledOut' },
    '400 Unknown release status: rolledOut.',
  ],
  [
    'a track the app does not have',
    'nightly',
    { versionCodes: ['7'], status: 'completed' },
    '404 Track not found: nightly.',
  ],
  [
    'a version code Play has no bundle of',
    'beta',
    { versionCodes: ['8'], status: 'completed' },
    '400 The following version codes could not be found: 8.',
  ],
])(
  'has the stand-in answer %s as Google Play’s API does, through Google’s own client',
  async (_, track, sent, answer) => {
    const known: PlayStandInOptions = { apps: {}, accounts: {}, bundleVersionCode: 7 };
    const standIn = await startPlayStandIn(known);
    try {
      const key = makeServiceAccountKey(standIn.tokenUri);
      known.accounts[key.email] = key.publicKey;
      known.apps[applicationId] = { grantedTo: [key.email], usedVersionCodes: [7] };
      const { client_email: email, private_key: privateKey } = JSON.parse(key.json) as Record<string, string>;
      const play = playApi(
        applicationId,
        {
          type: 'service_account',
          from: 'a test',
          who: email,
          email,
          privateKey,
          tokenUri: standIn.tokenUri,
          tokenUrls: [],
        },
        standIn.root,
      );
      const id = await play.insertEdit();
      const refused = await play.updateTrack(id, track, sent).then(
        () => 'taken',
        ({ status, message }: { status: number; message: string }) => `${status} ${message}`,
      );
      expect(refused).toBe(answer);
    } finally {
      await standIn.close();
    }
  },
  60_000,
);
