// npm run listing and the listing's check: Play's rules over small listings of the tests' own, the
// privacy conditions over manifests and page policies, and the command as an operator runs it, on
// a copy of the project with a picture and an icon of the tests' own.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { listingProblems, sampleTextsLeft } from '../scripts/shared/play/listing-check.ts';
import { nearestPlayLanguage } from '../scripts/shared/play/languages.ts';
import { listingOutOfStepProblems } from '../scripts/shared/play/listing-made-from.ts';
import { listingTitle } from '../scripts/listing/privacy-page.ts';
import { copyOfProject } from './helpers/project-copy.ts';
import { run } from './helpers/run.ts';
import { removeTemporaryFolders, temporaryFolder } from './helpers/temporary-folders.ts';

afterAll(removeTemporaryFolders);

const listing = 'fastlane/metadata/android';
const solid = (width: number, height: number, channels: 3 | 4 = 3) =>
  sharp({
    create: { width, height, channels, background: channels === 4 ? '#2a5db080' : '#2a5db0' },
  })
    .png()
    .toBuffer();

/**
 * A PNG of `bytes` bytes in all: `png` with a private chunk of filler before its end, which
 * readers pass over.
 */
function padded(png: Buffer, bytes: number): Buffer {
  const end = png.length - 12;
  const filler = Buffer.alloc(bytes - png.length - 12);
  const typed = Buffer.concat([Buffer.from('prVt'), filler]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(filler.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([png.subarray(0, end), length, typed, crc, png.subarray(end)]);
}

/** A project with a listing Play takes, in en-US and zh-TW; each file as `change` leaves it. */
async function project(change: Record<string, string | Buffer | null> = {}): Promise<string> {
  const root = temporaryFolder('listing');
  const files: Record<string, string | Buffer | null> = {
    'android/app/src/main/AndroidManifest.xml':
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><!-- <uses-permission android:name="android.permission.CAMERA" /> --><application /></manifest>',
    'index.html': `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self' 'sha256-abc='; img-src 'self' data:; base-uri 'none'" />`,
  };
  for (const [locale, title] of [
    ['en-US', 'Orvelle'],
    // Thirty characters, as Play counts them.
    ['zh-TW', '影像預覽'.repeat(7) + '影像'],
  ]) {
    Object.assign(files, {
      [`${listing}/${locale}/title.txt`]: `${title}\n`,
      [`${listing}/${locale}/short_description.txt`]: 'One picture; a tap opens the link.',
      [`${listing}/${locale}/full_description.txt`]: 'x'.repeat(4000),
      [`${listing}/${locale}/changelogs/default.txt`]: 'y'.repeat(500),
      [`${listing}/${locale}/images/icon.png`]: await solid(512, 512, 4),
      [`${listing}/${locale}/images/featureGraphic.png`]: await solid(1024, 500),
      [`${listing}/${locale}/images/phoneScreenshots/1.png`]: await solid(1080, 1920),
      [`${listing}/${locale}/images/phoneScreenshots/2.png`]: await solid(1920, 1080),
    });
  }
  for (const [file, bytes] of Object.entries({ ...files, ...change })) {
    const path = join(root, file);
    if (bytes === null) rmSync(path, { force: true });
    else {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
    }
  }
  return root;
}

const en = `${listing}/en-US`;
const zh = `${listing}/zh-TW`;
const library = 'node_modules/some-plugin/android';
const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}<application /></manifest>`;

const cases: [string, () => Promise<Record<string, string | Buffer | null>>, string[]][] = [
  ['a listing Play takes', async () => ({}), []],
  [
    'a folder named for Japan rather than its language, and one with the wrong case',
    async () => ({ [`${listing}/jp/title.txt`]: 'x', [`${listing}/EN-us/title.txt`]: 'x' }),
    [
      `${listing}/EN-us/: EN-us is not a language Google Play lists; did you mean en-US?`,
      `${listing}/jp/: jp is not a language Google Play lists; did you mean ja-JP?`,
    ],
  ],
  [
    'a title of 31 characters',
    async () => ({ [`${en}/title.txt`]: 'a'.repeat(31) }),
    [`${en}/title.txt has 31 characters; Play takes at most 30 for the app’s name`],
  ],
  [
    'a Chinese title of 31 characters',
    async () => ({ [`${zh}/title.txt`]: '影'.repeat(31) }),
    [`${zh}/title.txt has 31 characters; Play takes at most 30 for the app’s name`],
  ],
  [
    'a title of 16 emoji, 32 UTF-16 units',
    async () => ({ [`${en}/title.txt`]: '🖼'.repeat(16) }),
    [`${en}/title.txt has 32 characters; Play takes at most 30 for the app’s name`],
  ],
  [
    'an empty title and a long short description',
    async () => ({ [`${en}/title.txt`]: ' \n', [`${en}/short_description.txt`]: 'z'.repeat(81) }),
    [
      `${en}/title.txt is empty: Play needs the app’s name in each language`,
      `${en}/short_description.txt has 81 characters; Play takes at most 80 for the short description`,
    ],
  ],
  [
    'a full description of 4001 characters and release notes of 501',
    async () => ({
      [`${en}/full_description.txt`]: 'x'.repeat(4001),
      [`${en}/changelogs/7.txt`]: 'y'.repeat(501),
    }),
    [
      `${en}/full_description.txt has 4001 characters; Play takes at most 4000 for the full description`,
      `${en}/changelogs/7.txt has 501 characters; Play takes at most 500 for the release notes`,
    ],
  ],
  [
    'a missing changelog',
    async () => ({ [`${zh}/changelogs/default.txt`]: null }),
    [`${zh}/changelogs/default.txt does not exist: Play shows release notes in each language`],
  ],
  [
    'a screenshot 2.3 times as tall as wide',
    async () => ({ [`${en}/images/phoneScreenshots/2.png`]: await solid(470, 1081) }),
    [`${en}/images/phoneScreenshots/2.png is 470 × 1081; Play takes a long side at most twice the short one`],
  ],
  [
    'a screenshot too small, with alpha',
    async () => ({ [`${en}/images/phoneScreenshots/2.png`]: await solid(300, 400, 4) }),
    [
      `${en}/images/phoneScreenshots/2.png is 300 × 400; Play takes sides of 320 to 3840 px`,
      `${en}/images/phoneScreenshots/2.png has an alpha channel; Play needs a JPEG or 24-bit PNG (no alpha), each side 320 to 3840 px, the long side at most twice the short, at most 8 MB`,
    ],
  ],
  [
    'screenshots at the ends of Play’s sizes: 320 px, 3840 px and exactly twice as long as wide',
    async () => ({
      [`${en}/images/phoneScreenshots/1.png`]: await solid(320, 640),
      [`${en}/images/phoneScreenshots/2.png`]: await solid(3840, 1920),
    }),
    [],
  ],
  [
    'a hidden file among the screenshots, as a file manager leaves one',
    async () => ({ [`${en}/images/phoneScreenshots/.DS_Store`]: 'a folder’s view settings' }),
    [],
  ],
  [
    'nine screenshots',
    async () =>
      Object.fromEntries(
        await Promise.all(
          [3, 4, 5, 6, 7, 8, 9].map(async (n) => [
            `${zh}/images/phoneScreenshots/${n}.png`,
            await solid(1080, 1920),
          ]),
        ),
      ) as Record<string, Buffer>,
    [`${zh}/images/phoneScreenshots has 9 screenshots; Play takes 2 to 8`],
  ],
  [
    'one screenshot only',
    async () => ({ [`${zh}/images/phoneScreenshots/2.png`]: null }),
    [`${zh}/images/phoneScreenshots has 1 screenshot; Play takes 2 to 8`],
  ],
  [
    'an icon of the wrong size',
    async () => ({ [`${en}/images/icon.png`]: await solid(500, 500, 4) }),
    [`${en}/images/icon.png is 500 × 500; Play needs 512 × 512`],
  ],
  // Play's 1024 KB read as 1000 bytes a KB, and its 8 MB likewise.
  [
    'an icon of 1024 KB and a byte, and a screenshot of 8 MB and a byte',
    async () => ({
      [`${en}/images/icon.png`]: padded(await solid(512, 512, 4), 1_024_001),
      [`${zh}/images/phoneScreenshots/2.png`]: padded(await solid(1920, 1080), 8_000_001),
    }),
    [
      `${en}/images/icon.png is 1024001 bytes; Play takes at most 1024000`,
      `${zh}/images/phoneScreenshots/2.png is 8000001 bytes; Play takes at most 8000000`,
    ],
  ],
  [
    'an icon of 1024 KB and a screenshot of 8 MB, which Play takes',
    async () => ({
      [`${en}/images/icon.png`]: padded(await solid(512, 512, 4), 1_024_000),
      [`${zh}/images/phoneScreenshots/2.png`]: padded(await solid(1920, 1080), 8_000_000),
    }),
    [],
  ],
  [
    'an icon without alpha, in indexed colours',
    async () => ({
      [`${en}/images/icon.png`]: await sharp(await solid(512, 512))
        .png({ palette: true })
        .toBuffer(),
    }),
    [
      `${en}/images/icon.png is a PNG of indexed colours; Play needs a 32-bit PNG (with alpha) of 512 × 512 px, at most 1024 KB`,
      `${en}/images/icon.png has no alpha channel; Play needs a 32-bit PNG (with alpha) of 512 × 512 px, at most 1024 KB`,
    ],
  ],
  [
    'a feature graphic with alpha',
    async () => ({ [`${en}/images/featureGraphic.png`]: await solid(1024, 500, 4) }),
    [
      `${en}/images/featureGraphic.png has an alpha channel; Play needs a JPEG or 24-bit PNG (no alpha) of 1024 × 500 px, at most 15 MB`,
    ],
  ],
  [
    'a feature graphic in WebP, and no icon',
    async () => ({
      [`${en}/images/featureGraphic.png`]: await sharp(await solid(1024, 500))
        .webp()
        .toBuffer(),
      [`${en}/images/icon.png`]: null,
    }),
    [
      `${en}/images/icon.png does not exist: Play needs a 32-bit PNG (with alpha) of 512 × 512 px, at most 1024 KB`,
      `${en}/images/featureGraphic.png is webp; Play needs a JPEG or 24-bit PNG (no alpha) of 1024 × 500 px, at most 15 MB`,
    ],
  ],
  [
    'a manifest with an added permission',
    async () => ({
      'android/app/src/main/AndroidManifest.xml': manifest(
        '<uses-permission android:name="android.permission.INTERNET" />',
      ),
    }),
    [
      'android/app/src/main/AndroidManifest.xml asks for android.permission.INTERNET: the privacy policy and the Data safety answers say the app asks for no permission; remove it',
    ],
  ],
  [
    'a library’s manifest with a permission, merged into the app',
    async () => ({
      'android/capacitor.settings.gradle': `include ':some-plugin'\nproject(':some-plugin').projectDir = new File('../${library}')\n`,
      [`${library}/src/main/AndroidManifest.xml`]: manifest(
        '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>',
      ),
    }),
    [
      `${library}/src/main/AndroidManifest.xml asks for android.permission.ACCESS_NETWORK_STATE: the privacy policy and the Data safety answers say the app asks for no permission; remove it from the merge in android/app/src/main/AndroidManifest.xml (<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" tools:node="remove" />)`,
    ],
  ],
  [
    'a library’s permission that the app removes from the merge',
    async () => ({
      'android/capacitor.settings.gradle': `project(':some-plugin').projectDir = new File('../${library}')\n`,
      [`${library}/src/main/AndroidManifest.xml`]: manifest(
        '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>',
      ),
      'android/app/src/main/AndroidManifest.xml': manifest(
        '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" tools:node="remove" />',
      ),
    }),
    [],
  ],
  [
    'a page whose policy lets it reach a server',
    async () => ({
      'index.html': `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; connect-src 'self' https://api.example.com; img-src *" />`,
    }),
    [
      'index.html’s Content-Security-Policy lets the page reach https://api.example.com (connect-src): the privacy policy says the app talks to no server; remove it',
      'index.html’s Content-Security-Policy lets the page reach * (img-src): the privacy policy says the app talks to no server; remove it',
    ],
  ],
  [
    'a page without a default',
    async () => ({
      'index.html': `<meta http-equiv="Content-Security-Policy" content="script-src 'self'" />`,
    }),
    [
      'index.html’s Content-Security-Policy sets no default-src, so what it does not name may be fetched from anywhere',
    ],
  ],
];

describe('the listing’s check', () => {
  it.each([
    ['jp', 'ja-JP'],
    ['ja', 'ja-JP'],
    ['en', 'en-US'],
    ['en_GB', 'en-GB'],
    ['en-UK', 'en-GB'],
    ['de', 'de-DE'],
    ['pt', 'pt-PT'],
    ['he', 'iw-IL'],
    ['zh-Hant', 'zh-TW'],
    ['cz', 'cs-CZ'],
    ['se', 'sv-SE'],
    ['fr-BE', 'fr-FR'],
    ['engl', 'en-GB'],
  ])('takes %s for Play’s %s', (code, nearest) => {
    expect(nearestPlayLanguage(code)).toBe(nearest);
  });

  it.each(cases)('%s', async (_, change, problems) => {
    expect(await listingProblems(await project(await change()))).toEqual(problems);
  });

  // The sample's own texts, as an operator's editor may save them: its title, and its short
  // description in each of its languages.
  const sample = {
    title: 'Orvelle\n',
    english: 'One picture, full screen. Tap anywhere to open the link.\n',
    chinese: '一張全螢幕的圖片，輕觸任何地方即可開啟連結。\n',
  };
  const left = (files: string[]) =>
    `${files.join(', ')} ${files.length > 1 ? 'are' : 'is'} still the sample’s: write your app’s own description there, as Play shows it on the app’s page`;
  it.each<[string, Record<string, string>, string | undefined]>([
    [
      'descriptions of the operator’s own and the sample’s title',
      { [`${en}/title.txt`]: sample.title },
      undefined,
    ],
    [
      'the sample’s short description, saved with a byte-order mark and Windows’ line ends',
      {
        [`${en}/short_description.txt`]: `\uFEFF${sample.english.replace(/\n/g, '\r\n')}`,
      },
      left([`${en}/short_description.txt`]),
    ],
    [
      'the sample’s short descriptions in both its languages, the English one as the Chinese full description',
      {
        [`${zh}/short_description.txt`]: sample.chinese,
        [`${zh}/full_description.txt`]: sample.english,
      },
      left([`${zh}/short_description.txt`, `${zh}/full_description.txt`]),
    ],
  ])('says whether the descriptions are still the sample’s: %s', async (_, change, line) => {
    expect(sampleTextsLeft(await project(change))).toBe(line);
  });

  // The policy names the app by the title of the listing's default language: en-US where it has
  // it, else its first; the title about to be written over the one on disk.
  it.each<
    [string, string[], Record<string, string | null>, [string, Buffer][], string | { problems: string[] }]
  >([
    [
      'en-US’s, though not the first',
      ['de-DE', 'en-US'],
      { [`${listing}/de-DE/title.txt`]: 'Mein Bild' },
      [],
      'Orvelle',
    ],
    [
      'the first language’s, without en-US',
      ['ja-JP', 'zh-TW'],
      { [`${listing}/ja-JP/title.txt`]: ' 私の写真\n' },
      [],
      '私の写真',
    ],
    ['the title about to be written', ['en-US'], {}, [[`${en}/title.txt`, Buffer.from('New\n')]], 'New'],
    [
      'no title',
      ['en-US'],
      { [`${en}/title.txt`]: null },
      [],
      {
        problems: [
          `${en}/title.txt does not exist: the privacy policy names the app by its listing’s title; write the app’s name there`,
        ],
      },
    ],
    [
      'an empty title',
      ['en-US'],
      { [`${en}/title.txt`]: '\n' },
      [],
      {
        problems: [
          `${en}/title.txt is empty: the privacy policy names the app by its listing’s title; write the app’s name there`,
        ],
      },
    ],
  ])('names the app in the privacy policy by %s', async (_, languages, change, written, name) => {
    const root = await project(change);
    expect(listingTitle(root, languages, written)).toEqual(typeof name === 'string' ? { value: name } : name);
  });

  it('asks for the release notes of the version code set, or else the default ones', async () => {
    const root = await project({
      [`${en}/changelogs/default.txt`]: null,
      [`${en}/changelogs/7.txt`]: 'Notes.',
    });
    const withCode = (code: string | undefined) => {
      const given = process.env.ORVELLE_VERSION_CODE;
      process.env.ORVELLE_VERSION_CODE = code ?? '';
      return listingProblems(root).finally(() => (process.env.ORVELLE_VERSION_CODE = given ?? ''));
    };
    expect(await withCode('7')).toEqual([]);
    expect(await withCode(undefined)).toEqual([
      `${en}/changelogs/default.txt does not exist: Play shows release notes in each language`,
    ]);
  });
});

// A build and Chromium's drawing take half a minute, and minutes on a busy machine.
const commandTime = 240_000;
const testTime = 4 * commandTime + 60_000;
const blue = { r: 0x20, g: 0x50, b: 0xc0 };
const orange = { r: 0xf0, g: 0x90, b: 0x20 };

/** Runs `node scripts/NAME ...` in `folder` with `env` added: its exit code, output and errors. */
const node = (folder: string, script: string, args: string[] = [], env: NodeJS.ProcessEnv = {}) =>
  run(process.execPath, [`scripts/${script}`, ...args], {
    cwd: folder,
    timeout: commandTime,
    env: { ...process.env, GRADLE_USER_HOME: temporaryFolder('gradle-home'), ...env },
  }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    ({ code, stdout, stderr }: { code: number; stdout: string; stderr: string }) => ({
      code,
      stdout,
      stderr,
    }),
  );

/** A project copy with a picture (blue on the left, orange on the right) and an icon of the tests' own. */
async function projectWithOwnPictures(): Promise<string> {
  const copy = copyOfProject();
  const halves = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2400"><rect width="540" height="2400" fill="#2050c0"/><rect x="540" width="540" height="2400" fill="#f09020"/></svg>`;
  writeFileSync(join(copy, 'picture.png'), await sharp(Buffer.from(halves)).png().toBuffer());
  const mark = `<svg xmlns="http://www.w3.org/2000/svg" width="432" height="432" viewBox="0 0 108 108"><rect width="108" height="108" fill="#104030"/><circle cx="54" cy="54" r="20" fill="#f0d040"/></svg>`;
  writeFileSync(join(copy, 'icon.svg'), mark);
  for (const [script, source] of [
    ['picture/main.ts', 'picture.png'],
    ['icon/main.ts', 'icon.svg'],
  ])
    expect((await node(copy, script, [source])).code).toBe(0);
  rmSync(join(copy, listing), { recursive: true, force: true });
  return copy;
}

/** The record of what the listing in `copy` was made from. */
const madeFrom = (copy: string) =>
  JSON.parse(readFileSync(join(copy, 'fastlane/listing-made-from.json'), 'utf8')) as {
    pictures: Record<string, string>;
    app: Record<string, string>;
    featureGraphic: unknown;
  };

/** The day it is, as the privacy policy says it. */
const today = () => new Date().toISOString().slice(0, 10);

/** The colour at (x, y) of the picture in `file`. */
async function colourAt(file: string, x: number, y: number) {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return { r: data[at], g: data[at + 1], b: data[at + 2] };
}

describe('npm run listing', () => {
  it(
    'makes the listing from the app’s own picture, icon and screens, which passes the check, and keeps the operator’s texts',
    async () => {
      const copy = await projectWithOwnPictures();
      const env = { ORVELLE_PRIVACY_CONTACT: 'privacy@operator.example', ORVELLE_VERSION_CODE: '7' };
      const before = today();
      const first = await node(copy, 'listing/main.ts', [], env);
      const after = today();
      const descriptions = (locales: string[]) =>
        locales.flatMap((locale) =>
          ['short', 'full'].map((kind) => `${listing}/${locale}/${kind}_description.txt`),
        );
      const warned = (lines: string[]) => lines.map((line) => `npm run listing: warning: ${line}\n`).join('');
      // The developer is a placeholder until it is set; the descriptions are the sample's until they are edited.
      expect(first.stderr).toBe(
        warned([
          'docs/privacy/index.html gives the placeholder Example Developer for ORVELLE_DEVELOPER_NAME: set it to your name or your organisation’s (npm run setting -- ORVELLE_DEVELOPER_NAME=…) and run npm run listing again',
          'ORVELLE_LINK_HOST is not set, so the build uses link.orvelle.example, the placeholder of development builds: a release refuses it; set your own with npm run setting -- ORVELLE_LINK_HOST=…',
          'ORVELLE_PRIVACY_CONTACT is privacy@operator.example in the environment, under .example, a name reserved for examples and tests that nothing real can have: a release refuses it; set your own with npm run setting -- ORVELLE_PRIVACY_CONTACT=…',
          `${descriptions(['en-US', 'zh-TW']).join(', ')} are still the sample’s: write your app’s own description there, as Play shows it on the app’s page`,
        ]),
      );
      expect(first.stdout).toMatch(/The listing passes Play’s checks, in en-US, zh-TW\.\n$/);
      for (const locale of ['en-US', 'zh-TW']) {
        const images = join(copy, listing, locale, 'images');
        const described = async (file: string) => {
          const { width, height, format, hasAlpha } = await sharp(join(images, file)).metadata();
          return { width, height, format, hasAlpha };
        };
        expect(await described('icon.png')).toEqual({
          width: 512,
          height: 512,
          format: 'png',
          hasAlpha: true,
        });
        expect(await described('featureGraphic.png')).toEqual({
          width: 1024,
          height: 500,
          format: 'png',
          hasAlpha: false,
        });
        expect(await described('phoneScreenshots/1-portrait.png')).toEqual({
          width: 1080,
          height: 1920,
          format: 'png',
          hasAlpha: false,
        });
        expect(await described('phoneScreenshots/2-landscape.png')).toEqual({
          width: 1920,
          height: 1080,
          format: 'png',
          hasAlpha: false,
        });
        // The operator's picture, on the screens and in the graphic; the icon's mark and its ground.
        for (const [file, [x, y], colour] of [
          ['phoneScreenshots/1-portrait.png', [270, 960], blue],
          ['phoneScreenshots/1-portrait.png', [810, 960], orange],
          ['phoneScreenshots/2-landscape.png', [480, 540], blue],
          ['phoneScreenshots/2-landscape.png', [1440, 540], orange],
          ['featureGraphic.png', [256, 250], blue],
          ['featureGraphic.png', [768, 250], orange],
          ['icon.png', [256, 256], { r: 0xf0, g: 0xd0, b: 0x40 }],
          ['icon.png', [8, 8], { r: 0x10, g: 0x40, b: 0x30 }],
        ] as const)
          expect(await colourAt(join(images, file), x, y), `${locale} ${file} at ${x}, ${y}`).toEqual(colour);
        const notes = join(copy, listing, locale, 'changelogs');
        expect(readFileSync(join(notes, '7.txt'), 'utf8')).toBe(
          readFileSync(join(notes, 'default.txt'), 'utf8'),
        );
      }
      const policy = () => readFileSync(join(copy, 'docs/privacy/index.html'), 'utf8');
      expect(policy()).toContain('<a href="mailto:privacy@operator.example">privacy@operator.example</a>');
      expect(policy()).toContain('<h1>Orvelle: privacy policy</h1>');
      expect(policy()).toContain('Orvelle is an app by Example Developer that shows one picture.');
      expect([before, after].map((day) => policy().includes(`This policy was written on ${day}.`))).toContain(
        true,
      );
      expect(await listingProblems(copy)).toEqual([]);

      // Again with a graphic of the operator's own, a title and descriptions they wrote in en-US
      // and a developer: the texts stay theirs, and the policy names the app by its title.
      const title = join(copy, listing, 'en-US/title.txt');
      writeFileSync(title, 'My own title\n');
      for (const file of descriptions(['en-US'])) writeFileSync(join(copy, file), 'All my own words.\n');
      const graphic = `<svg xmlns="http://www.w3.org/2000/svg" width="2048" height="1000"><rect width="2048" height="1000" fill="#c02020"/></svg>`;
      writeFileSync(join(copy, 'graphic.svg'), graphic);
      const second = await node(copy, 'listing/main.ts', ['--feature-graphic', 'graphic.svg'], {
        ...env,
        ORVELLE_DEVELOPER_NAME: 'Ada & Co',
        ORVELLE_LINK_HOST: 'links.my-shop.app',
        ORVELLE_PRIVACY_CONTACT: 'privacy@my-shop.app',
      });
      expect(second.stderr).toBe(
        warned([
          `${descriptions(['zh-TW']).join(', ')} are still the sample’s: write your app’s own description there, as Play shows it on the app’s page`,
        ]),
      );
      expect(policy()).toContain('<h1>My own title: privacy policy</h1>');
      expect(policy()).toContain('My own title is an app by Ada &#38; Co that shows one picture.');
      expect(policy()).toContain('<h1>My own title：隱私權政策</h1>');
      expect(policy()).toContain('My own title 是 Ada &#38; Co 開發的應用程式');
      expect(second.stdout).toContain(`${listing}/en-US/images/featureGraphic.png: 1024 × 500, `);
      expect(second.stdout).toContain('cover-cropped from graphic.svg (2048 × 1000)');
      expect(second.stdout).not.toContain('title.txt');
      expect(readFileSync(title, 'utf8')).toBe('My own title\n');
      expect(await colourAt(join(copy, listing, 'zh-TW/images/featureGraphic.png'), 512, 250)).toEqual({
        r: 0xc0,
        g: 0x20,
        b: 0x20,
      });
      expect(madeFrom(copy).featureGraphic).toEqual({ own: 'graphic.svg' });

      // A plain run keeps the operator's graphic, and says so; asked, it makes one from the picture again.
      const third = await node(copy, 'listing/main.ts', [], env);
      expect(third.code, third.stderr).toBe(0);
      expect(third.stdout).toContain(
        'Kept your own feature graphic, from graphic.svg: npm run listing -- --made-feature-graphic makes one from the picture instead.\n',
      );
      expect(third.stdout).not.toContain('featureGraphic.png');
      expect(await colourAt(join(copy, listing, 'en-US/images/featureGraphic.png'), 512, 250)).toEqual({
        r: 0xc0,
        g: 0x20,
        b: 0x20,
      });
      expect(madeFrom(copy).featureGraphic).toEqual({ own: 'graphic.svg' });
      const fourth = await node(copy, 'listing/main.ts', ['--made-feature-graphic'], env);
      expect(fourth.code, fourth.stderr).toBe(0);
      expect(fourth.stdout).not.toContain('Kept');
      expect(await colourAt(join(copy, listing, 'en-US/images/featureGraphic.png'), 256, 250)).toEqual(blue);
      expect(madeFrom(copy).featureGraphic).toEqual({ made: true });

      // The record names the pictures the listing was made from, and the built app's files.
      const record = madeFrom(copy);
      const hash = (file: string) =>
        createHash('sha256')
          .update(readFileSync(join(copy, file)))
          .digest('hex');
      const pictures = [
        'assets/3x/影像預覽.png',
        'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_background.png',
        'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
      ];
      expect(record.pictures).toEqual(Object.fromEntries(pictures.map((file) => [file, hash(file)])));
      expect(Object.keys(record.app)).toContain('index.html');
      expect(await listingOutOfStepProblems(copy)).toEqual([]);
      writeFileSync(join(copy, 'assets/3x/影像預覽.png'), 'another picture');
      expect(await listingOutOfStepProblems(copy)).toEqual([
        'The listing was made from another picture or icon (assets/3x/影像預覽.png has changed since): run npm run listing again.',
      ]);
    },
    testTime,
  );

  const usage = 'npm run listing [-- [--feature-graphic FILE] [--made-feature-graphic]]';
  const needs = 'it needs a PNG, JPEG, WebP or SVG file of at least 1024 × 500 px, without transparency';
  const refusals: [string, string[], Record<string, string>, (copy: string) => Promise<void>, string[]][] = [
    [
      'a feature graphic that is missing',
      ['--feature-graphic', 'gone.png'],
      {},
      async () => {},
      ['gone.png does not exist'],
    ],
    [
      'a feature graphic too small',
      ['--feature-graphic', 'small.png'],
      {},
      async (copy) => writeFileSync(join(copy, 'small.png'), await solid(800, 400)),
      [`small.png is 800 × 400, smaller than the graphic (it is never enlarged); ${needs}`],
    ],
    [
      'a feature graphic with transparent pixels',
      ['--feature-graphic', 'clear.png'],
      {},
      async (copy) => writeFileSync(join(copy, 'clear.png'), await solid(1024, 500, 4)),
      [`clear.png has transparent pixels, which the feature graphic cannot have; ${needs}`],
    ],
    [
      'an option it does not take',
      ['--colour', 'red'],
      {},
      async () => {},
      [`--colour is not an option of this command: ${usage}`],
    ],
    [
      'a file given without its option',
      ['own.png'],
      {},
      async () => {},
      [`own.png is not an option of this command, and it takes nothing else: ${usage}`],
    ],
    [
      'a feature graphic of the operator’s own and the made one at once',
      ['--feature-graphic', 'own.png', '--made-feature-graphic'],
      {},
      async () => {},
      [
        `--feature-graphic gives your own graphic and --made-feature-graphic makes one from the picture: give one of them: ${usage}`,
      ],
    ],
    [
      'a feature graphic option without a file',
      ['--feature-graphic'],
      {},
      async () => {},
      [`--feature-graphic needs a file after it: ${usage}`],
    ],
    [
      'a preview picture that is missing',
      [],
      {},
      async (copy) => rmSync(join(copy, 'assets/3x/影像預覽.png')),
      ['assets/3x/影像預覽.png does not exist: make it with npm run picture -- FILE'],
    ],
    [
      'a launcher icon without its layers',
      [],
      {},
      async (copy) =>
        rmSync(join(copy, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png')),
      [
        'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png does not exist: make the launcher icon first (npm run icon -- FILE)',
      ],
    ],
    [
      'a contact that is no address',
      [],
      { ORVELLE_PRIVACY_CONTACT: 'the operator' },
      async () => {},
      [
        'ORVELLE_PRIVACY_CONTACT is "the operator" in the environment, which is no e-mail address: set it to the address people may write to about privacy, such as privacy@example.com',
      ],
    ],
    [
      'an app that asks for a permission',
      [],
      {},
      async (copy) => {
        const file = join(copy, 'android/app/src/main/AndroidManifest.xml');
        const manifest = readFileSync(file, 'utf8');
        writeFileSync(
          file,
          manifest.replace(
            '<application',
            '<uses-permission android:name="android.permission.INTERNET" />\n<application',
          ),
        );
      },
      [
        'android/app/src/main/AndroidManifest.xml asks for android.permission.INTERNET: the privacy policy and the Data safety answers say the app asks for no permission; remove it',
        'nothing was written: the privacy policy would not be true',
      ],
    ],
  ];
  it(
    'refuses a folder named for no language Play lists before it builds anything',
    async () => {
      const copy = copyOfProject();
      rmSync(join(copy, listing), { recursive: true, force: true });
      mkdirSync(join(copy, listing, 'jp'), { recursive: true });
      const { code, stdout, stderr } = await node(copy, 'listing/main.ts');
      expect({ code, stdout, stderr }).toEqual({
        code: 1,
        stdout: '',
        stderr: `npm run listing: ${listing}/jp/: jp is not a language Google Play lists; did you mean ja-JP?\n`,
      });
      expect(readdirSync(join(copy, listing), { recursive: true })).toEqual(['jp']);
    },
    commandTime,
  );

  it.each(refusals)(
    'refuses %s in one line each, writing nothing',
    async (_, args, env, prepare, lines) => {
      const copy = copyOfProject();
      rmSync(join(copy, listing), { recursive: true, force: true });
      await prepare(copy);
      const { code, stdout, stderr } = await node(copy, 'listing/main.ts', args, env);
      expect({ code, stdout, stderr }).toEqual({
        code: 1,
        stdout: '',
        stderr: lines.map((line) => `npm run listing: ${line}\n`).join(''),
      });
      expect(existsSync(join(copy, listing))).toBe(false);
      expect(existsSync(join(copy, 'docs/privacy'))).toBe(false);
    },
    commandTime,
  );
});
