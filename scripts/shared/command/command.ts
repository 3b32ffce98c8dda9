// A command's usage, options and settings written once, so that its --help and its refusal of a
// mistyped command line say the same thing.
import { parseArgs } from 'node:util';
import type { Checked } from '../../../config/problems.ts';

/** One option a command takes. */
export interface CommandOption {
  /** What follows it on the command line, such as FILE or COLOUR; none for an option given alone. */
  readonly value?: string;
  /** What it does, in a few words. */
  readonly does: string;
  /** What a refusal of a missing value shows, such as "0.1 for a tenth of users". */
  readonly example?: string;
}

/** What a command is, as its --help says it. */
export interface Command {
  /** As the operator runs it: "npm run icon", "npm test". */
  readonly name: string;
  /** What it does, in one sentence. */
  readonly does: string;
  /** What it takes after its name, such as FILE or NAME=VALUE (NAME=VALUE …); nothing where unset. */
  readonly takes?: string;
  /** Where what it takes is optional, such as a tag. */
  readonly takesOptionally?: boolean;
  readonly options?: Readonly<Record<string, CommandOption>>;
  /** The settings it reads (ORVELLE_ names, JAVA_HOME and the like). */
  readonly settings: readonly string[];
}

/** A command line as the command's declaration reads it. */
export interface CommandLine {
  /** What followed the name, but for the options. */
  readonly positionals: string[];
  /** Each option given: its value, or true for one given alone. */
  readonly given: Readonly<Record<string, string | true>>;
}

const help = { long: 'help', short: 'h' };

/** The one line that shows how the command is run. */
export function usage({ name, takes, takesOptionally, options = {} }: Command): string {
  const each = Object.entries(options).map(([option, { value }]) => `--${option}${value ? ` ${value}` : ''}`);
  if (takes)
    return [`${name} --`, takesOptionally ? `[${takes}]` : takes, ...each.map((one) => `[${one}]`)].join(' ');
  if (each.length === 1) return `${name} [-- ${each[0]}]`;
  return each.length ? `${name} [-- ${each.map((one) => `[${one}]`).join(' ')}]` : name;
}

/** What --help prints: the usage, what the command does, its options and the settings it reads. */
export function helpText(command: Command): string {
  const options: [string, string][] = [
    ...Object.entries(command.options ?? {}).map(([option, { value, does }]): [string, string] => [
      `--${option}${value ? ` ${value}` : ''}`,
      does,
    ]),
    [`-${help.short}, --${help.long}`, 'print this, and do nothing else'],
  ];
  const width = Math.max(...options.map(([option]) => option.length));
  return [
    `Usage: ${usage(command)}`,
    '',
    command.does,
    '',
    'Options:',
    ...options.map(([option, does]) => `  ${option.padEnd(width)}  ${does}`),
    '',
    `Settings it reads: ${command.settings.length ? command.settings.join(', ') : 'none'}`,
    '',
  ].join('\n');
}

/** Whether `args` ask for help, before any `--` that would end the options. */
export function asksForHelp(args: readonly string[]): boolean {
  const end = args.indexOf('--');
  return (end < 0 ? args : args.slice(0, end)).some(
    (arg) => arg === `--${help.long}` || arg === `-${help.short}`,
  );
}

/**
 * The options that npm kept for itself because they came without the `--` that hands them on:
 * npm puts each in the environment as npm_config_<name> ("true", where no value followed with an
 * equals sign, the value then passed on as an argument).
 */
export function optionsNpmTook(command: Command, args: readonly string[], env = process.env): Checked<void> {
  const took = Object.entries(command.options ?? {}).filter(
    ([option]) => env[`npm_config_${option.replaceAll('-', '_')}`] !== undefined,
  );
  if (!took.length) return { value: undefined };
  // What npm passed on: the command's own arguments, then the values of the options it took.
  const values = [...args];
  const taken = command.takes && !command.takes.includes('…') ? 1 : Infinity;
  const own = values.splice(0, taken);
  const given = took.map(([option, { value }]) => {
    const set = env[`npm_config_${option.replaceAll('-', '_')}`];
    if (!value) return `--${option}`;
    const after = set && set !== 'true' ? set : (values.shift() ?? value);
    return `--${option} ${quoted(after)}`;
  });
  const names = took.map(([option]) => `--${option}`).join(' and ');
  const line = [command.name, '--', ...own.map(quoted), ...values.map(quoted), ...given].join(' ');
  return { problems: [`npm took ${names}: put -- before the command's options: ${line}`] };
}

const quoted = (arg: string) => (/^[\w@%+=:,./-]+$/.test(arg) ? arg : `'${arg.replaceAll("'", "'\\''")}'`);

/** The command line `args` as `command` declares it, or the mistake in it, with the usage. */
export function readCommandLine(command: Command, args: string[]): Checked<CommandLine> {
  const options = command.options ?? {};
  try {
    const { values, positionals } = parseArgs({
      args,
      options: Object.fromEntries(
        Object.entries(options).map(([option, { value }]) => [
          option,
          { type: value ? ('string' as const) : ('boolean' as const) },
        ]),
      ),
      allowPositionals: command.takes !== undefined,
      strict: true,
    });
    return { value: { positionals, given: values as Record<string, string | true> } };
  } catch (error) {
    const { code, message } = error as Error & { code?: string };
    // parseArgs names what it refused in quotes: "Unknown option '--x'", "Unexpected argument 'a'".
    const named = /'([^' ]*)/.exec(message)?.[1] ?? 'an argument';
    const { value, example } = options[named.replace(/^-+/, '')] ?? {};
    const reason =
      code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE'
        ? value
          ? `${named} needs a ${value.toLowerCase()} after it${example ? `, such as ${named} ${example}` : ''}`
          : `${named} takes no value`
        : code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL'
          ? `${named} is not an option of this command, and it takes nothing else`
          : `${named} is not an option of this command`;
    return { problems: [`${reason}: ${usage(command)}`] };
  }
}
