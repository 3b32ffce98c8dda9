// What npm run picture and npm run icon share: the source named on the command line, read whole,
// the files made from it written all or not at all, and every refusal as one sentence.
import type { Metadata } from 'sharp';
import sharp from 'sharp';
import { readPicture, Refusal, type PictureRules } from './picture-file.ts';
import { type MadeFiles, writeAll } from './write-all.ts';

/** Runs `make` on the source and writes what it makes; `make` throws a Refusal to stop, writing nothing. */
export async function pictureCommand(
  command: string,
  rules: PictureRules,
  make: (source: string, metadata: Metadata) => Promise<MadeFiles>,
): Promise<void> {
  try {
    const [source] = process.argv.slice(2);
    if (!source) throw new Refusal(`give the source: npm run ${command} -- FILE (${rules.needs})`);
    const files = await make(source, await readPicture(source, rules));
    writeAll(files);
    for (const [file, bytes] of files) {
      const { width, height } = await sharp(bytes).metadata();
      console.log(`${file}: ${width} × ${height}, ${bytes.length} bytes`);
    }
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    console.error(`npm run ${command}: ${error.message}`);
    process.exitCode = 1;
  }
}
