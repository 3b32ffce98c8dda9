// The tools an Android build needs, found where Gradle and its Android plug-in look for them: a JDK
// of version 21 or newer (JAVA_HOME, else java on PATH, as android/gradlew looks), and an Android
// SDK (sdk.dir in android/local.properties, else ANDROID_HOME or ANDROID_SDK_ROOT) that has the
// platform the app compiles against, or the licence accepted that lets Gradle fetch it; after
// those, where Android Studio puts its own JDK and SDK, which the build is then given. The
// release's checks ask it, and so does toolchain-check.ts, which npm run android:run runs.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { dirname, join, resolve, win32 } from 'node:path';
import { promisify } from 'node:util';
import { isExecutable, onPath } from '../shared/command/executables.ts';
import { type Environment, readProperties } from '../shared/settings/gradle-properties.ts';
import type { Problems } from '../../config/problems.ts';

const leastJava = 21;

export interface Jdk {
  /** What is wrong with it; none where it will do. */
  problems: Problems;
  /** Its keytool, where there is a JDK at all. */
  keytool: string | undefined;
  /** Which JDK it is, as the command says it. */
  used?: string;
  /** What the build must be given to take it: JAVA_HOME, where the settings did not name it. */
  environment?: Record<string, string>;
}

/**
 * Where Android Studio puts its own JDK (jbr, the JetBrains Runtime it bundles) and the SDK it
 * installs, on `platform`, by its default install folders.
 */
export function androidStudioPlaces(platform: NodeJS.Platform, env: Environment) {
  const home = env.HOME || env.USERPROFILE;
  const under = (folder: string | undefined, ...path: string[]) => (folder ? [join(folder, ...path)] : []);
  if (platform === 'win32') {
    const programs = env.ProgramFiles || 'C:\\Program Files';
    return {
      jdks: [win32.join(programs, 'Android', 'Android Studio', 'jbr')],
      sdks: env.LOCALAPPDATA ? [win32.join(env.LOCALAPPDATA, 'Android', 'Sdk')] : [],
    };
  }
  if (platform === 'darwin')
    return {
      jdks: ['/Applications/Android Studio.app/Contents/jbr/Contents/Home'],
      sdks: under(home, 'Library/Android/sdk'),
    };
  return {
    jdks: ['/opt/android-studio/jbr', ...under(home, 'android-studio/jbr')],
    sdks: under(home, 'Android/Sdk'),
  };
}

/**
 * The JDK that android/gradlew would run Gradle with, or else Android Studio's, and whether it is
 * new enough.
 */
export async function findJdk(
  env: Environment = process.env,
  platform: NodeJS.Platform = process.platform,
): Promise<Jdk> {
  const fromHome = env.JAVA_HOME ? join(env.JAVA_HOME, 'bin/java') : undefined;
  const executable = platform === 'win32' ? 'java.exe' : 'java';
  const onPathJava = fromHome ? undefined : onPath([executable], env.PATH);
  const studio =
    fromHome || onPathJava
      ? undefined
      : androidStudioPlaces(platform, env).jdks.find((jdk) => isExecutable(join(jdk, 'bin', executable)));
  const java = fromHome ?? onPathJava ?? (studio && join(studio, 'bin', executable));
  if (fromHome && !isExecutable(fromHome))
    return {
      problems: [
        `JAVA_HOME is ${env.JAVA_HOME}, which holds no bin/java: set it to a JDK ${leastJava} or newer.`,
      ],
      keytool: undefined,
    };
  if (!java)
    return {
      problems: [
        `No JDK: the Android build needs JDK ${leastJava} or newer; set JAVA_HOME to one, or put its java on PATH (Android Studio's own, in ${androidStudioPlaces(platform, env).jdks.join(' or ')}, is not there either).`,
      ],
      keytool: undefined,
    };
  const bin = dirname(fromHome || studio ? java : realpathSync(java));
  const where = fromHome
    ? `The JDK in JAVA_HOME (${env.JAVA_HOME})`
    : studio
      ? `Android Studio's JDK in ${studio}`
      : `The java on PATH (${java})`;
  const version = await promisify(execFile)(java, ['-version'], { env, timeout: 60_000 }).then(
    ({ stdout, stderr }) => majorVersion(stderr + stdout),
    () => undefined,
  );
  const keytool = join(bin, 'keytool');
  if (version === undefined)
    return { problems: [`${where} does not say its version: is it a JDK?`], keytool };
  if (version < leastJava)
    return {
      problems: [
        `${where} is Java ${version}; the Android build needs JDK ${leastJava} or newer: set JAVA_HOME to one.`,
      ],
      keytool,
    };
  return {
    problems: [],
    keytool,
    used: where.replace(/^The /, 'the '),
    ...(studio && { environment: { JAVA_HOME: studio } }),
  };
}

/** The major version in the banner of java -version: 8 for "1.8.0_392", 21 for "21.0.5". */
function majorVersion(banner: string): number | undefined {
  const [, first, second] = /version "(\d+)(?:\.(\d+))?/.exec(banner) ?? [];
  if (first === undefined) return undefined;
  return first === '1' && second !== undefined ? Number(second) : Number(first);
}

/** The Android SDK that Gradle's Android plug-in would build with, or else Android Studio's. */
export interface Sdk {
  /** What keeps it from building the app; none where it will do. */
  problems: Problems;
  /** Which SDK it is, as the command says it. */
  used?: string;
  /** What the build must be given to take it: ANDROID_HOME, where the settings did not name it. */
  environment?: Record<string, string>;
}

/** What keeps Gradle's Android plug-in from finding an SDK for the project in `root` with what it needs. */
export const sdkProblems = (root: string, env: Environment = process.env, platform = process.platform) =>
  findSdk(root, env, platform).problems;

/** The SDK for the project in `root`, as Gradle's Android plug-in finds it, or else Android Studio's. */
export function findSdk(
  root: string,
  env: Environment = process.env,
  platform: NodeJS.Platform = process.platform,
): Sdk {
  const android = join(root, 'android');
  const localProperties = join(android, 'local.properties');
  const sdkDir = existsSync(localProperties)
    ? readProperties(readFileSync(localProperties, 'utf8'))['sdk.dir'] || undefined
    : undefined;
  const found = (sdk: string, where: string, environment?: Record<string, string>): Sdk => ({
    problems: sdkContentProblems(sdk, where, root),
    used: `the Android SDK in ${sdk} (${where})`,
    ...(environment && { environment }),
  });
  if (sdkDir && isFolder(resolve(android, sdkDir)))
    return found(resolve(android, sdkDir), 'sdk.dir in android/local.properties');
  const named = (['ANDROID_HOME', 'ANDROID_SDK_ROOT'] as const).filter((name) => env[name]);
  const folders = [...new Set(named.map((name) => resolve(android, env[name]!)).filter(isFolder))];
  if (folders.length === 1)
    return found(
      folders[0],
      named.filter((name) => resolve(android, env[name]!) === folders[0]).join(' and '),
    );
  if (folders.length > 1)
    return {
      problems: [
        'ANDROID_HOME and ANDROID_SDK_ROOT name different folders, and Gradle takes neither: set ANDROID_HOME alone.',
      ],
    };
  const tried = [
    ...(sdkDir ? [`sdk.dir in android/local.properties (${sdkDir})`] : []),
    ...named.map((name) => `${name} (${env[name]})`),
  ];
  // Only where nothing was set: a setting that names no folder is a mistake to mend.
  const studio = tried.length ? undefined : androidStudioPlaces(platform, env).sdks.find(isFolder);
  if (studio) return found(studio, 'Android Studio’s SDK folder', { ANDROID_HOME: studio });
  return {
    problems: [
      `No Android SDK${tried.length ? `: ${tried.join(' and ')} ${tried.length > 1 ? 'are not folders' : 'is not a folder'}` : ''}; ` +
        'set ANDROID_HOME to its folder, or sdk.dir in android/local.properties.',
    ],
  };
}

/** The API level the app compiles against, as android/variables.gradle sets it. */
export function compileSdk(root: string): number {
  const variables = readFileSync(join(root, 'android/variables.gradle'), 'utf8');
  return Number(/^\s*compileSdkVersion\s*=\s*(\d+)\s*$/m.exec(variables)![1]);
}

/**
 * What Gradle's Android plug-in lacks in the SDK at `sdk` (named by `where`): it compiles against
 * the platform of the app's compile SDK, and where that is not installed it installs it itself,
 * but only with the SDK's licence accepted (licenses/android-sdk-license, which sdkmanager
 * --licenses writes: the hashes of the licence texts accepted).
 */
function sdkContentProblems(sdk: string, where: string, root: string): Problems {
  const level = compileSdk(root);
  if (hasPlatform(sdk, level) || acceptedLicence(sdk)) return [];
  return [
    `The Android SDK in ${sdk} (${where}) has no platform ${level}, which the app compiles against, ` +
      `and no accepted licence that would let Gradle fetch it: install it with sdkmanager "platforms;android-${level}.0".`,
  ];
}

/**
 * Whether a platform of API level `level` is installed: a folder of platforms/ with its
 * android.jar, which its package.xml names platforms;android-LEVEL (or LEVEL.MINOR), as the SDK
 * manager writes it, or else whose older source.properties gives that API level.
 */
function hasPlatform(sdk: string, level: number): boolean {
  const platforms = join(sdk, 'platforms');
  if (!isFolder(platforms)) return false;
  return readdirSync(platforms).some((name) => {
    const folder = join(platforms, name);
    if (!existsSync(join(folder, 'android.jar'))) return false;
    const packageXml = join(folder, 'package.xml');
    if (existsSync(packageXml))
      return new RegExp(`<localPackage\\b[^>]*\\bpath="platforms;android-${level}(?:\\.\\d+)?"`).test(
        readFileSync(packageXml, 'utf8'),
      );
    const sourceProperties = join(folder, 'source.properties');
    return (
      existsSync(sourceProperties) &&
      readProperties(readFileSync(sourceProperties, 'utf8'))['AndroidVersion.ApiLevel'] === String(level)
    );
  });
}

/** Whether the SDK's licence has been accepted: a hash of its text in licenses/android-sdk-license. */
const acceptedLicence = (sdk: string) => {
  const file = join(sdk, 'licenses/android-sdk-license');
  return existsSync(file) && /^[0-9a-f]{40}$/m.test(readFileSync(file, 'utf8'));
};

const isFolder = (path: string) => existsSync(path) && statSync(path).isDirectory();

/** The JDK and the SDK a build of the project in `root` takes, and what is wrong with either. */
export async function findToolchain(root: string, env: Environment = process.env) {
  const [jdk, sdk] = [await findJdk(env), findSdk(root, env)];
  return { jdk, sdk, toolchainProblems: [...jdk.problems, ...sdk.problems] };
}

/** The line that says which JDK and SDK the build takes, and the settings that give them to it. */
export const toolchainUsed = (jdk: Jdk, sdk: Sdk) => ({
  line: `Building with ${jdk.used} and ${sdk.used}.`,
  environment: { ...jdk.environment, ...sdk.environment },
});
