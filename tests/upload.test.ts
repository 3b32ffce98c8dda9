// npm run android:upload, run as an operator runs it, in a copy of the project, against a stand-in
// of Google Play's API and token service on loopback: the requests it makes, in order, with the
// bundle's and the pictures' own bytes; every refusal in one line, those of the settings before
// any request; and no committed edit after any failure.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterAll, expect, it } from 'vitest';
import { exampleTexts } from '../scripts/shared/play/example-texts.ts';
import { answerLine } from '../scripts/upload/play-failures.ts';
import { appBundle, bundleManifests, linkedManifest, manifestFor } from './helpers/app-bundle.ts';
import { type PlayStandInOptions, startPlayStandIn, type StandInApp } from './helpers/play-stand-in.ts';
import { copyOfProject, type NpmRun, npmRunIn } from './helpers/project-copy.ts';
import { run } from './helpers/run.ts';
import { makeServiceAccountKey } from './helpers/service-account-key.ts';
import { removeTemporaryFolders, temporaryFolder } from './helpers/temporary-folders.ts';

afterAll(removeTemporaryFolders);

const { packageName: applicationId, versionCode } = bundleManifests.sound;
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

interface UploadRun {
  args?: string[];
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
}

/**
 * npm run android:upload in a copy of the project, with release notes in two locales and, where
 * asked, the listing, against a stand-in of Google Play: what it said, and what the stand-in saw.
 */
async function upload({
  args = [],
  env = {},
  key = 'file',
  app = {},
  knownKey = true,
  keyFields = {},
  play = {},
  terminal = false,
  listing = false,
  files: given = {},
  bundle = appBundle({ manifest: 'sound' }),
  unreachable = false,
  gradleProperties = '',
}: UploadRun = {}) {
  const project = copyOfProject();
  // The listing is the test's own, whatever the project has committed.
  rmSync(join(project, metadata), { recursive: true, force: true });
  const files: [string, Buffer | string][] = [
    ...Object.entries({ ...notes, ...(listing && { ...texts, ...(await pictures()) }), ...given }),
  ].map(([path, bytes]) => [join(metadata, path), bytes]);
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
  if (unreachable) await standIn.close();

  const keys = {
    file: keyFile,
    inside: keyFile,
    content: account.json,
    base64: Buffer.from(account.json).toString('base64'),
    quoted: JSON.stringify(account.json),
  };
  const settings = {
    ORVELLE_APPLICATION_ID: applicationId,
    ORVELLE_VERSION_CODE: String(versionCode),
    ORVELLE_PLAY_SERVICE_ACCOUNT_KEY: keys[key],
    ORVELLE_PLAY_API_URL: standIn.root,
    ORVELLE_DEVELOPER_NAME: 'Ada Lovelace',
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
            releaseNotes: [
              { language: 'en-US', text: 'Opens the link faster.\nFixes a crash.' },
              { language: 'zh-TW', text: '修正錯誤。' },
            ],
          },
        ],
      },
    });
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
    const listing = (language: string) => `${api}/edits/${edit}/listings/${language}`;
    const images = (language: string, type: string) => [
      `DELETE ${listing(language)}/${type}`,
      `POST ${media}/edits/${edit}/listings/${language}/${type}?uploadType=media`,
    ];
    expect(said.requests).toEqual([
      'POST /token',
      `POST ${api}/edits`,
      `POST ${media}/edits/${edit}/bundles?uploadType=media`,
      `PUT ${api}/edits/${edit}/tracks/beta`,
      ...['en-US', 'zh-TW'].flatMap((language) => [
        `PUT ${listing(language)}`,
        ...images(language, 'icon'),
        ...images(language, 'featureGraphic'),
        ...images(language, 'phoneScreenshots'),
        `POST ${media}/edits/${edit}/listings/${language}/phoneScreenshots?uploadType=media`,
      ]),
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
        'zh-TW/full_description.txt': Object.fromEntries(exampleTexts)['zh-TW/full_description.txt'],
      },
    },
    [
      `--listing would send the sample’s texts: ${metadata}/en-US/short_description.txt, ${metadata}/zh-TW/full_description.txt are still the sample’s: write your app’s own description there, as Play shows it on the app’s page.`,
    ],
  ],
  [
    'no key, a track and a status Google Play does not have, and an unknown argument',
    {
      args: ['--lisitng'],
      env: {
        ORVELLE_PLAY_SERVICE_ACCOUNT_KEY: '',
        ORVELLE_PLAY_TRACK: 'nightly',
        ORVELLE_PLAY_STATUS: 'inProgress',
      },
    },
    [
      '--lisitng is not an option of this command, which takes --listing alone.',
      'ORVELLE_PLAY_TRACK must be one of internal, alpha, beta, production, but it is "nightly" in the environment.',
      'ORVELLE_PLAY_STATUS must be completed or draft (draft for an app still in draft), but it is "inProgress" in the environment.',
      'ORVELLE_PLAY_SERVICE_ACCOUNT_KEY is not set: set it in the environment to the path of your service account’s JSON key, kept outside the project, or to the key itself.',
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
    'an API root of plain http to another machine',
    { env: { ORVELLE_PLAY_API_URL: 'http://play.example.test/' } },
    ['ORVELLE_PLAY_API_URL must be an https address, but it is "http://play.example.test/".'],
  ],
  [
    'a broken listing, with --listing',
    { args: ['--listing'], listing: true, files: { 'zh-TW/title.txt': '我的商店'.repeat(8) } },
    [`${metadata}/zh-TW/title.txt has 32 characters; Play takes at most 30 for the app’s name`],
  ],
  ...(
    [
      [
        'a JSON file of another kind than a service account’s',
        { type: 'authorized_user' },
        'gives a JSON file that is not a service account’s key (its "type" is not "service_account"): make a JSON key for a service account in the Google Cloud console.',
      ],
      [
        'a key without its account',
        { client_email: undefined },
        'gives a key without its "client_email": download the key again.',
      ],
      [
        'a key whose private key cannot be read',
        { private_key: '-----BEGIN PRIVATE KEY-----\nMIIEvQ==\n-----END PRIVATE KEY-----\n' },
        'gives a key for EMAIL whose "private_key" cannot be read: download the key again.',
      ],
      [
        'a key whose token address is plain http to another machine',
        { token_uri: 'http://oauth2.example.test/token' },
        'gives a key for EMAIL whose "token_uri" is not an https address: download the key again.',
      ],
    ] as const
  ).map(([what, keyFields, line]): [string, UploadRun, string[]] => [
    what,
    { keyFields },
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
          `npm run android:upload: ${line.replace('PROJECT', said.project).replace('EMAIL', said.account.email)}`,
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
        `Version code ${versionCode} has already been used for ${applicationId} in Google Play: tag a higher version than the highest uploaded (the Play Console’s App bundle explorer lists them), set it with eval "$(npm exec -- node scripts/release/print-version.ts TAG | sed 's/^/export /')", build with npm run android:bundle, and upload that.`,
      ),
    ],
    [
      'POST /token',
      `POST ${api}/edits`,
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
      `POST ${media}/edits/${edit}/bundles?uploadType=media`,
      `PUT ${api}/edits/${edit}/tracks/internal`,
      `POST ${api}/edits/${edit}:commit`,
      `DELETE ${api}/edits/${edit}`,
    ],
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
    expect(said.requests).toEqual(requests);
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
    const [sending, progress, ...rest] = said.lines;
    expect(sending).toMatch(/^Sending version code /);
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
    email: 'a@b.iam.gserviceaccount.com',
    tokenUri: 'https://oauth2.googleapis.com/token',
    versionCode: String(versionCode),
    track: 'internal',
    status: 'completed',
  };
  expect(answerLine(error, attempt)).toBe(line);
});
