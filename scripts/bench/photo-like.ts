// Made here rather than taken from anyone, and the same pixels for the same size, so that runs compare.
import sharp from 'sharp';

/** A PNG of width × height that is as hard to compress as a detailed photo. */
export async function photoLike(width: number, height: number): Promise<Buffer> {
  const random = seeded(width * 65_537 + height);
  // Light and shade across the frame, in three colours that drift apart.
  const light = Buffer.from(
    `<svg width="${width}" height="${height}"><defs>` +
      '<linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1">' +
      '<stop offset="0" stop-color="#c9dceb"/><stop offset="0.45" stop-color="#5f8a4a"/>' +
      '<stop offset="1" stop-color="#2e2418"/></linearGradient>' +
      '<radialGradient id="sun" cx="0.7" cy="0.2" r="0.6">' +
      '<stop offset="0" stop-color="#fff4c8" stop-opacity="0.8"/>' +
      '<stop offset="1" stop-color="#fff4c8" stop-opacity="0"/></radialGradient></defs>' +
      `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      `<rect width="${width}" height="${height}" fill="url(#sun)"/></svg>`,
  );
  const base = await sharp(light).removeAlpha().raw().toBuffer();
  // Blotches at three sizes, each drawn small and enlarged smoothly, as leaves and bark look.
  // Most of it is light and dark, as in a photo; a little is colour.
  const [tint, large, middle, small] = await Promise.all([
    blotches(width, height, 48, 3, random),
    blotches(width, height, 64, 1, random),
    blotches(width, height, 12, 1, random),
    blotches(width, height, 3, 1, random),
  ]);
  const pixels = Buffer.alloc(width * height * 3);
  for (let pixel = 0; pixel < width * height; pixel++) {
    const grain = random() - 0.5;
    const shade = 90 * large[pixel] + 60 * middle[pixel] + 40 * small[pixel] + 12 * grain;
    for (let at = 3 * pixel; at < 3 * pixel + 3; at++)
      pixels[at] = Math.max(0, Math.min(255, Math.round(base[at] + shade + 16 * tint[at])));
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .blur(0.6)
    .png({ compressionLevel: 1 })
    .toBuffer();
}

/** Values around 0 (−0.5 to 0.5), random every `size` pixels and smooth between. */
async function blotches(width: number, height: number, size: number, channels: 1 | 3, random: () => number) {
  const small = { width: Math.ceil(width / size), height: Math.ceil(height / size) };
  const dots = Buffer.alloc(small.width * small.height * channels);
  for (let at = 0; at < dots.length; at++) dots[at] = Math.floor(random() * 256);
  const smooth = await sharp(dots, { raw: { ...small, channels } })
    .resize(width, height, { kernel: 'cubic' })
    .toColourspace(channels === 1 ? 'b-w' : 'srgb')
    .raw()
    .toBuffer();
  return Float32Array.from(smooth, (value) => value / 255 - 0.5);
}

/** The same numbers in [0, 1) for the same seed (mulberry32). */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}
