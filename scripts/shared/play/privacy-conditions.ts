// What keeps the privacy policy and the Data safety answers true: the app asks Android for no
// permission, so it can reach no network and read nothing of the phone's, and its page may fetch
// nothing from anywhere. Android merges into the app the manifest of every library project Gradle
// includes (android/capacitor.settings.gradle names the Capacitor packages' folders), so each of
// those is read as well as the app's own. A permission that the app's manifest removes from the
// merge (tools:node="remove") is not asked for.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const appManifest = 'android/app/src/main/AndroidManifest.xml';
const libraryProjects = ['android/settings.gradle', 'android/capacitor.settings.gradle'];
const page = 'index.html';

/** What would make the policy or the answers untrue, one line each; none where both hold. */
export function privacyProblems(root: string): string[] {
  return [...permissionProblems(root), ...policyProblems(root)];
}

function permissionProblems(root: string): string[] {
  const problems: string[] = [];
  const manifests = [appManifest, ...libraryManifests(root)];
  const permissions = manifests.map((manifest) => {
    const path = join(root, manifest);
    if (!existsSync(path)) {
      problems.push(
        `${manifest} does not exist: ${manifest === appManifest ? 'the Android project is incomplete' : 'run npm ci'}, so the app’s permissions cannot be checked`,
      );
      return [];
    }
    return usesPermissions(readFileSync(path, 'utf8'));
  });
  const removed = new Set(permissions[0].filter(({ remove }) => remove).map(({ name }) => name));
  permissions.forEach((asked, index) => {
    for (const { name, remove } of asked)
      if (!remove && !(index > 0 && removed.has(name)))
        problems.push(
          `${manifests[index]} asks for ${name}: the privacy policy and the Data safety answers say the app asks for no permission; ` +
            (index === 0
              ? 'remove it'
              : `remove it from the merge in ${appManifest} (<uses-permission android:name="${name}" tools:node="remove" />)`),
        );
  });
  return problems;
}

/** The manifests of the library projects Gradle includes, as paths from `root`. */
function libraryManifests(root: string): string[] {
  return libraryProjects.flatMap((settings) => {
    const path = join(root, settings);
    if (!existsSync(path)) return [];
    const folders = readFileSync(path, 'utf8').matchAll(
      /projectDir\s*=\s*new File\(\s*['"]([^'"]+)['"]\s*\)/g,
    );
    return [...folders].map(([, folder]) =>
      relative(root, join(resolve(root, 'android', folder), 'src/main/AndroidManifest.xml')),
    );
  });
}

/** The permissions a manifest asks for, and those it removes from the merge. */
function usesPermissions(manifest: string): { name: string; remove: boolean }[] {
  const elements = manifest
    .replace(/<!--[\s\S]*?-->/g, '')
    .matchAll(/<uses-permission(?:-sdk-23|-sdk-m)?\b[^>]*>/g);
  return [...elements].map(([element]) => ({
    name: /android:name\s*=\s*"([^"]*)"/.exec(element)?.[1] ?? '(a permission without a name)',
    remove: /tools:node\s*=\s*"remove"/.test(element),
  }));
}

// Sources that fetch nothing over a network: the app's own files (on the phone, the app's own
// asset server), inline code allowed by hash or nonce, and data held by the page itself.
const local =
  /^('self'|'none'|'unsafe-inline'|'unsafe-eval'|'unsafe-hashes'|'wasm-unsafe-eval'|'strict-dynamic'|'report-sample'|'inline-speculation-rules'|'(sha256|sha384|sha512)-[A-Za-z0-9+/=_-]+'|'nonce-[^']+'|data:|blob:)$/i;
// Directives whose values are not sources.
const notSources = new Set([
  'sandbox',
  'upgrade-insecure-requests',
  'block-all-mixed-content',
  'require-trusted-types-for',
  'trusted-types',
]);

function policyProblems(root: string): string[] {
  const path = join(root, page);
  if (!existsSync(path)) return [`${page} does not exist, so the page’s policy cannot be checked`];
  const meta = /<meta\s[^>]*http-equiv\s*=\s*["']Content-Security-Policy["'][^>]*>/i.exec(
    readFileSync(path, 'utf8'),
  );
  const policy = meta && /content\s*=\s*"([^"]*)"/i.exec(meta[0])?.[1];
  if (!policy)
    return [`${page} has no Content-Security-Policy: without one, the page may fetch from anywhere`];
  const directives = new Map(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name.toLowerCase(), values]),
  );
  const problems: string[] = [];
  if (!directives.has('default-src'))
    problems.push(
      `${page}’s Content-Security-Policy sets no default-src, so what it does not name may be fetched from anywhere`,
    );
  for (const [name, values] of directives) {
    if (notSources.has(name)) continue;
    if (name === 'report-uri' || name === 'report-to') {
      problems.push(
        `${page}’s Content-Security-Policy has ${name}, which sends reports to a server; remove it`,
      );
      continue;
    }
    for (const value of values.filter((value) => !local.test(value)))
      problems.push(
        `${page}’s Content-Security-Policy lets the page reach ${value} (${name}): the privacy policy says the app talks to no server; remove it`,
      );
  }
  return problems;
}
