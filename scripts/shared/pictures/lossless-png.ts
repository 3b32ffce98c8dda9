// A picture as the smallest PNG that keeps every pixel: Chromium's and sharp's own files are made
// for speed, and compressed again they are a fraction of the size. Filtering each row pays for a
// photo and costs a flat drawing, so both are tried and the smaller is kept.
import sharp, { type Sharp } from 'sharp';

/** `picture` (any format sharp reads) as the smallest lossless PNG of its pixels. */
export async function losslessPng(picture: Buffer | Sharp): Promise<Buffer> {
  const source = Buffer.isBuffer(picture) ? sharp(picture) : picture;
  const [filtered, plain] = await Promise.all(
    [true, false].map((adaptiveFiltering) =>
      source.clone().png({ compressionLevel: 9, adaptiveFiltering, palette: false }).toBuffer(),
    ),
  );
  return filtered.length < plain.length ? filtered : plain;
}
