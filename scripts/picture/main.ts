// npm run picture -- FILE: the preview picture's 1x, 2x and 3x variants, written all or nothing.
import { decoderLimit } from '../../config/read-picture.ts';
import { bounds, type EncodedVariant, encodeVariants, shortestSide } from '../shared/pictures/variants.ts';
import { pictureCommand } from '../shared/pictures/picture-command.ts';
import type { Command } from '../shared/command/command.ts';

// Past this the phone spends a noticeable part of its start reading and decoding the picture.
const large = 2_000_000;
const dithered = 'palette with dithering';

const command: Command = {
  name: 'npm run picture',
  does: 'Writes the preview picture’s three density variants, assets/{1x,2x,3x}/影像預覽.png, from one PNG, JPEG, WebP or SVG at least 1080 px on its shorter side.',
  takes: 'FILE',
  settings: [],
};

await pictureCommand(
  command,
  { formats: ['png', 'jpeg', 'webp', 'svg'], needs: 'a PNG, JPEG, WebP or SVG file', tooLarge: decoderLimit },
  async (source) => {
    const encoded = await encodeVariants(source);
    if ('problems' in encoded) return encoded;
    const variants = encoded.value;
    const three = variants[2];
    return {
      value: {
        files: variants.map((variant) => [variant.file, variant.png, choice(variant)] as const),
        warnings: three.bytes > large ? [warning(three)] : [],
      },
    };
  },
);

function choice({ encoding, psnr, tried }: EncodedVariant): string {
  const palette = tried.find((one) => one.encoding === dithered);
  if (encoding === 'full colour')
    return palette && palette.psnr >= bounds[dithered]
      ? `full colour, exact (smaller than a ${dithered}, ${palette.bytes} bytes)`
      : `full colour, exact (a ${dithered} keeps ${decibels(palette?.psnr)}, under the ${bounds[dithered]} dB that is not seen)`;
  if (psnr === Infinity) return `${encoding}, exact`;
  return `${encoding}, ${decibels(psnr)} from the source (${bounds[encoding]} dB or more is not seen)`;
}

function warning({ file, bytes, width, height, encoding, tried }: EncodedVariant): string {
  const palette = tried.find((one) => one.encoding === dithered);
  const shorter = Math.min(width, height);
  const helps = [
    'less fine grain and noise (a denoised picture, not sharpened) and larger smooth areas make it smaller',
    ...(encoding === 'full colour' && palette
      ? [
          `fewer hues let a palette keep ${bounds[dithered]} dB (this picture's, ${megabytes(palette.bytes)}, keeps ${decibels(palette.psnr)})`,
        ]
      : []),
    ...(shorter > shortestSide
      ? [
          `a source ${shortestSide} px on its shorter side makes it ${Math.round((100 * shortestSide ** 2) / shorter ** 2)} % of these pixels, and a phone ${shortestSide} px wide loses nothing by it`,
        ]
      : []),
  ];
  return `${file} is ${megabytes(bytes)}, which the phone reads and decodes before the picture shows; ${helps.join('; ')}`;
}

function decibels(value = 0): string {
  return value === Infinity ? 'exact' : `${value.toFixed(1)} dB`;
}

function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}
