// Play takes each application ID once and never lets it change, so a release needs the operator's own.
import type { Problems } from './problems.ts';
import { envSetting } from './env-setting.ts';

/** The ID of every build that is not a release, until the operator sets their own. */
export const placeholderApplicationId = 'app.orvelle.preview';

// The ID every message and the guide give as an example: one under a prefix Play restricts, so
// that a release copied from them is refused rather than shipped.
const example = 'com.example.links';
const yourOwn = `your own, your domain backwards and then the app’s name (${example} is an example, refused for a release)`;

// Prefixes Google Play refuses every package under, in its own words: 'You need to use a different
// package name because "com.example" is restricted.', and the same of "com.android".
const restricted = ['com.example', 'com.android'];

// Java's keywords and literals, which no part of a package name may be.
const reserved = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

/**
 * Why `id` cannot be an application ID, by Java's package-name rules, in one sentence that names
 * where it was set (`from`, where known); none where it can.
 */
export function applicationIdProblems(id: string, from?: string): Problems {
  const shown = `${JSON.stringify(id.length > 80 ? `${id.slice(0, 80)}…` : id)}${from ? ` in ${from}` : ''}`;
  const parts = id.split('.');
  if (parts.length < 2 || parts.includes(''))
    return [
      `ORVELLE_APPLICATION_ID must be two or more parts joined by single dots, such as ${example}, but it is ${shown}.`,
    ];
  for (const part of parts) {
    const where = `${JSON.stringify(part)} in ${shown}`;
    if (!/^[A-Za-z]/.test(part))
      return [
        `ORVELLE_APPLICATION_ID must have each part start with a letter (a to z), but ${where} does not.`,
      ];
    if (!/^\w+$/.test(part))
      return [
        `ORVELLE_APPLICATION_ID may hold only letters (a to z), digits and underscores between its dots, but ${where} has other characters.`,
      ];
    if (reserved.has(part))
      return [
        `ORVELLE_APPLICATION_ID may have no part that Java reserves, but ${where} is a word Java reserves.`,
      ];
  }
  return [];
}

/**
 * Why `id`, ORVELLE_APPLICATION_ID as it is set (undefined where it is not) in `from`, cannot be
 * the ID of a release: unset, the placeholder, under a prefix Play restricts, or no application
 * ID; none where it can.
 */
export function releaseApplicationIdProblems(id: string | undefined, from?: string): Problems {
  const own =
    `in the environment or in .env.production to ${yourOwn}, chosen once for good: ` +
    'Google Play knows the app by it and never lets it change after the first upload.';
  if (id === undefined) return [`ORVELLE_APPLICATION_ID is not set: set it ${own}`];
  if (id === placeholderApplicationId)
    return [
      `ORVELLE_APPLICATION_ID is ${placeholderApplicationId}${from ? ` in ${from}` : ''}, the placeholder of development builds: set it ${own}`,
    ];
  // Compared in any case: nobody means Com.Example as their own.
  const prefix = restricted.find((name) => `${id.toLowerCase()}.`.startsWith(`${name}.`));
  if (prefix)
    return [
      `ORVELLE_APPLICATION_ID is ${id}${from ? ` in ${from}` : ''}, under ${prefix}, which Google Play restricts: set it ${own}`,
    ];
  return applicationIdProblems(id, from);
}

/**
 * ORVELLE_APPLICATION_ID as a build in `mode` reads it: from the environment, or else from the
 * .env files of `root` that Vite reads for that mode. Undefined where it is set nowhere.
 */
export const configuredApplicationId = (mode = 'production', root = process.cwd()): string | undefined =>
  envSetting('ORVELLE_APPLICATION_ID', mode, root);
