// Made from the launcher icon's own layers, so that the store shows the mark the phone shows.
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { layerFile } from '../shared/pictures/launcher-layers.ts';
import { losslessPng } from '../shared/pictures/lossless-png.ts';
import type { Checked } from '../../config/problems.ts';
import { icon } from '../shared/play/rules.ts';

/** The store's icon from the layers in the project at `root`; a problem where there are none. */
export async function storeIcon(root: string): Promise<Checked<Buffer>> {
  // The largest density's layers: 432 px for the canvas's 108 units.
  const [background, foreground] = (['background', 'foreground'] as const).map((layer) =>
    join(root, layerFile(layer, 'xxxhdpi')),
  );
  const missing = [background, foreground].find((file) => !existsSync(file));
  if (missing)
    return {
      problems: [
        `${relative(root, missing)} does not exist: make the launcher icon first (npm run icon -- FILE)`,
      ],
    };
  const { width, height } = await sharp(background).metadata();
  const canvas = await sharp(background)
    .ensureAlpha()
    .composite([{ input: await sharp(foreground).resize(width, height).toBuffer() }])
    .raw()
    .toBuffer();
  const [left, top] = [Math.round(width / 6), Math.round(height / 6)];
  const square = await sharp(canvas, { raw: { width, height, channels: 4 } })
    .extract({ left, top, width: width - 2 * left, height: height - 2 * top })
    .resize(icon.width, icon.height, { kernel: 'lanczos3' })
    .raw()
    .toBuffer();
  return {
    value: await losslessPng(sharp(square, { raw: { width: icon.width, height: icon.height, channels: 4 } })),
  };
}
