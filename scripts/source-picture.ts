// What npm run picture and npm run icon share: the source named on the command line, read as a
// picture of one of the formats the command takes, or a refusal that says what it needs.
import sharp, { type Metadata } from 'sharp';

export interface SourcePicture {
  readonly source: string;
  readonly metadata: Metadata;
  /** Stops the command, writing nothing, with the reason. */
  refuse: (reason: string) => never;
}

/** `formats` are sharp's names; `needs` says them as a person reads them. */
export async function sourcePicture(
  command: string,
  formats: string[],
  needs: string,
): Promise<SourcePicture> {
  const refuse = (reason: string): never => {
    console.error(`npm run ${command}: ${reason}`);
    process.exit(1);
  };
  const [source] = process.argv.slice(2);
  if (!source) refuse(`give the source: npm run ${command} -- FILE (${needs})`);
  const metadata = await sharp(source)
    .metadata()
    .catch(() => refuse(`${source} is not a picture; it needs ${needs}`));
  if (!formats.includes(metadata.format)) refuse(`${source} is ${metadata.format}; it needs ${needs}`);
  return { source, metadata, refuse };
}
