// Draws the preview picture at 1x, 2x and 3x, and the page's icon (npm run draw-preview).
// The status and navigation bars draw dark icons over it, so its top and bottom stay light.
// Everything that matters sits in a band around the middle, so the picture still reads when
// cover scaling crops its sides (tall phones) or most of its top and bottom (landscape).
// The background changes only from row to row, which keeps the files small.
import { writeFileSync } from 'node:fs';
import { type Browser, chromium } from '@playwright/test';
import { findChromium } from './chromium.ts';
import sharp from 'sharp';

const width = 360;
const height = 780;
const top = [246, 249, 252];
const bottom = [208, 225, 238];
const ink = [15, 43, 70];
const accent = [222, 110, 24];
const centre = { x: width / 2, y: height / 2 };
const files = { 1: 'assets/影像預覽.png', 2: 'assets/2x/影像預覽.png', 3: 'assets/3x/影像預覽.png' };

async function draw(browser: Browser, scale: number) {
  const w = width * scale;
  const h = height * scale;
  const rgba = new Uint8Array(w * h * 4);
  const wordmark = await wordmarkCoverage(browser, scale);
  for (let y = 0; y < h; y++) {
    const t = y / (h - 1);
    const background = top.map((c, i) => Math.round(c + (bottom[i] - c) * t));
    for (let x = 0; x < w; x++) {
      const at = { x: (x + 0.5) / scale, y: (y + 0.5) / scale };
      let colour = blend(background, ink, wordmark[y * w + x] / 255);
      colour = blend(colour, ink, coverage(ring(at), scale));
      colour = blend(colour, accent, coverage(arrow(at), scale));
      rgba.set([...colour, 255], (y * w + x) * 4);
    }
  }
  return { width: w, height: h, rgba };
}

/** The mark alone, on the picture's lightest colour: a 64 px square around it. */
function drawIcon(size: number) {
  const scale = size / 64;
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = { x: markCentre.x - 32 + (x + 0.5) / scale, y: markCentre.y - 32 + (y + 0.5) / scale };
      const colour = blend(blend(top, ink, coverage(ring(at), scale)), accent, coverage(arrow(at), scale));
      rgba.set([...colour, 255], (y * size + x) * 4);
    }
  }
  return { width: size, height: size, rgba };
}

// The mark: a ring with an arrow leaving it up and to the right, for "this opens somewhere else".
const markCentre = { x: centre.x, y: centre.y - 42 };
function ring(p: Point): number {
  return Math.abs(Math.hypot(p.x - markCentre.x, p.y - markCentre.y) - 26) - 3;
}
function arrow(p: Point): number {
  const tip = { x: markCentre.x + 13, y: markCentre.y - 13 };
  const tail = { x: markCentre.x - 9, y: markCentre.y + 9 };
  return (
    Math.min(
      segment(p, tail, tip),
      segment(p, tip, { x: tip.x - 12, y: tip.y }),
      segment(p, tip, { x: tip.x, y: tip.y + 12 }),
    ) - 3
  );
}

interface Point {
  x: number;
  y: number;
}
function segment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}
/** Antialiased coverage of a shape from its signed distance in logical pixels. */
function coverage(distance: number, scale: number): number {
  return Math.max(0, Math.min(1, 0.5 - distance * scale));
}
function blend(under: number[], over: number[], alpha: number): number[] {
  return under.map((c, i) => Math.round(c + (over[i] - c) * alpha));
}

// The wordmark's glyphs come from the browser's text renderer, as a coverage mask.
async function wordmarkCoverage(browser: Browser, scale: number): Promise<Uint8Array> {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  const alpha = await page.evaluate(
    ({ w, h, scale, y }) => {
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [w, h];
      const context = canvas.getContext('2d')!;
      context.scale(scale, scale);
      context.font = '600 44px sans-serif';
      context.textAlign = 'center';
      context.letterSpacing = '1px';
      context.fillText('Orvelle', w / scale / 2, y);
      const data = context.getImageData(0, 0, w, h).data;
      return Array.from({ length: w * h }, (_, i) => data[i * 4 + 3]);
    },
    { w: width * scale, h: height * scale, scale, y: centre.y + 42 },
  );
  await page.close();
  return Uint8Array.from(alpha);
}

function encodePng({ width, height, rgba }: { width: number; height: number; rgba: Uint8Array }) {
  return sharp(rgba, { raw: { width, height, channels: 4 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const icon = await encodePng(drawIcon(64));
  writeFileSync('public/favicon.png', icon);
  console.log(`public/favicon.png: 64×64, ${icon.length} bytes`);
  for (const [scale, file] of Object.entries(files)) {
    const png = await encodePng(await draw(browser, Number(scale)));
    writeFileSync(file, png);
    console.log(`${file}: ${width * Number(scale)}×${height * Number(scale)}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
