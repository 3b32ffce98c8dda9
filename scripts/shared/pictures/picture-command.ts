// What npm run picture and npm run icon share: the source named on the command line, read whole,
// the files made from it written all or not at all, and every refusal as one sentence.
import type { Metadata } from 'sharp';
import sharp from 'sharp';
import { commandOptions, type OptionValues } from '../command/options.ts';
import { Refusal, runCommand } from '../command/run-command.ts';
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
 * writes what it makes; `make` throws a Refusal to stop, writing nothing.
 */
export async function pictureCommand(
  command: string,
  rules: PictureRules,
  make: (source: string, metadata: Metadata, given: Partial<Record<string, string>>) => Promise<Made>,
  options: OptionValues = {},
): Promise<void> {
  await runCommand(`npm run ${command}`, async () => {
    const optional = Object.entries(options).map(([option, value]) => ` [--${option} ${value}]`);
    const usage = `npm run ${command} -- FILE${optional.join('')} (${rules.needs})`;
    const { source, given } = commandLine(usage, options);
    const read = await readPicture(source, rules);
    if ('problems' in read) return read.problems;
    const { files, notes = [], warnings = [] } = await make(source, read.value, given);
    writeAll(files);
    for (const [file, bytes, note] of files) {
      const { width, height } = await sharp(bytes).metadata();
      console.log(`${file}: ${width} × ${height}, ${bytes.length} bytes${note ? `, ${note}` : ''}`);
    }
    for (const note of notes) console.log(note);
    for (const warning of warnings) console.warn(`npm run ${command}: warning: ${warning}`);
  });
}

/** The source and the options' values from the command line, or a Refusal that shows the usage. */
function commandLine(usage: string, options: OptionValues) {
  const refuse = (reason: string): never => {
    throw new Refusal(`${reason}: ${usage}`);
  };
  const { positionals, given } = commandOptions(usage, options, true);
  const [source, ...more] = positionals;
  if (!source) refuse('give the source');
  if (more.length) refuse(`${more.join(' and ')} would be a second source; it takes one`);
  return { source, given };
}
