// A small PNG encoder: enough for the preview picture and for test fixtures, with the per-row
// filter choice that keeps flat and gradient areas small.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

export interface Raster {
  readonly width: number;
  readonly height: number;
  /** Straight (not premultiplied) RGBA, 8 bits a channel, row by row. */
  readonly rgba: Uint8Array;
}

export function encodePng({ width, height, rgba }: Raster): Buffer {
  const opaque = rgba.every((value, i) => i % 4 !== 3 || value === 255);
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let p = 0, q = 0; p < rgba.length; p += 4) {
    for (let c = 0; c < channels; c++) pixels[q++] = rgba[p + c];
  }
  const filtered = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const best = bestFilteredRow(pixels, y, stride, channels);
    filtered.set(best, y * (stride + 1));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, tail]);
}

// Tries the five PNG filters on one row and keeps the one with the smallest sum of residuals.
function bestFilteredRow(pixels: Uint8Array, y: number, stride: number, bpp: number): Uint8Array {
  const row = pixels.subarray(y * stride, (y + 1) * stride);
  const above = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
  let best = new Uint8Array(0);
  let bestCost = Infinity;
  for (let type = 0; type < 5; type++) {
    const out = new Uint8Array(stride + 1);
    out[0] = type;
    let cost = 0;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? row[x - bpp] : 0;
      const b = above[x];
      const c = x >= bpp ? above[x - bpp] : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
      const residual = (row[x] - predicted) & 0xff;
      out[x + 1] = residual;
      cost += residual < 128 ? residual : 256 - residual;
    }
    if (cost < bestCost) [best, bestCost] = [out, cost];
  }
  return best;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes the 8-bit, non-interlaced RGB and RGBA files that browsers' screenshots are. */
export function decodePng(file: Uint8Array): Raster {
  const data = Buffer.from(file);
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const channels = { 2: 3, 6: 4 }[data[25]];
  if (data[24] !== 8 || !channels || data[28] !== 0) throw new Error('Unsupported PNG layout');
  const idat: Buffer[] = [];
  for (let at = 8; at < data.length; at += data.readUInt32BE(at) + 12) {
    if (data.toString('ascii', at + 4, at + 8) === 'IDAT')
      idat.push(data.subarray(at + 8, at + 8 + data.readUInt32BE(at)));
  }
  const filtered = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const type = filtered[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
      pixels[y * stride + x] = (filtered[y * (stride + 1) + 1 + x] + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4).fill(255);
  for (let p = 0; p < width * height; p++) {
    for (let c = 0; c < channels; c++) rgba[p * 4 + c] = pixels[p * channels + c];
  }
  return { width, height, rgba };
}
