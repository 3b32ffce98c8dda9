// A release checks every setting and tool before anything is built, names each problem in a line
// of its own without printing the upload key's values, and then builds with what it checked.
import { X509Certificate } from 'node:crypto';
import { chmodSync, cpSync, existsSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { settingProblems } from '../scripts/release/checks.ts';
import { completeKey } from '../scripts/release/gradle-key.ts';
import type { Settings } from '../scripts/release/settings.ts';
import { type UploadKey, uploadKeyProblems } from '../scripts/release/upload-key.ts';
import {
  androidStudioPlaces,
  findJdk,
  findSdk,
  sdkProblems,
  toolchainUsed,
} from '../scripts/release/toolchain.ts';
import { releaseVersion, versionFromTag } from '../scripts/shared/settings/release-tag.ts';
import { readProperties, userSetting } from '../scripts/shared/settings/gradle-properties.ts';
import { copyOfProject, npmRunIn } from './helpers/project-copy.ts';
import {
  machineKeytool,
  makeUploadKey,
  type GradleBehaviour,
  standInGradle,
  standInJdk,
  standInSdk,
} from './helpers/release-stand-ins.ts';
import { run } from './helpers/run.ts';
import { removeTemporaryFolders, temporaryFolder } from './helpers/temporary-folders.ts';

const keytool = await machineKeytool();

const secret = 'Very-Secret-1';
const otherSecret = 'Other-Secret-2';
const release = {
  host: 'links.my-shop.app',
  applicationId: 'net.myshop.links',
  version: { value: { tag: 'v0.0.7', code: 7, name: '0.0.7' } },
  developerName: 'Ada Lovelace',
  privacyContact: 'privacy@my-shop.app',
};
const jdk21 = standInJdk('21.0.5', keytool);
const sdk = standInSdk();
let pkcs12: string;
let jks: string;

beforeAll(async () => {
  [pkcs12, jks] = await Promise.all([
    makeUploadKey({ type: 'PKCS12', storePassword: secret, keyAlias: 'upload', keyPassword: secret }),
    makeUploadKey({ type: 'JKS', storePassword: secret, keyAlias: 'upload', keyPassword: otherSecret }),
  ]);
  // The PKCS12 keystore kept as the README's line makes it, the JKS one left open to others.
  chmodSync(pkcs12, 0o600);
  chmodSync(jks, 0o644);
}, 120_000);
afterAll(removeTemporaryFolders);

const key = () => ({ storeFile: pkcs12, storePassword: secret, keyAlias: 'upload', keyPassword: secret });

/** A project folder with a keystore of its own in android/app, as a mistake would put it there. */
function projectWithKeystore() {
  const root = temporaryFolder('root');
  mkdirSync(join(root, 'android/app'), { recursive: true });
  writeFileSync(join(root, 'android/app/upload.jks'), 'a keystore');
  return root;
}

it.each<[string, string, () => Settings, string[]]>([
  ['a signed bundle', 'bundle', () => ({ ...release, uploadKey: key() }), []],
  ['an unsigned APK', 'apk', () => ({ ...release, uploadKey: {} }), []],
  [
    'an unsigned APK without a developer',
    'apk',
    () => ({ ...release, developerName: undefined, uploadKey: {} }),
    [],
  ],
  [
    'a bundle with nothing set',
    'bundle',
    () => ({
      host: undefined,
      applicationId: undefined,
      version: { problems: ['No tag was given, and HEAD has no tag: …'] },
      developerName: undefined,
      privacyContact: undefined,
      uploadKey: {},
    }),
    [
      'ORVELLE_LINK_HOST is not set',
      'ORVELLE_APPLICATION_ID is not set: set it in the environment or in .env.production to your own',
      'No tag was given, and HEAD has no tag: …',
      'ORVELLE_DEVELOPER_NAME is not set: set it in the environment or in .env.production to your name or your organisation’s, as your Play Console developer account gives it, then run npm run listing, so that the privacy policy names you.',
      'ORVELLE_PRIVACY_CONTACT is not set, so the privacy policy gives privacy@orvelle.example, a placeholder: a release refuses it; set your own with npm run setting -- ORVELLE_PRIVACY_CONTACT=…',
      'The upload key is not set: ORVELLE_UPLOAD_STORE_FILE, ORVELLE_UPLOAD_STORE_PASSWORD, ORVELLE_UPLOAD_KEY_ALIAS, ORVELLE_UPLOAD_KEY_PASSWORD are missing',
    ],
  ],
  [
    'a bundle with a bad host and no key password',
    'bundle',
    () => ({
      ...release,
      host: 'localhost',
      uploadKey: { storeFile: pkcs12, storePassword: secret, keyAlias: 'upload' },
    }),
    [
      'ORVELLE_LINK_HOST must be a plain host name',
      'The upload key is not set: ORVELLE_UPLOAD_KEY_PASSWORD is missing',
    ],
  ],
  [
    'hosts and an address under names reserved for examples, and the development builds’ host',
    'bundle',
    () => ({
      ...release,
      host: 'links.example.com',
      privacyContact: 'privacy@shop.invalid',
      uploadKey: key(),
    }),
    [
      'ORVELLE_LINK_HOST is links.example.com, under example.com, a name reserved for examples and tests that nothing real can have: a release refuses it; set your own with npm run setting -- ORVELLE_LINK_HOST=…',
      'ORVELLE_PRIVACY_CONTACT is privacy@shop.invalid, under .invalid, a name reserved for examples and tests that nothing real can have: a release refuses it',
    ],
  ],
  ...['link.orvelle.example', 'shop.example', 'go.example.org', 'links.test', 'app.localhost'].map(
    (host): [string, string, () => Settings, string[]] => [
      `the host ${host}`,
      'apk',
      () => ({ ...release, host, uploadKey: {} }),
      [
        host === 'link.orvelle.example'
          ? 'ORVELLE_LINK_HOST is link.orvelle.example, the placeholder of development builds: a release refuses it'
          : host === 'app.localhost'
            ? 'ORVELLE_LINK_HOST must be a plain host name'
            : `ORVELLE_LINK_HOST is ${host}, under `,
      ],
    ],
  ),
  [
    'an APK with part of the key',
    'apk',
    () => ({ ...release, uploadKey: { storeFile: pkcs12 } }),
    ['ORVELLE_UPLOAD_STORE_PASSWORD, ORVELLE_UPLOAD_KEY_ALIAS, ORVELLE_UPLOAD_KEY_PASSWORD are missing'],
  ],
  [
    'a keystore that is not there',
    'bundle',
    () => ({ ...release, uploadKey: { ...key(), storeFile: 'elsewhere.jks' } }),
    ['android/app/elsewhere.jks, which is not a file.'],
  ],
  [
    'a keystore path whose ~ was quoted, so the shell did not expand it',
    'bundle',
    () => ({ ...release, uploadKey: { ...key(), storeFile: '~/orvelle-upload.p12' } }),
    [
      'ORVELLE_UPLOAD_STORE_FILE is "~/orvelle-upload.p12", whose ~ the shell did not expand (it was quoted): write $HOME/orvelle-upload.p12 instead, or leave the ~ unquoted.',
    ],
  ],
  [
    'a keystore inside the project, named as Gradle reads it',
    'bundle',
    () => ({ ...release, uploadKey: { ...key(), storeFile: 'upload.jks' } }),
    ['android/app/upload.jks, inside the project: keep the upload key outside it'],
  ],
  [
    'nothing said of what to build',
    'aab',
    () => ({ ...release, uploadKey: {} }),
    ['Say what to build: npm exec -- node scripts/release/main.ts bundle | apk'],
  ],
])('checks the settings of %s', (_, kind, settings, problems) => {
  const root = projectWithKeystore();
  const said = settingProblems(kind, settings(), root);
  expect(said).toHaveLength(problems.length);
  problems.forEach((problem, index) => expect(said[index]).toContain(problem));
  expect(said.join('\n')).not.toContain(secret);
});

it('hands Gradle a store file named from android/app, as Gradle reads it, by its whole path', () => {
  const uploadKey = { ...key(), storeFile: '../../../keys/upload.jks' };
  expect(completeKey({ ...release, uploadKey }, '/work/orvelle')).toEqual({
    storeFile: '/work/keys/upload.jks',
    storePassword: secret,
    keyAlias: 'upload',
    keyPassword: secret,
  });
});

it.each<[string, string | undefined]>([
  ['net.myshop.links', undefined],
  ['Org.Example_2.links_app', undefined],
  ['com.examples.links', undefined],
  ['android.links', undefined],
  [
    'com.example.links',
    'ORVELLE_APPLICATION_ID is com.example.links, under com.example, which Google Play restricts: set it',
  ],
  ['com.example', 'ORVELLE_APPLICATION_ID is com.example, under com.example, which Google Play restricts'],
  ['Com.Example.links', 'is Com.Example.links, under com.example, which Google Play restricts'],
  ['com.android.links', 'is com.android.links, under com.android, which Google Play restricts'],
  ['a.b', undefined],
  [
    'app.orvelle.preview',
    'ORVELLE_APPLICATION_ID is app.orvelle.preview, the placeholder of development builds',
  ],
  [
    'links',
    'ORVELLE_APPLICATION_ID must be two or more parts joined by single dots, such as com.example.links, but it is "links".',
  ],
  ['com..links', 'must be two or more parts joined by single dots'],
  ['com.links.', 'must be two or more parts joined by single dots'],
  [
    'com.2go',
    'ORVELLE_APPLICATION_ID must have each part start with a letter (a to z), but "2go" in "com.2go" does not.',
  ],
  ['com._links', 'start with a letter (a to z), but "_links" in "com._links" does not.'],
  ['com.école', 'start with a letter (a to z), but "école" in "com.école" does not.'],
  [
    'com.my-links',
    'ORVELLE_APPLICATION_ID may hold only letters (a to z), digits and underscores between its dots, but "my-links" in "com.my-links" has other characters.',
  ],
  ['com.links app', 'digits and underscores between its dots, but "links app" in "com.links app" has'],
  [
    'com.new.links',
    'ORVELLE_APPLICATION_ID may have no part that Java reserves, but "new" in "com.new.links" is a word Java reserves.',
  ],
  ['org.true', 'but "true" in "org.true" is a word Java reserves.'],
])('takes the application ID %s, or says in one line why not', (applicationId, problem) => {
  const said = settingProblems(
    'bundle',
    { ...release, applicationId, uploadKey: key() },
    projectWithKeystore(),
  );
  expect(said).toEqual(problem === undefined ? [] : [expect.stringContaining(problem)]);
  expect(said.join('')).not.toContain('\n');
});

it.each<[string, () => UploadKey, string[]]>([
  ['a PKCS12 key that opens', key, []],
  [
    'a JKS key that opens with a key password of its own',
    () => ({ ...key(), storeFile: jks, keyPassword: otherSecret }),
    [],
  ],
  [
    'a wrong store password',
    () => ({ ...key(), storePassword: otherSecret }),
    ['cannot open', 'with ORVELLE_UPLOAD_STORE_PASSWORD: keystore password was incorrect.'],
  ],
  [
    'a file that is no keystore',
    () => ({ ...key(), storeFile: join(projectWithKeystore(), 'android/app/upload.jks') }),
    ['cannot open', 'Unrecognized keystore format'],
  ],
  ['a wrong alias', () => ({ ...key(), keyAlias: 'download' }), ['ORVELLE_UPLOAD_KEY_ALIAS names no key in']],
  // keytool would take this one, but signing would not.
  [
    'a PKCS12 key password other than the store’s',
    () => ({ ...key(), keyPassword: otherSecret }),
    ['ORVELLE_UPLOAD_KEY_PASSWORD is not ORVELLE_UPLOAD_STORE_PASSWORD, but', 'is a PKCS12 keystore'],
  ],
  [
    'a wrong JKS key password',
    () => ({ ...key(), storeFile: jks, keyPassword: secret }),
    ['ORVELLE_UPLOAD_KEY_PASSWORD does not open the key that ORVELLE_UPLOAD_KEY_ALIAS names in'],
  ],
])(
  'opens the upload key as signing will: %s',
  async (_, uploadKey, parts) => {
    const said = await uploadKeyProblems(uploadKey(), keytool);
    expect(said).toHaveLength(parts.length ? 1 : 0);
    for (const part of parts) expect(said[0]).toContain(part);
    expect(said.join('\n')).not.toContain(secret);
    expect(said.join('\n')).not.toContain(otherSecret);
  },
  150_000,
);

it.each<[string, () => Record<string, string>, string | undefined]>([
  ['a JDK 21', () => ({ JAVA_HOME: jdk21 }), undefined],
  ['a JDK 25', () => ({ JAVA_HOME: standInJdk('25', keytool) }), undefined],
  [
    'a JDK 17',
    () => ({ JAVA_HOME: standInJdk('17.0.15', keytool) }),
    'is Java 17; the Android build needs JDK 21 or newer',
  ],
  [
    'a Java 8',
    () => ({ JAVA_HOME: standInJdk('1.8.0_392', keytool) }),
    'is Java 8; the Android build needs JDK 21 or newer',
  ],
  ['a JAVA_HOME that is no JDK', () => ({ JAVA_HOME: standInSdk() }), 'which holds no bin/java'],
  ['a JDK 21 on PATH', () => ({ PATH: join(jdk21, 'bin') }), undefined],
  ['no JDK anywhere', () => ({ PATH: standInSdk() }), 'No JDK: the Android build needs JDK 21 or newer'],
])(
  'takes %s for the build or says why not',
  async (_, env, problem) => {
    const jdk = await findJdk(env());
    if (problem === undefined) expect(jdk.problems).toEqual([]);
    else expect(jdk.problems).toEqual([expect.stringContaining(problem)]);
  },
  90_000,
);

it.each<[string, string | undefined, (root: string) => Record<string, string>, string | undefined]>([
  ['ANDROID_HOME', undefined, () => ({ ANDROID_HOME: sdk }), undefined],
  ['ANDROID_SDK_ROOT', undefined, () => ({ ANDROID_SDK_ROOT: sdk }), undefined],
  [
    'both, naming one folder',
    undefined,
    () => ({ ANDROID_HOME: sdk, ANDROID_SDK_ROOT: `${sdk}/` }),
    undefined,
  ],
  [
    'sdk.dir, relative to android/',
    'sdk.dir=../sdk',
    (root) => (cpSync(sdk, join(root, 'sdk'), { recursive: true }), {}),
    undefined,
  ],
  ['sdk.dir over ANDROID_HOME', `sdk.dir=${sdk}`, () => ({ ANDROID_HOME: '/nowhere' }), undefined],
  [
    'nothing',
    undefined,
    () => ({}),
    'No Android SDK; set ANDROID_HOME to its folder, or sdk.dir in android/local.properties.',
  ],
  [
    'an ANDROID_HOME that is not there',
    'sdk.dir=',
    () => ({ ANDROID_HOME: '/nowhere' }),
    'No Android SDK: ANDROID_HOME (/nowhere) is not a folder; set ANDROID_HOME',
  ],
  [
    'two SDKs',
    undefined,
    () => ({ ANDROID_HOME: sdk, ANDROID_SDK_ROOT: standInSdk() }),
    'ANDROID_HOME and ANDROID_SDK_ROOT name different folders',
  ],
  [
    'an empty folder',
    undefined,
    () => ({ ANDROID_HOME: sdkWith({}) }),
    '(ANDROID_HOME) has no platform 37, which the app compiles against, and no accepted licence that would let Gradle fetch it: install it with sdkmanager "platforms;android-37.0".',
  ],
  [
    'a folder with the licence accepted, from which Gradle fetches the platform',
    undefined,
    () => ({
      ANDROID_HOME: sdkWith({ 'licenses/android-sdk-license': `\n${'0123456789abcdef0123'.repeat(2)}` }),
    }),
    undefined,
  ],
  [
    'a platform unpacked by hand, with the source.properties of its archive',
    undefined,
    () => ({
      ANDROID_SDK_ROOT: sdkWith({
        'platforms/android-37/android.jar': '',
        'platforms/android-37/source.properties':
          'Pkg.Desc=Android SDK Platform 37\nAndroidVersion.ApiLevel=37\n',
      }),
    }),
    undefined,
  ],
  [
    'another platform only',
    `sdk.dir=${sdkWith({
      'platforms/android-36/android.jar': '',
      'platforms/android-36/package.xml': '<localPackage path="platforms;android-36" obsolete="false"/>',
    })}`,
    () => ({}),
    '(sdk.dir in android/local.properties) has no platform 37',
  ],
  [
    'a platform without its android.jar, and an empty licence file',
    undefined,
    () => ({
      ANDROID_HOME: sdkWith({
        'platforms/android-37.0/package.xml':
          '<localPackage path="platforms;android-37.0" obsolete="false"/>',
        'licenses/android-sdk-license': '',
      }),
    }),
    '(ANDROID_HOME) has no platform 37',
  ],
])('finds the Android SDK by %s, or says where to set it', (_, localProperties, env, problem) => {
  const root = temporaryFolder('root');
  mkdirSync(join(root, 'android'));
  cpSync('android/variables.gradle', join(root, 'android/variables.gradle'));
  if (localProperties !== undefined)
    writeFileSync(join(root, 'android/local.properties'), `${localProperties}\n`);
  const said = sdkProblems(root, env(root));
  if (problem === undefined) expect(said).toEqual([]);
  else expect(said).toEqual([expect.stringContaining(problem)]);
});

it.each<[NodeJS.Platform, Record<string, string>, { jdks: string[]; sdks: string[] }]>([
  [
    'linux',
    { HOME: '/home/ada' },
    { jdks: ['/opt/android-studio/jbr', '/home/ada/android-studio/jbr'], sdks: ['/home/ada/Android/Sdk'] },
  ],
  [
    'darwin',
    { HOME: '/Users/ada' },
    {
      jdks: ['/Applications/Android Studio.app/Contents/jbr/Contents/Home'],
      sdks: ['/Users/ada/Library/Android/sdk'],
    },
  ],
  [
    'win32',
    { USERPROFILE: 'C:\\Users\\ada', LOCALAPPDATA: 'C:\\Users\\ada\\AppData\\Local' },
    {
      jdks: ['C:\\Program Files\\Android\\Android Studio\\jbr'],
      sdks: ['C:\\Users\\ada\\AppData\\Local\\Android\\Sdk'],
    },
  ],
])('looks for Android Studio’s JDK and SDK on %s where it puts them', (platform, env, places) => {
  expect(androidStudioPlaces(platform, env)).toEqual(places);
});

it.each<[NodeJS.Platform, string, string]>([
  ['linux', 'android-studio/jbr', 'Android/Sdk'],
  ['darwin', 'unused', 'Library/Android/sdk'],
])(
  'takes Android Studio’s JDK and SDK on %s, after the settings, and gives them to the build',
  async (platform, jbr, sdkFolder) => {
    const home = temporaryFolder('home');
    cpSync(jdk21, join(home, jbr), { recursive: true, verbatimSymlinks: true });
    cpSync(sdk, join(home, sdkFolder), { recursive: true });
    const root = temporaryFolder('root');
    mkdirSync(join(root, 'android'));
    cpSync('android/variables.gradle', join(root, 'android/variables.gradle'));
    // No java on PATH, and nothing set.
    const env = { HOME: home, PATH: temporaryFolder('bin') };
    const [jdk, found] = [await findJdk(env, platform), findSdk(root, env, platform)];
    expect([...jdk.problems, ...found.problems]).toEqual(
      platform === 'linux'
        ? []
        : [expect.stringContaining('No JDK: the Android build needs JDK 21 or newer')],
    );
    if (platform !== 'linux') return;
    expect(toolchainUsed(jdk, found)).toEqual({
      line: `Building with Android Studio's JDK in ${home}/android-studio/jbr and the Android SDK in ${home}/Android/Sdk (Android Studio’s SDK folder).`,
      environment: { JAVA_HOME: `${home}/android-studio/jbr`, ANDROID_HOME: `${home}/Android/Sdk` },
    });
    // The settings come first: JAVA_HOME's JDK, and an ANDROID_HOME that names no folder is a mistake, not a cue to look elsewhere.
    const set = { ...env, JAVA_HOME: jdk21, ANDROID_HOME: '/nowhere' };
    expect((await findJdk(set, platform)).environment).toBeUndefined();
    expect(findSdk(root, set, platform).problems).toEqual([
      'No Android SDK: ANDROID_HOME (/nowhere) is not a folder; set ANDROID_HOME to its folder, or sdk.dir in android/local.properties.',
    ]);
  },
  90_000,
);

/** An SDK folder holding just `files`, by their paths in it. */
function sdkWith(files: Record<string, string>): string {
  const folder = temporaryFolder('sdk');
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), content);
  }
  return folder;
}

it('takes a key setting from the environment, or else from the user’s own Gradle properties', () => {
  const home = temporaryFolder('home');
  mkdirSync(join(home, '.gradle'));
  writeFileSync(join(home, '.gradle/gradle.properties'), 'A=from the file\nB=\n');
  const gradleHome = temporaryFolder('gradle-home');
  writeFileSync(join(gradleHome, 'gradle.properties'), 'A=from GRADLE_USER_HOME\n');
  expect(userSetting('A', { HOME: home, A: 'from the environment' })).toBe('from the environment');
  expect(userSetting('A', { HOME: home, A: '' })).toBe('from the file');
  expect(userSetting('A', { HOME: home, GRADLE_USER_HOME: gradleHome })).toBe('from GRADLE_USER_HOME');
  expect(userSetting('B', { HOME: home, B: '' })).toBeUndefined();
  expect(userSetting('C', { HOME: home })).toBeUndefined();
});

it('reads gradle.properties as Java does', async () => {
  const folder = temporaryFolder('properties');
  const text = [
    '# a comment = not a setting',
    '   ! another',
    'ORVELLE_UPLOAD_STORE_PASSWORD = with spaces, and one after it ',
    'ORVELLE_UPLOAD_KEY_PASSWORD:colon\\=equals\\\\backslash\\u00e9\\:',
    '  an\\ indented\\ key   spaced value',
    'continued = first \\',
    '    second \\\\',
    'escapes = \\t\\n\\r\\f\\q',
    'empty =',
    'alone',
    'unicode = 密碼',
    'last = ends \\',
  ].join('\n');
  writeFileSync(join(folder, 'gradle.properties'), text);
  writeFileSync(
    join(folder, 'Dump.java'),
    `import java.io.*; import java.util.*;
public class Dump { public static void main(String[] args) throws Exception {
  Properties properties = new Properties();
  try (Reader reader = new InputStreamReader(new FileInputStream(args[0]), "UTF-8")) { properties.load(reader); }
  Base64.Encoder base64 = Base64.getEncoder();
  for (String name : properties.stringPropertyNames())
    System.out.println(base64.encodeToString(name.getBytes("UTF-8")) + " " + base64.encodeToString(properties.getProperty(name).getBytes("UTF-8")));
} }`,
  );
  const java = join(keytool, '../java');
  const { stdout } = await run(java, [join(folder, 'Dump.java'), join(folder, 'gradle.properties')], {
    timeout: 60_000,
  });
  const decode = (text: string) => Buffer.from(text, 'base64').toString('utf8');
  const asJava = stdout
    .split('\n')
    .filter(Boolean)
    .map((line) => line.split(' ').map(decode));
  expect(readProperties(text)).toEqual(Object.fromEntries(asJava));
  expect(asJava).toHaveLength(9);
}, 90_000);

it.each([
  ['v1.2.3', 1_002_003, '1.2.3'],
  ['v0.1.0', 1000, '0.1.0'],
  ['v999.999.999', 999_999_999, '999.999.999'],
])('takes the version of tag %s as code %i and name %s', (tag, code, name) => {
  expect(versionFromTag(tag)).toEqual({ value: { tag, code, name } });
});

it.each(['v1.2', '1.2.3', 'v1.02.3', 'v1.1000.0', 'v1.2.3-rc.1', 'release'])('refuses the tag %s', (tag) => {
  expect(versionFromTag(tag)).toEqual({
    problems: [expect.stringContaining(`The tag "${tag}" names no release: tag it vMAJOR.MINOR.PATCH`)],
  });
});

it('refuses the tag v0.0.0, whose code 0 Google Play does not take, naming the tag', () => {
  expect(versionFromTag('v0.0.0')).toEqual({
    problems: [
      'The tag "v0.0.0" gives version code 0, which Google Play does not take: tag the release v0.0.1 or later.',
    ],
  });
});

/** A git repository whose HEAD, a commit of nothing, has `tags`. */
async function repositoryTagged(tags: string[], folder = temporaryFolder('repository')) {
  const git = (...args: string[]) =>
    run('git', ['-c', 'user.name=Orvelle', '-c', 'user.email=dev@orvelle.invalid', ...args], {
      cwd: folder,
      timeout: 30_000,
    });
  await git('init', '-q');
  await git('commit', '-q', '--allow-empty', '-m', 'The release');
  for (const tag of tags) await git('tag', tag);
  return folder;
}

it.each<[string, string[] | undefined, string | undefined, string]>([
  ['the tag given, over the one at HEAD', ['v1.0.0'], 'v1.2.3', 'v1.2.3 1002003 1.2.3'],
  ['the tag at HEAD', ['v1.2.3'], undefined, 'v1.2.3 1002003 1.2.3'],
  ['the one release tag at HEAD among others', ['latest', 'v0.1.0'], undefined, 'v0.1.0 1000 0.1.0'],
  [
    'two release tags at HEAD',
    ['v1.0.0', 'v1.0.1'],
    undefined,
    'HEAD has the tags v1.0.0, v1.0.1, each a release: give the one to build (npm run android:bundle -- v1.0.0).',
  ],
  [
    'a tag at HEAD that names no release',
    ['1.0'],
    undefined,
    'The tag "1.0" names no release: tag it vMAJOR.MINOR.PATCH, each a whole number below 1000, such as v1.2.3.',
  ],
  [
    'tags at HEAD that name no release',
    ['latest', 'stable'],
    undefined,
    'No tag was given, and HEAD has no release tag (latest, stable): tag the commit (git tag v1.0.0), or give the release’s tag (npm run android:bundle -- v1.0.0).',
  ],
  [
    'no tag at HEAD',
    [],
    undefined,
    'No tag was given, and HEAD has no tag: tag the commit (git tag v1.0.0), or give the release’s tag (npm run android:bundle -- v1.0.0).',
  ],
  [
    'no repository',
    undefined,
    undefined,
    'No tag was given, and git cannot list the tags of HEAD here: give the release’s tag (npm run android:bundle -- v1.0.0).',
  ],
])('takes the version from %s, or says in one line why not', async (_, tags, given, said) => {
  const root = tags ? await repositoryTagged(tags) : temporaryFolder('not-a-repository');
  const version = releaseVersion(root, given, 'npm run android:bundle --');
  expect(
    'value' in version
      ? `${version.value.tag} ${version.value.code} ${version.value.name}`
      : version.problems,
  ).toEqual(said.startsWith('v') ? said : [said]);
});

// The upload key as the release is given it and hands it to Gradle, the names written out as
// build.gradle reads them (tests/build-gradle.test.ts). The JKS key's store and key passwords
// differ, so that a swap of the two names shows.
const keyEnvironment = () => ({
  ORVELLE_UPLOAD_STORE_FILE: pkcs12,
  ORVELLE_UPLOAD_STORE_PASSWORD: secret,
  ORVELLE_UPLOAD_KEY_ALIAS: 'upload',
  ORVELLE_UPLOAD_KEY_PASSWORD: secret,
});
const jksKeyEnvironment = () => ({
  ORVELLE_UPLOAD_STORE_FILE: jks,
  ORVELLE_UPLOAD_STORE_PASSWORD: secret,
  ORVELLE_UPLOAD_KEY_ALIAS: 'upload',
  ORVELLE_UPLOAD_KEY_PASSWORD: otherSecret,
});
const releaseEnvironment = {
  ORVELLE_LINK_HOST: 'links.my-shop.app',
  ORVELLE_PRIVACY_CONTACT: 'privacy@my-shop.app',
  ORVELLE_APPLICATION_ID: 'net.myshop.links',
  ORVELLE_DEVELOPER_NAME: 'Ada Lovelace',
};
// What the tag v0.0.7 gives the build.
const tagVersion = { ORVELLE_VERSION_CODE: '7', ORVELLE_VERSION_NAME: '0.0.7' };

interface Copy {
  /** What follows the command: the tag v0.0.7 unless given. */
  args?: string[];
  gradleProperties?: string;
  gradle?: GradleBehaviour;
  prepare?: ((project: string) => unknown) | undefined;
}

/**
 * Runs `npm run android:KIND` in a copy of the project, changed by `prepare`, with Gradle stood in
 * for (behaving as `gradle` says), in an environment of nothing but `env` and what finds the
 * tools: what it said, and what reached Gradle.
 */
async function releaseInCopy(
  kind: string,
  env: Record<string, string>,
  { args = ['v0.0.7'], gradleProperties = '', gradle, prepare }: Copy = {},
) {
  const project = copyOfProject();
  const gradleRuns = standInGradle(project, gradle);
  await prepare?.(project);
  const said = await npmRunIn(project, `android:${kind}`, args, { env, gradleProperties, timeout: 150_000 });
  return { ...said, project, gradleRuns: gradleRuns() };
}

const tools = () => ({ JAVA_HOME: jdk21, ANDROID_HOME: sdk });

/** The SHA-256 fingerprint of the upload key's certificate, as Node reads what keytool exports. */
async function certificateFingerprint(keystore: string) {
  const { stdout } = await run(
    keytool,
    ['-exportcert', '-rfc', '-keystore', keystore, '-alias', 'upload', '-storepass:env', 'STORE_PASSWORD'],
    { env: { ...process.env, STORE_PASSWORD: secret }, timeout: 60_000 },
  );
  return new X509Certificate(stdout).fingerprint256;
}

it.concurrent.each([
  {
    what: 'a signed bundle of the tag given, its store and key passwords apart',
    kind: 'bundle',
    // A version set by hand, which the tag takes the place of.
    env: () => ({ ...tools(), ...releaseEnvironment, ...jksKeyEnvironment(), ORVELLE_VERSION_CODE: '5' }),
    args: ['v0.0.7'],
    prepare: undefined,
    warnings: () => [
      'ORVELLE_VERSION_CODE, set in the environment, is not used: the version comes from the tag v0.0.7; unset it',
      `${jks}, which ORVELLE_UPLOAD_STORE_FILE names, is open to other users (mode 644): keep it to yourself with chmod 600 ${jks}`,
    ],
    gradleProperties: '',
    gradleKey: jksKeyEnvironment,
    keystore: () => jks,
    task: 'bundleRelease',
    output: 'bundle/release/app-release.aab',
  },
  {
    what: 'a signed APK of the tag at HEAD, its key password from the user’s Gradle properties where the environment’s is empty',
    kind: 'apk',
    env: () => ({ ...tools(), ...releaseEnvironment, ...keyEnvironment(), ORVELLE_UPLOAD_KEY_PASSWORD: '' }),
    args: [],
    prepare: (project: string) => repositoryTagged(['v0.0.7'], project),
    warnings: () => [],
    gradleProperties: `ORVELLE_UPLOAD_KEY_PASSWORD=${secret}\n`,
    gradleKey: keyEnvironment,
    keystore: () => pkcs12,
    task: 'assembleRelease',
    output: 'apk/release/app-release.apk',
  },
  {
    what: 'an unsigned APK',
    kind: 'apk',
    env: () => ({ ...tools(), ...releaseEnvironment }),
    args: ['v0.0.7'],
    prepare: undefined,
    warnings: () => [],
    gradleProperties: '',
    gradleKey: undefined,
    keystore: undefined,
    task: 'assembleRelease',
    output: 'apk/release/app-release-unsigned.apk',
  },
])(
  'builds $what: the web build, the sync, then Gradle with the settings checked',
  async ({ kind, env, args, prepare, warnings, gradleProperties, gradleKey, keystore, task, output }) => {
    // An upload's settings in the same shell, which no step of the build is given (Gradle's
    // environment is the web build's and the sync's, with the upload key).
    const play = {
      ORVELLE_PLAY_SERVICE_ACCOUNT_KEY: '{"type": "service_account"}',
      ORVELLE_PLAY_TRACK: 'beta',
    };
    const said = await releaseInCopy(kind, { ...env(), ...play }, { args, prepare, gradleProperties });
    expect(said.code, said.stderr).toBe(0);
    expect(said.stderr.split('\n').filter((line) => line.includes('warning'))).toEqual(
      warnings().map((warning) => `npm run android:${kind}: warning: ${warning}`),
    );
    expect(said.stdout.trim().split('\n').at(-1)).toBe(`Built android/app/build/outputs/${output}`);
    expect(existsSync(join(said.project, 'android/app/build/outputs', output))).toBe(true);
    // What the sync copied is what the web build wrote.
    expect(readFileSync(join(said.project, 'android/app/src/main/assets/public/index.html'), 'utf8')).toBe(
      readFileSync(join(said.project, 'dist/index.html'), 'utf8'),
    );
    // No daemon outlives the build with the passwords in its environment.
    expect(said.gradleRuns).toEqual([
      {
        args: [task, '--no-daemon'],
        cwd: join(said.project, 'android'),
        settings: { ...releaseEnvironment, ...tagVersion, ...gradleKey?.() },
      },
    ]);
    // Gradle takes the application ID from what the sync wrote.
    const synced = readFileSync(
      join(said.project, 'android/app/src/main/assets/capacitor.config.json'),
      'utf8',
    );
    expect(JSON.parse(synced)).toMatchObject({ appId: 'net.myshop.links' });
    expect(said.stdout).toContain(
      'Application ID net.myshop.links, version 0.0.7 (code 7), from the tag v0.0.7',
    );
    if (keystore)
      expect(said.stdout).toContain(
        `The upload key's certificate has the SHA-256 fingerprint ${await certificateFingerprint(keystore())}`,
      );
    else expect(said.stdout).not.toContain('fingerprint');
    for (const password of [secret, otherSecret]) expect(said.stdout + said.stderr).not.toContain(password);
  },
  180_000,
);

it.concurrent.each<
  [string, () => Record<string, string>, string, (((project: string) => void) | undefined)?, string[]?]
>([
  [
    'a tag that names no release',
    () => ({ ...tools(), ...keyEnvironment() }),
    'npm run android:bundle: The tag "v1.2" names no release: tag it vMAJOR.MINOR.PATCH, each a whole number below 1000, such as v1.2.3.',
    undefined,
    ['v1.2'],
  ],
  [
    'no tag, where the project is no repository',
    () => ({ ...tools(), ...keyEnvironment() }),
    'npm run android:bundle: No tag was given, and git cannot list the tags of HEAD here: give the release’s tag (npm run android:bundle -- v1.0.0).',
    undefined,
    [],
  ],
  [
    'a wrong store password',
    () => ({ ...tools(), ...keyEnvironment(), ORVELLE_UPLOAD_STORE_PASSWORD: otherSecret }),
    'with ORVELLE_UPLOAD_STORE_PASSWORD: keystore password was incorrect.',
  ],
  [
    'a wrong alias',
    () => ({ ...tools(), ...keyEnvironment(), ORVELLE_UPLOAD_KEY_ALIAS: 'download' }),
    'ORVELLE_UPLOAD_KEY_ALIAS names no key in',
  ],
  [
    'a JDK older than 21',
    () => ({ ...tools(), ...keyEnvironment(), JAVA_HOME: standInJdk('17.0.15', keytool) }),
    'is Java 17; the Android build needs JDK 21 or newer',
  ],
  ['no SDK', () => ({ JAVA_HOME: jdk21, ...keyEnvironment() }), 'No Android SDK; set ANDROID_HOME'],
  [
    // Nothing tries to open a key whose settings are wrong.
    'a keystore that is not there',
    () => ({ ...tools(), ...keyEnvironment(), ORVELLE_UPLOAD_STORE_FILE: '/nowhere/upload.jks' }),
    'ORVELLE_UPLOAD_STORE_FILE names /nowhere/upload.jks, which is not a file.',
  ],
  [
    'an empty SDK folder',
    () => ({ ...tools(), ...keyEnvironment(), ANDROID_HOME: sdkWith({}) }),
    'has no platform 37, which the app compiles against, and no accepted licence that would let Gradle fetch it: install it with sdkmanager "platforms;android-37.0".',
  ],
  [
    'the placeholder application ID',
    () => ({ ...tools(), ...keyEnvironment(), ORVELLE_APPLICATION_ID: 'app.orvelle.preview' }),
    'ORVELLE_APPLICATION_ID is app.orvelle.preview in the environment, the placeholder of development builds',
  ],
  [
    'no developer named for the privacy policy',
    () => ({ ...tools(), ...keyEnvironment(), ORVELLE_DEVELOPER_NAME: '' }),
    'ORVELLE_DEVELOPER_NAME is not set: set it in the environment or in .env.production',
  ],
  [
    'no npm ci run',
    () => ({ ...tools(), ...keyEnvironment() }),
    "the project's packages are not installed: run npm ci first.",
    (project) => unlinkSync(join(project, 'node_modules')),
  ],
  [
    'no android/gradlew',
    () => ({ ...tools(), ...keyEnvironment() }),
    'android/gradlew is missing: restore it from the repository.',
    (project) => unlinkSync(join(project, 'android/gradlew')),
  ],
])(
  'stops a bundle with %s before the web build starts, in one line',
  async (_, env, problem, prepare, args = ['v0.0.7']) => {
    const said = await releaseInCopy('bundle', { ...releaseEnvironment, ...env() }, { prepare, args });
    expect(said.code).toBe(1);
    // npm names every script it starts: the release's own, and nothing after it.
    expect(said.stdout.trim().split('\n')).toEqual([
      '> orvelle@1.0.0 android:bundle',
      `> node scripts/run.mjs release bundle${args.map((arg) => ` ${arg}`).join('')}`,
    ]);
    expect(said.stderr.trim().split('\n')).toEqual([expect.stringContaining(problem)]);
    expect(said.stderr).not.toContain(secret);
    expect(said.gradleRuns).toEqual([]);
    expect(existsSync(join(said.project, 'dist'))).toBe(false);
  },
  180_000,
);

it.concurrent(
  'builds with the SDK in Android Studio’s folder where nothing names one, giving it to Gradle, and says so',
  async () => {
    const home = temporaryFolder('home');
    cpSync(sdk, join(home, 'Android/Sdk'), { recursive: true });
    const env = { JAVA_HOME: jdk21, HOME: home, ...releaseEnvironment, ...keyEnvironment() };
    const said = await releaseInCopy('bundle', env);
    expect(said.code, said.stderr).toBe(0);
    expect(said.stdout).toContain(
      `\nBuilding with the JDK in JAVA_HOME (${jdk21}) and the Android SDK in ${home}/Android/Sdk (Android Studio’s SDK folder).\n`,
    );
    expect(said.gradleRuns).toHaveLength(1);
  },
  180_000,
);

it.concurrent(
  'passes Gradle’s failure through, with its exit code, in one line of its own',
  async () => {
    const env = { ...tools(), ...releaseEnvironment, ...keyEnvironment() };
    const said = await releaseInCopy('bundle', env, { gradle: { exitCode: 3 } });
    expect(said.code).toBe(3);
    expect(said.stderr.trim().split('\n').slice(-2)).toEqual([
      'FAILURE: Build failed with an exception.',
      'npm run android:bundle: Gradle (android/gradlew bundleRelease) failed with exit code 3: its own output above says why.',
    ]);
    expect(said.stdout).not.toContain('Built ');
  },
  180_000,
);

// Gradle exits 0 having built another variant, or having packaged nothing: the release names the
// file it looked for and built nothing.
it.concurrent.each<[string, string, () => Record<string, string>, GradleBehaviour, string]>([
  [
    'nothing',
    'bundle',
    () => keyEnvironment(),
    { writes: 'nothing' },
    'Gradle (android/gradlew bundleRelease) exited 0 but wrote no android/app/build/outputs/bundle/release/app-release.aab.',
  ],
  [
    'the debug variant’s bundle',
    'bundle',
    () => keyEnvironment(),
    { writes: 'the debug variant' },
    'Gradle (android/gradlew bundleRelease) exited 0 but wrote no android/app/build/outputs/bundle/release/app-release.aab.',
  ],
  [
    'an unsigned APK where the upload key is set',
    'apk',
    () => keyEnvironment(),
    { writes: 'an unsigned APK' },
    'Gradle (android/gradlew assembleRelease) exited 0 but wrote no android/app/build/outputs/apk/release/app-release.apk.',
  ],
  [
    'the debug variant’s APK where no upload key is set',
    'apk',
    () => ({}),
    { writes: 'the debug variant' },
    'Gradle (android/gradlew assembleRelease) exited 0 but wrote no android/app/build/outputs/apk/release/app-release-unsigned.apk.',
  ],
])(
  'refuses a release whose Gradle exits 0 having written %s, in one line',
  async (_, kind, key, gradle, problem) => {
    const said = await releaseInCopy(kind, { ...tools(), ...releaseEnvironment, ...key() }, { gradle });
    expect(said.code).toBe(1);
    expect(said.gradleRuns).toHaveLength(1);
    expect(said.stderr.trim().split('\n').at(-1)).toBe(`npm run android:${kind}: ${problem}`);
    expect(said.stdout).not.toContain('Built ');
  },
  180_000,
);

it('says before npm run android:run builds anything that the SDK is missing, and where to set it', async () => {
  const project = copyOfProject();
  const { code, stdout, stderr } = await npmRunIn(project, 'android:run', [], {
    env: { JAVA_HOME: jdk21 },
    timeout: 120_000,
  });
  expect(code).toBe(1);
  expect(stderr.trim().split('\n')[0]).toBe(
    'npm run android:run: No Android SDK; set ANDROID_HOME to its folder, or sdk.dir in android/local.properties.',
  );
  expect(stdout).not.toContain('> orvelle@1.0.0 android:sync');
  expect(existsSync(join(project, 'dist'))).toBe(false);
}, 150_000);
