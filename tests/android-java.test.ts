// The app's Java compiles: there is no Android SDK here, so it is compiled against a small layer
// (tests/android-api) that declares, from their documented signatures, just the Android, AndroidX
// and Capacitor classes and members the app's Java uses. A wrong name, type or import fails here,
// not in a build elsewhere.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

const javaFiles = (folder: string) =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(folder, file));

it('compiles the app’s Java, warning-free, against the platform’s declarations', async () => {
  const out = mkdtempSync(join(tmpdir(), 'orvelle-java-'));
  try {
    const sources = [...javaFiles('tests/android-api'), ...javaFiles('android/app/src/main/java')];
    const javac = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin/javac') : 'javac';
    const compiled = promisify(execFile)(javac, [
      '--release',
      '17',
      '-Xlint:all',
      '-Werror',
      '-d',
      out,
      ...sources,
    ]);
    await expect(compiled.then(() => 'compiled')).resolves.toBe('compiled');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 60_000);
