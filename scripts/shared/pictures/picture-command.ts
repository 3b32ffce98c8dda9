import type { Metadata } from 'sharp';
import sharp from 'sharp';
import { commandOptions, type OptionValues } from '../command/options.ts';
import type { Checked } from '../../../config/problems.ts';
import { runCommand } from '../command/run-command.ts';
import { type MadeFiles, writeAll } from '../command/write-all.ts';
import { readPicture, type PictureRules } from '../../../config/read-picture.ts';

/** What a command made: its files, and what to say once they are written. */
export interface Made {
  readonly files: MadeFiles;
  /** Told as it is. */
  readonly notes?: readonly string[];
  /** Told as a warning, on the error stream. */
  readonly warnings?: readonly string[];
}

/**
 * Runs `make` on the source, with the value given after each `--option` the command takes, and
 * writes what it makes; where `make` returns problems, nothing is written.
 */
export async function pictureCommand(
  command: string,
  rules: PictureRules,
  make: (
    source: string,
    metadata: Metadata,
    given: Partial<Record<string, string>>,
  ) => Promise<Checked<Made>>,
  options: OptionValues = {},
): Promise<void> {
  await runCommand(`npm run ${command}`, async () => {
    const optional = Object.entries(options).map(([option, value]) => ` [--${option} ${value}]`);
    const usage = `npm run ${command} -- FILE${optional.join('')} (${rules.needs})`;
    const line = commandLine(usage, options);
    if ('problems' in line) return line.problems;
    const { source, given } = line.value;
    const read = await readPicture(source, rules);
    if ('problems' in read) return read.problems;
    const made = await make(source, read.value, given);
    if ('problems' in made) return made.problems;
    const { files, notes = [], warnings = [] } = made.value;
    writeAll(files);
    for (const [file, bytes, note] of files) {
      const { width, height } = await sharp(bytes).metadata();
      console.log(`${file}: ${width} × ${height}, ${bytes.length} bytes${note ? `, ${note}` : ''}`);
    }
    for (const note of notes) console.log(note);
    for (const warning of warnings) console.warn(`npm run ${command}: warning: ${warning}`);
  });
}

/** The source and the options' values from the command line, or a problem that shows the usage. */
function commandLine(
  usage: string,
  options: OptionValues,
): Checked<{ source: string; given: Record<string, string> }> {
  const parsed = commandOptions(usage, options, true);
  if ('problems' in parsed) return parsed;
  const [source, ...more] = parsed.value.positionals;
  if (!source) return { problems: [`give the source: ${usage}`] };
  if (more.length)
    return { problems: [`${more.join(' and ')} would be a second source; it takes one: ${usage}`] };
  return { value: { source, given: parsed.value.given } };
}
