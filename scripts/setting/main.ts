// npm run setting -- NAME=VALUE …: every other line of .env.production is kept, and nothing is written unless all pass.
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { linkHost } from '../../config/link-host.ts';
import { releaseApplicationIdProblems } from '../../config/application-id.ts';
import { settingSource } from '../../config/env-setting.ts';
import { statusProblems, trackProblems } from '../shared/play/track.ts';
import { contactProblems } from '../shared/settings/privacy.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import type { Problems } from '../../config/problems.ts';
import { runCommand } from '../shared/command/run-command.ts';
import { versionCodeProblems } from '../shared/settings/version.ts';
import { writeAll } from '../shared/command/write-all.ts';

const file = '.env.production';
const usage = 'npm run setting -- NAME=VALUE (NAME=VALUE …)';

/** The settings .env.production may hold, each with the check of the command that reads it. */
const checks: Record<string, (value: string) => Problems> = {
  ORVELLE_LINK_HOST: (value) => {
    const host = linkHost(value);
    return 'problems' in host ? host.problems : [];
  },
  ORVELLE_APPLICATION_ID: (value) => releaseApplicationIdProblems(value),
  ORVELLE_VERSION_CODE: (value) => versionCodeProblems(value),
  ORVELLE_VERSION_NAME: () => [],
  ORVELLE_DEVELOPER_NAME: () => [],
  ORVELLE_PRIVACY_CONTACT: (value) => contactProblems(value),
  ORVELLE_PLAY_TRACK: (value) => trackProblems(value),
  ORVELLE_PLAY_STATUS: (value) => statusProblems(value),
};
const secret = /^ORVELLE_(UPLOAD_|PLAY_SERVICE_ACCOUNT_KEY$)/;
// What .env files read as it is, unquoted: no quotes, no comment, no expansion, no edge spaces.
const plain = /^(?:[^\s'"`#$\\](?:[^'"`#$\\\n]*[^\s'"`#$\\])?)?$/;

await runCommand('npm run setting', () => {
  const given = process.argv.slice(2);
  if (!given.length) return [`say what to set: ${usage}`];
  const settings = given.map((arg) => {
    const [, name, value] = /^([^=]*)=([^]*)$/.exec(arg) ?? [];
    return { arg, name, value };
  });
  const problems = settings.flatMap(({ arg, name, value }) => settingProblems(arg, name, value));
  if (problems.length) return problems;

  process.chdir(projectRoot);
  let lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n') : [];
  if (lines.at(-1) === '') lines.pop();
  for (const { name, value } of settings) {
    const sets = new RegExp(`^\\s*(?:export\\s+)?${name}\\s*=`);
    const at = lines.findIndex((line) => sets.test(line));
    const line = value ? [`${name}=${value}`] : [];
    lines =
      at < 0
        ? [...lines, ...line]
        : [...lines.slice(0, at), ...line, ...lines.slice(at + 1).filter((kept) => !sets.test(kept))];
  }
  const text = lines.length ? `${lines.join('\n')}\n` : '';
  // As Vite will read it: every value set as given.
  const read = parseEnv(text);
  const misread = settings.find(({ name, value }) => (read[name] ?? '') !== value);
  if (misread) return [`${file} would not read ${misread.arg} as given: nothing was written`];
  writeAll([[file, Buffer.from(text)]]);

  for (const { name, value } of settings) {
    console.log(value ? `${file}: ${name}=${value}` : `${file}: ${name} removed`);
    const from = settingSource(name, 'production', projectRoot);
    if (from && from !== file)
      console.warn(`npm run setting: warning: ${name} in ${from} is what a build reads, over ${file}`);
  }
});

/** Why `arg` cannot be set: no NAME=VALUE, a name no command reads from the file, or a value its check refuses. */
function settingProblems(arg: string, name: string | undefined, value: string | undefined): Problems {
  if (name === undefined || value === undefined) return [`${JSON.stringify(arg)} is no NAME=VALUE: ${usage}`];
  if (secret.test(name))
    return [
      `${name} is a secret and never goes into ${file}: set it in the environment or in your own gradle.properties, outside the project.`,
    ];
  const check = Object.hasOwn(checks, name) ? checks[name] : undefined;
  if (!check)
    return [`${name} is no setting that ${file} holds; those are ${Object.keys(checks).join(', ')}.`];
  if (!plain.test(value))
    return [
      `${name}=${value} cannot be written into ${file} as it is: a value there has no quotes, #, $, backslash, line break or spaces at its ends.`,
    ];
  return value ? check(value) : [];
}
