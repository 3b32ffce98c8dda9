// npm run android:bundle and npm run android:apk: every check first, then the web build, the sync and Gradle.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { outputs } from '../shared/play/android-outputs.ts';
import { isExecutable } from '../shared/command/executables.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import type { Problems } from '../../config/problems.ts';
import { runCommand } from '../shared/command/run-command.ts';
import type { Command } from '../shared/command/command.ts';
import type { Environment } from '../shared/settings/gradle-properties.ts';
import type { ReleaseVersion } from '../shared/settings/release-tag.ts';
import { openKeyFileWarning } from '../shared/settings/outside-project.ts';
import { completeKey, uploadKeyEnvironment } from './gradle-key.ts';
import { uploadCertificateFingerprint } from './upload-key.ts';

/** Checks everything, then builds; the exit code says whether it built. */
async function main(kind: string, args: string[], root: string): Promise<Problems | number> {
  const command = `npm run android:${kind}`;
  if (args.length > 1 || args[0]?.startsWith('-'))
    return [`${args.join(' ')}: ${command} takes one thing, the release’s tag: ${command} -- v1.2.3.`];
  const cap = join(root, 'node_modules/.bin/cap');
  // The checks need the project's packages.
  if (!existsSync(cap)) return [`${relative(root, cap)} is missing: run npm ci first.`];
  const [{ readSettings }, { releaseProblems, unusedVersionSettings }] = await Promise.all([
    import('./settings.ts'),
    import('./checks.ts'),
  ]);
  const settings = readSettings(root, args[0], `${command} --`);
  const { problems, keytool, toolchain } = await releaseProblems(kind, settings, root);
  const gradlew = join(root, 'android/gradlew');
  if (!isExecutable(gradlew))
    problems.push(
      `${relative(root, gradlew)} is ${existsSync(gradlew) ? 'not executable' : 'missing'}: restore it from the repository.`,
    );
  if (problems.length) return problems;

  const { task, signed, unsigned } = outputs[kind as keyof typeof outputs];
  const key = completeKey(settings, root);
  // Each is there where nothing was refused.
  const version = (settings.version as { value: ReleaseVersion }).value;
  const open = key && openKeyFileWarning('ORVELLE_UPLOAD_STORE_FILE', key.storeFile);
  for (const warning of [...unusedVersionSettings(version.tag, root), ...(open ? [open] : [])])
    console.warn(`${command}: warning: ${warning}`);
  console.log(
    `Application ID ${settings.applicationId}, version ${version.name} (code ${version.code}), from the tag ${version.tag}`,
  );
  console.log(toolchain.line);
  const fingerprint = key && keytool && (await uploadCertificateFingerprint(key, keytool));
  if (fingerprint)
    console.log(
      `The upload key's certificate has the SHA-256 fingerprint ${fingerprint}: it must match the upload key certificate on Play's App signing page.`,
    );
  // The web build and the sync get the link's host, the application ID and the version as
  // checked; Gradle the upload key too, and no daemon that would outlive the build with it. None
  // of them gets the upload key from the environment, nor the service account's key of an upload.
  const secret = (name: string) => name.startsWith('ORVELLE_UPLOAD_') || name.startsWith('ORVELLE_PLAY_');
  const web = {
    ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !secret(name))),
    ORVELLE_LINK_HOST: settings.host,
    ORVELLE_APPLICATION_ID: settings.applicationId,
    ORVELLE_VERSION_CODE: String(version.code),
    ORVELLE_VERSION_NAME: version.name,
  };
  // The sync needs none of the tools; Gradle takes the JDK and the SDK that were checked.
  const gradle = { ...web, ...toolchain.environment, ...(key && uploadKeyEnvironment(key)) };
  const steps: [what: string, command: string, args: string[], cwd: string, env: Environment][] = [
    ['The web build (npm run build)', 'npm', ['run', 'build'], root, web],
    ['The sync (cap sync android)', cap, ['sync', 'android'], root, web],
    [`Gradle (android/gradlew ${task})`, gradlew, [task, '--no-daemon'], join(root, 'android'), gradle],
  ];
  for (const [what, command, args, cwd, env] of steps) {
    const failure = await run(command, args, cwd, env);
    if (failure) {
      console.error(`npm run android:${kind}: ${what} ${failure.said}.`);
      return failure.code;
    }
  }
  const output = (key ? signed : unsigned)!;
  // Gradle exits 0 too where it built another variant than the release or packaged nothing.
  if (!existsSync(join(root, output))) {
    console.error(
      `npm run android:${kind}: Gradle (android/gradlew ${task}) exited 0 but wrote no ${output}.`,
    );
    return 1;
  }
  console.log(`Built ${output}`);
  return 0;
}

/** Runs a step in the terminal; why it did not succeed, and the exit code to leave with, if it did not. */
function run(command: string, args: string[], cwd: string, env: Environment) {
  return new Promise<{ said: string; code: number } | undefined>((done) => {
    spawn(command, args, { cwd, env, stdio: 'inherit' })
      .on('error', (error: NodeJS.ErrnoException) =>
        done({
          said:
            error.code !== 'ENOENT'
              ? `could not start: ${error.message}`
              : `could not start: ${command} is not ${command.includes(sep) ? 'there' : 'on PATH'}`,
          code: 1,
        }),
      )
      .on('close', (code, signal) =>
        done(
          code === 0
            ? undefined
            : signal
              ? { said: `was stopped by ${signal}`, code: 1 }
              : { said: `failed with exit code ${code}: its own output above says why`, code: code ?? 1 },
        ),
      );
  });
}

const settings = [
  'ORVELLE_LINK_HOST',
  'ORVELLE_APPLICATION_ID',
  'ORVELLE_UPLOAD_STORE_FILE',
  'ORVELLE_UPLOAD_KEY_ALIAS',
  'ORVELLE_UPLOAD_STORE_PASSWORD',
  'ORVELLE_UPLOAD_KEY_PASSWORD',
  'JAVA_HOME',
  'ANDROID_HOME',
];
const commands: Record<string, Command> = {
  bundle: {
    name: 'npm run android:bundle',
    does: `Checks every setting and tool a release needs, then builds the signed bundle for Google Play, ${outputs.bundle.signed}, its version from TAG (vMAJOR.MINOR.PATCH), or else from the tag at HEAD.`,
    takes: 'TAG',
    takesOptionally: true,
    settings: [
      ...settings.slice(0, 2),
      'ORVELLE_DEVELOPER_NAME',
      'ORVELLE_PRIVACY_CONTACT',
      ...settings.slice(2),
    ],
  },
  apk: {
    name: 'npm run android:apk',
    does: `Checks every setting and tool a release needs, then builds a release APK for a phone, ${outputs.apk.signed} (or ${outputs.apk.unsigned} where no upload key is set), its version from TAG (vMAJOR.MINOR.PATCH), or else from the tag at HEAD.`,
    takes: 'TAG',
    takesOptionally: true,
    settings,
  },
};

// The kind comes first, from package.json's script.
const kind = process.argv[2] ?? '';
await runCommand(
  commands[kind] ?? {
    name: 'node scripts/run.mjs release',
    does: 'Builds a release.',
    takes: 'bundle | apk',
    settings,
  },
  ({ positionals }) => main(kind, positionals, projectRoot),
  process.argv.slice(3),
);
