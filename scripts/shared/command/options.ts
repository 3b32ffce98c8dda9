import { parseArgs } from 'node:util';
import type { Checked } from '../../../config/problems.ts';

/**
 * Each option a command takes, by name, with what follows it on the command line: FILE, COLOUR;
 * nothing ('') for an option that is given alone.
 */
export type OptionValues = Readonly<Record<string, string>>;

/** The arguments after the options, where the command takes them, and each option given; or the mistake. */
export function commandOptions(
  usage: string,
  options: OptionValues,
  takesArguments: boolean,
): Checked<{ positionals: string[]; given: Record<string, string> }> {
  try {
    const { values, positionals } = parseArgs({
      options: Object.fromEntries(
        Object.entries(options).map(([option, value]) => [option, { type: value ? 'string' : 'boolean' }]),
      ),
      allowPositionals: takesArguments,
    });
    // An option given alone is given as ''.
    const given = Object.fromEntries(
      Object.entries(values).map(([option, value]) => [option, typeof value === 'string' ? value : '']),
    );
    return { value: { positionals, given } };
  } catch (error) {
    const { code, message } = error as Error & { code?: string };
    // parseArgs names what it refused in quotes: "Unknown option '--x'", "Unexpected argument 'a'".
    const named = /'([^' ]*)/.exec(message)?.[1] ?? 'an argument';
    const reason =
      code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE'
        ? `${named} needs a ${options[named.replace(/^-+/, '')]?.toLowerCase() ?? 'value'} after it`
        : code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL'
          ? `${named} is not an option of this command, and it takes nothing else`
          : `${named} is not an option of this command`;
    return { problems: [`${reason}: ${usage}`] };
  }
}
