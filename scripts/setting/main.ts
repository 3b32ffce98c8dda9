// npm run setting -- NAME=VALUE …: every other line of .env.production is kept, and nothing is written unless all pass.
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { linkHost, reservedHostProblems } from '../../config/link-host.ts';
import { releaseApplicationIdProblems } from '../../config/application-id.ts';
import { envFileProblems, settingSource } from '../../config/env-setting.ts';
import { reservedValueProblems } from '../../config/reserved-domains.ts';
import { statusProblems, trackProblems } from '../shared/play/track.ts';
import { contactProblems } from '../shared/settings/privacy.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import type { Problems } from '../../config/problems.ts';
import type { Command } from '../shared/command/command.ts';
import { runCommand } from '../shared/command/run-command.ts';
import { writeAll } from '../shared/command/write-all.ts';

const file = '.env.production';

/** The settings .env.production may hold, each with the check of the command that reads it. */
const checks: Record<string, (value: string) => Problems> = {
  ORVELLE_LINK_HOST: (value) => {
    const host = linkHost(value);
    return 'problems' in host ? host.problems : [];
  },
  ORVELLE_APPLICATION_ID: (value) => releaseApplicationIdProblems(value),
  ORVELLE_DEVELOPER_NAME: () => [],
  ORVELLE_PRIVACY_CONTACT: (value) => contactProblems(value),
  ORVELLE_PLAY_TRACK: (value) => trackProblems(value),
  ORVELLE_PLAY_STATUS: (value) => statusProblems(value),
};
/** What a value that passes its check would still make a release refuse. */
const warnings: Record<string, (value: string) => Problems> = {
  ORVELLE_LINK_HOST: (value) => reservedHostProblems(value),
  ORVELLE_PRIVACY_CONTACT: (value) =>
    reservedValueProblems('ORVELLE_PRIVACY_CONTACT', value, value.split('@').at(-1) ?? ''),
};
const secret = /^ORVELLE_(UPLOAD_|PLAY_SERVICE_ACCOUNT_KEY$)/;
const version = /^ORVELLE_VERSION_(CODE|NAME)$/;

const command: Command = {
  name: 'npm run setting',
  does: `Sets each NAME=VALUE in ${file}, quoted where the build's reading of the file needs it, keeping every other line; an empty VALUE removes the setting.`,
  takes: 'NAME=VALUE (NAME=VALUE …)',
  settings: Object.keys(checks),
};

await runCommand(command, ({ positionals: given }) => {
  const usage = 'npm run setting -- NAME=VALUE (NAME=VALUE …)';
  if (!given.length) return [`say what to set: ${usage}`];
  process.chdir(projectRoot);
  const misread = envFileProblems('production', '.', [file]);
  const settings = given.map((arg) => {
    const [, name, value] = /^([^=]*)=([^]*)$/.exec(arg) ?? [];
    return { arg, name, value };
  });
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const problems = settings.flatMap(({ arg, name, value }) =>
    name === undefined || value === undefined
      ? [`${JSON.stringify(arg)} is no NAME=VALUE: ${usage}`]
      : settingProblems(name, value, Object.hasOwn(parseEnv(before), name)),
  );
  // A misspelt name may be removed, which mends the file.
  const mended = misread.filter(
    (problem) =>
      !settings.some(({ name, value }) => value === '' && problem.startsWith(`${name} in ${file} `)),
  );
  if (problems.length || mended.length) return [...mended, ...problems];

  let lines = before.split('\n');
  if (lines.at(-1) === '') lines.pop();
  for (const { name, value } of settings as { name: string; value: string }[]) {
    const sets = new RegExp(`^\\s*(?:export\\s+)?${name}\\s*=`);
    const at = lines.findIndex((line) => sets.test(line));
    const line = value ? [`${name}=${written(value)}`] : [];
    lines =
      at < 0
        ? [...lines, ...line]
        : [...lines.slice(0, at), ...line, ...lines.slice(at + 1).filter((kept) => !sets.test(kept))];
  }
  const text = lines.length ? `${lines.join('\n')}\n` : '';
  // As the build will read it, its `\$` a `$` once nothing is expanded: every value set as given.
  const read = parseEnv(text);
  const wrong = settings.find(({ name, value }) => (read[name] ?? '').replaceAll('\\$', '$') !== value);
  if (wrong) return [`${file} would not read ${wrong.arg} as given: nothing was written`];
  writeAll([[file, Buffer.from(text)]]);

  for (const { name, value } of settings as { name: string; value: string }[]) {
    console.log(value ? `${file}: ${name}=${written(value)}` : `${file}: ${name} removed`);
    for (const warning of value ? (warnings[name]?.(value) ?? []) : [])
      console.warn(`${command.name}: warning: ${warning}`);
    const from = settingSource(name, 'production', projectRoot);
    if (from && from !== file)
      console.warn(`${command.name}: warning: ${name} in ${from} is what a build reads, over ${file}`);
  }
});

/** Why `name` cannot be set to `value` (or removed, where the file has it and `value` is empty). */
function settingProblems(name: string, value: string, inFile: boolean): Problems {
  if (value === '' && inFile) return [];
  if (secret.test(name))
    return [
      `${name} is a secret and never goes into ${file}: set it in the environment or in your own gradle.properties, outside the project.`,
    ];
  if (version.test(name))
    return [
      `${name} belongs to each release, not to ${file}, where every later build would take it too: give it to the release itself, as in docs/release.md.`,
    ];
  const check = Object.hasOwn(checks, name) ? checks[name] : undefined;
  if (!check)
    return [`${name} is no setting that ${file} holds; those are ${Object.keys(checks).join(', ')}.`];
  if (value.includes('\n'))
    return [`${name}'s value has a line break, which no setting of ${file} can hold.`];
  if (written(value) === undefined)
    return [`${name}'s value has a ', a " and a \` at once, which no line of ${file} can hold.`];
  return value ? check(value) : [];
}

/**
 * `value` as a line of a .env file gives it to the build: Vite expands every `$` of a value, in
 * quotes or not, that a backslash does not precede, and then reads `\$` as `$`; unquoted, a value
 * ends at a `#` and loses its edge spaces; quotes keep both, each kind holding the other two.
 */
function written(value: string): string | undefined {
  const escaped = value.replaceAll('$', '\\$');
  if (escaped === '' || /^[^\s'"`#\\](?:[^'"`#\n]*[^\s'"`#])?$/.test(escaped)) return escaped;
  // In double quotes, \n would become a line break.
  if (!escaped.includes('"') && !escaped.includes('\\n')) return `"${escaped}"`;
  if (!escaped.includes("'")) return `'${escaped}'`;
  if (!escaped.includes('`')) return `\`${escaped}\``;
  return undefined;
}
