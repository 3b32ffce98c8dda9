// Chromium's and sharp's PNGs are made for speed; compressed again they are a fraction of the size.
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
