// npm run icon -- FILE [--monochrome FILE] [--background COLOUR]: every launcher, launch screen and page icon from one square source.
import sharp, { type Metadata, type Sharp } from 'sharp';
import { densities, layerFile, resources } from '../shared/pictures/launcher-layers.ts';
import type { Checked } from '../../config/problems.ts';
import { type Made, pictureCommand } from '../shared/pictures/picture-command.ts';
import type { Command } from '../shared/command/command.ts';
import { decoderLimit, densityToDraw, readPicture } from '../../config/read-picture.ts';

const smallest = 432;

const rules = { formats: ['png', 'svg'], needs: 'a square PNG or SVG file', tooLarge: decoderLimit };
const backgroundFile = layerFile('background', '*');
const monochromeFile = layerFile('monochrome', '*');
const launchScreenFile = `${resources}/drawable-*/launch_screen_icon.png`;
// The launch screen's icon is 288 dp a side, of which it keeps a circle of 192 dp (AndroidX's
// core-splashscreen, and Android 12's own splash screen, for an icon without a background of its
// own): the launcher's middle 72 units of the canvas, so the whole canvas spans the 288.
const launchScreenSide = 288;
// The canvas at the largest size any file needs: the launch screen's icon at xxxhdpi.
const size = launchScreenSide * densities.xxxhdpi;
// The middle of the canvas that launchers promise to show whole, whatever the shape of their
// masks: a circle 66 units across, of the 108.
const safeZoneDiameter = (66 / 108) * size;

const command: Command = {
  name: 'npm run icon',
  does: 'Writes every launcher, launch screen and page icon from one square SVG, or a square PNG of at least 432 px.',
  takes: 'FILE',
  options: {
    monochrome: { value: 'FILE', does: 'the themed icon’s mark, where it is not the source’s shape' },
    background: {
      value: 'COLOUR',
      does: 'the background, as CSS writes a colour (unless given: the source’s corner colour)',
    },
  },
  settings: [],
};

await pictureCommand(command, rules, icons);

async function icons(
  source: string,
  metadata: Metadata,
  { monochrome: monochromeSource, background: chosen }: Partial<Record<string, string>>,
): Promise<Checked<Made>> {
  const colourChecked = chosen === undefined ? undefined : await opaqueColour(chosen);
  if (colourChecked && 'problems' in colourChecked) return colourChecked;
  const chosenColour = colourChecked?.value;
  const canvasChecked = await canvasOf(source, metadata);
  if ('problems' in canvasChecked) return canvasChecked;
  const canvas = canvasChecked.value;
  const { colour: background, note: backgroundNote } = chosenColour
    ? { colour: chosenColour, note: `${hex(chosenColour)}, as --background gives it` }
    : await cornerBackground(source, canvas.subarray(0, 4));
  const foreground = Buffer.from(canvas);
  const silhouette = mark(canvas);
  silhouette.forEach((alpha, pixel) => (foreground[4 * pixel + 3] = alpha));
  const shapeChecked = monochromeSource ? await monochromeMark(monochromeSource) : { value: silhouette };
  if ('problems' in shapeChecked) return shapeChecked;
  const shape = shapeChecked.value;
  const beyond = [
    ...(outsideSafeZone(silhouette) ? [source] : []),
    ...(monochromeSource && outsideSafeZone(shape) ? [monochromeSource] : []),
  ].map(
    (file) =>
      `the mark of ${file} reaches outside the circle at its middle, 66 of its 108 units across, that launchers promise to show whole: their masks, their motion and the launch screen’s circle may cut off what lies beyond it`,
  );
  const monochrome = Buffer.alloc(canvas.length, 255);
  shape.forEach((alpha, pixel) => (monochrome[4 * pixel + 3] = alpha));
  const raw = { raw: { width: size, height: size, channels: 4 as const } };
  const flat = Buffer.from(canvas.map((_, at) => (at % 4 === 3 ? 255 : background[at % 4])));
  const png = (pixels: Buffer, side: number) =>
    sharp(pixels, raw).resize(side, side).png({ compressionLevel: 9 }).toBuffer();
  // What a launcher shows: the foreground on the background.
  const layers = await sharp(foreground, raw)
    .flatten({ background: { r: background[0], g: background[1], b: background[2] } })
    .ensureAlpha()
    .raw()
    .toBuffer();
  const inCircle = (picture: Sharp, side: number, diameter = side) =>
    picture.composite([
      {
        input: Buffer.from(
          `<svg width="${side}" height="${side}"><circle cx="${side / 2}" cy="${side / 2}" r="${diameter / 2}"/></svg>`,
        ),
        blend: 'dest-in',
      },
    ]);
  // The legacy icons show the layers' middle two thirds, square or in a circle.
  const third = size / 3;
  const middle = await sharp(layers, raw)
    .extract({ left: third / 2, top: third / 2, width: 2 * third, height: 2 * third })
    .raw()
    .toBuffer();
  const legacy = (side: number, circle = false) => {
    const picture = sharp(middle, { raw: { width: 2 * third, height: 2 * third, channels: 4 } }).resize(
      side,
      side,
    );
    return (circle ? inCircle(picture, side) : picture).png({ compressionLevel: 9 }).toBuffer();
  };
  // Transparent outside the circle that the launch screen keeps, on every Android version alike.
  const launchScreen = (side: number) =>
    inCircle(sharp(layers, raw).resize(side, side), side, (2 * side) / 3)
      .png({ compressionLevel: 9 })
      .toBuffer();

  const files: [string, Buffer][] = [];
  for (const [name, scale] of Object.entries(densities) as [keyof typeof densities, number][]) {
    const folder = `${resources}/mipmap-${name}`;
    files.push(
      [layerFile('background', name), await png(flat, 108 * scale)],
      [layerFile('foreground', name), await png(foreground, 108 * scale)],
      [layerFile('monochrome', name), await png(monochrome, 108 * scale)],
      [`${folder}/ic_launcher.png`, await legacy(48 * scale)],
      [`${folder}/ic_launcher_round.png`, await legacy(48 * scale, true)],
      [`${resources}/drawable-${name}/launch_screen_icon.png`, await launchScreen(launchScreenSide * scale)],
    );
  }
  files.push(['public/favicon.png', await legacy(64)]);
  const note = monochromeSource
    ? `the mark of ${monochromeSource} (what differs from its corner colour), in one colour`
    : 'the foreground’s silhouette, all of it in one colour, so a mark drawn on a mark (a letter on a disc) shows as the outer one alone; to draw it yourself: npm run icon -- FILE --monochrome FILE';
  return {
    value: {
      files,
      notes: [
        `${backgroundFile}, the background layer: ${backgroundNote}`,
        `${monochromeFile}, the themed icon: ${note}`,
        `${launchScreenFile}, the launch screen: both layers in a circle of two thirds of its side, on white`,
      ],
      warnings: beyond,
    },
  };
}

/** The colour `text` names, as RGB; a problem where it names none, or one that is not opaque. */
async function opaqueColour(text: string): Promise<Checked<Uint8Array>> {
  const example = 'such as #1a73e8 or white';
  let pixel: Buffer;
  // sharp reads colours as CSS writes them, and throws on any other text.
  try {
    pixel = await sharp({ create: { width: 1, height: 1, channels: 4, background: text } })
      .raw()
      .toBuffer();
  } catch {
    return { problems: [`--background ${text} is not a colour; give one as CSS writes it, ${example}`] };
  }
  if (pixel[3] !== 255)
    return {
      problems: [`--background ${text} is not opaque; give a colour without transparency, ${example}`],
    };
  return { value: pixel.subarray(0, 3) };
}

/**
 * The background layer's colour from the source's corner, and what to say of it: a corner that
 * is not opaque shows on white, so that no launcher puts a colour of its own behind the mark.
 */
async function cornerBackground(source: string, corner: Uint8Array) {
  const colour = Uint8Array.from([0, 1, 2], (c) =>
    Math.round((corner[c] * corner[3]) / 255 + 255 - corner[3]),
  );
  const choose = `to choose another: npm run icon -- ${source} --background COLOUR`;
  const seen =
    corner[3] === 255
      ? `${hex(colour)}, the colour of the corner of ${source}`
      : corner[3] === 0
        ? `white (${hex(colour)}), as the corner of ${source} is transparent`
        : `${hex(colour)}, the partly transparent corner of ${source} on white`;
  return { colour, note: `${seen}; ${choose}` };
}

function hex(colour: Uint8Array): string {
  return `#${[...colour].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The mark of the monochrome layer's own source; a problem where it has none. */
async function monochromeMark(source: string): Promise<Checked<Uint8Array>> {
  const read = await readPicture(source, rules);
  if ('problems' in read) return read;
  const canvas = await canvasOf(source, read.value);
  if ('problems' in canvas) return canvas;
  const shape = mark(canvas.value);
  if (shape.every((alpha) => alpha === 0))
    return { problems: [`${source} has no mark: all of it is the colour of its corner`] };
  return { value: shape };
}

/**
 * The source on the whole canvas as straight RGBA, a drawing drawn to size; a problem where it is
 * not square, or a PNG of too few pixels.
 */
async function canvasOf(source: string, metadata: Metadata): Promise<Checked<Buffer>> {
  const { format, width, height } = metadata;
  if (width !== height) return { problems: [`${source} is ${width} × ${height}; it needs to be square`] };
  if (format !== 'svg' && width < smallest)
    return {
      problems: [
        `${source} is ${width} px a side; a PNG needs at least ${smallest} (an SVG is drawn to size)`,
      ],
    };
  const canvas = await sharp(source, { density: densityToDraw(metadata, size, size) })
    .resize(size, size)
    .ensureAlpha()
    .raw()
    .toBuffer();
  return { value: canvas };
}

/**
 * How much of each pixel is the mark, as an alpha: all of it where it differs plainly from the
 * corner's colour, fading out as it comes close. Colours count as they show (premultiplied), so a
 * dark mark on a transparent corner is as plain as one on white.
 */
function mark(canvas: Buffer): Uint8Array {
  const corner = canvas.subarray(0, 4);
  return Uint8Array.from({ length: canvas.length / 4 }, (_, pixel) => {
    const at = 4 * pixel;
    const shown = (from: Uint8Array, c: number) => (from[c] * from[3]) / 255;
    const pixelColour = canvas.subarray(at, at + 4);
    const distance = Math.max(
      Math.abs(pixelColour[3] - corner[3]),
      ...[0, 1, 2].map((c) => Math.abs(shown(pixelColour, c) - shown(corner, c))),
    );
    return Math.round(pixelColour[3] * Math.min(1, distance / 48));
  });
}

/** Whether more than half of a pixel of the mark `shape` lies outside the launchers' safe zone. */
function outsideSafeZone(shape: Uint8Array): boolean {
  const middle = size / 2;
  return shape.some(
    (alpha, pixel) =>
      alpha > 127 &&
      Math.hypot((pixel % size) + 0.5 - middle, Math.floor(pixel / size) + 0.5 - middle) >
        safeZoneDiameter / 2,
  );
}
