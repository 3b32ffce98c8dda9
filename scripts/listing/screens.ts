// The store's phone screenshots: the built app, with the picture it ships, portrait at 1080 × 1920
// and landscape at 1920 × 1080 (the 9:16 and 16:9 that Play also uses for promotion), drawn by
// Chromium at the phone's density, without alpha. The app is built into a folder of its own, so
// dist/ stays as it was.
import { rmSync } from 'node:fs';
import sharp from 'sharp';
import { phone } from '../../config/phone.ts';
import { drawScreens, turned } from '../shared/browser/app-screens.ts';
import { losslessPng } from '../shared/pictures/lossless-png.ts';
import { temporaryBuild } from '../shared/browser/temporary-build.ts';
import { folderHashes } from '../shared/play/listing-made-from.ts';

// The phone's own width, at 9:16.
const portrait = { width: phone.viewport.width, height: (phone.viewport.width * 16) / 9 };
const shots = [
  { name: '1-portrait.png', viewport: portrait },
  { name: '2-landscape.png', viewport: turned(portrait) },
];

/**
 * Each screenshot's file name in the listing's screenshot folder and its PNG, and the SHA-256 of
 * each file of the build they were drawn from.
 */
export async function listingScreens() {
  const build = await temporaryBuild('listing');
  try {
    const drawn = await drawScreens(shots, build);
    const screens = await Promise.all(
      shots.map(async ({ name }, index): Promise<[name: string, png: Buffer]> => [
        name,
        await losslessPng(sharp(drawn[index]).removeAlpha()),
      ]),
    );
    return { screens, app: folderHashes(build) };
  } finally {
    rmSync(build, { recursive: true, force: true });
  }
}
