import type { Metadata } from 'sharp';
import sharp from 'sharp';
import type { Checked } from '../../../config/problems.ts';
import { type Command, type CommandLine, usage } from '../command/command.ts';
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
 * Runs `make` on the source that `command` is given, with the value given after each of its
 * options, and writes what it makes; where `make` returns problems, nothing is written.
 */
export async function pictureCommand(
  command: Command,
  rules: PictureRules,
  make: (
    source: string,
    metadata: Metadata,
    given: Partial<Record<string, string>>,
  ) => Promise<Checked<Made>>,
): Promise<void> {
  await runCommand(command, async (line) => {
    const checked = commandLine(command, rules, line);
    if ('problems' in checked) return checked.problems;
    const { source, given } = checked.value;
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
    for (const warning of warnings) console.warn(`${command.name}: warning: ${warning}`);
  });
}

/** The one source and the options' values, or a problem that shows the usage. */
function commandLine(
  command: Command,
  rules: PictureRules,
  { positionals, given }: CommandLine,
): Checked<{ source: string; given: Record<string, string> }> {
  const shown = `${usage(command)} (${rules.needs})`;
  const [source, ...more] = positionals;
  if (!source) return { problems: [`give the source: ${shown}`] };
  if (more.length)
    return { problems: [`${more.join(' and ')} would be a second source; it takes one: ${shown}`] };
  return { value: { source, given: given as Record<string, string> } };
}
