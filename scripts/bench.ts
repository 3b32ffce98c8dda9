// npm run bench: how fast the app puts its picture on the screen, against the floor (a bare page
// with one <img> of the same file), what it ships, and what a tap costs. Writes bench/results.json.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from './chromium.ts';
import { serveDist } from './serve.ts';

const runs = 61;
const taps = 1000;
const phone = { viewport: { width: 360, height: 800 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

execFileSync('vite', ['build'], { stdio: 'ignore' });
let floorPicture = '';
const { origin, server } = await serveDist({
  '/floor.html': () =>
    '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `</head><body style="margin:0"><img src="${floorPicture}" ` +
    'style="position:fixed;inset:0;width:100%;height:100%;object-fit:cover"></body></html>',
});
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--js-flags=--expose-gc'] });

interface Fetched {
  url: string;
  type: string;
  bytes: number;
  gzip: number;
}

/** Opens a page in a fresh context (a cold cache), records every response's body, and waits for the picture. */
async function open(url: string, deviceScaleFactor = phone.deviceScaleFactor) {
  const context = await browser.newContext({ ...phone, deviceScaleFactor });
  const page = await context.newPage();
  await page.addInitScript(watchPaints);
  const fetched: Promise<Fetched>[] = [];
  page.on('response', (response) => {
    fetched.push(
      response.body().then((body) => ({
        url: response.url(),
        type: response.request().resourceType(),
        bytes: body.length,
        gzip: gzipSync(body).length,
      })),
    );
  });
  await page.goto(url);
  await picturePaint(page);
  return { page, fetched: await Promise.all(fetched), close: () => context.close() };
}

/**
 * Marks every picture for element timing as it enters the page, the app's and the floor's alike,
 * and keeps the paint entries. (Largest contentful paint skips a picture that fills the viewport.)
 */
function watchPaints() {
  const w = window as unknown as { paints: number[] };
  w.paints = [];
  new MutationObserver((records) => {
    for (const node of records.flatMap((r) => [...r.addedNodes])) {
      if (!(node instanceof Element)) continue;
      for (const img of [node, ...node.querySelectorAll('img')]) {
        if (img.tagName === 'IMG') img.setAttribute('elementtiming', 'picture');
      }
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      w.paints.push((entry as unknown as { renderTime: number }).renderTime);
  }).observe({ type: 'element', buffered: true });
}

/** When the picture was first painted, from navigation start. */
async function picturePaint(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { paints: number[] }).paints.length > 0);
  return page.evaluate(() => (window as unknown as { paints: number[] }).paints[0]);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const stats = (values: number[]) => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
});
const round = (value: number, places = 1) => Number(value.toFixed(places));

// The picture the app takes on this phone, which the floor page then shows too.
const first = await open(`${origin}/`);
floorPicture = new URL(first.fetched.find((f) => f.type === 'image')!.url).pathname;
// Script written into the page counts as much as script fetched.
const inline = await first.page.evaluate(() =>
  [...document.scripts].filter((s) => !s.src).map((s) => s.text),
);
const scripts = [
  ...first.fetched.filter((f) => f.type === 'script').map((f) => ({ bytes: f.bytes, gzip: f.gzip })),
  ...inline.map((text) => ({ bytes: Buffer.byteLength(text), gzip: gzipSync(text).length })),
];
const atStart = first.fetched.reduce((sum, f) => sum + f.bytes, 0);
await first.close();

/** The picture's first paint on a fresh load, with nothing else watched that could slow it. */
async function paintTime(url: string): Promise<number> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(watchPaints);
  await page.goto(url);
  const paint = await picturePaint(page);
  await context.close();
  return paint;
}

const appPaint: number[] = [];
const floorPaint: number[] = [];
for (let run = 0; run < runs; run++) {
  appPaint.push(await paintTime(`${origin}/`));
  floorPaint.push(await paintTime(`${origin}/floor.html`));
}

const pictureBytes: Record<string, { files: string[]; bytes: number }> = {};
for (const density of [1, 2, 3]) {
  const opened = await open(`${origin}/`, density);
  const pictures = opened.fetched.filter((f) => f.type === 'image');
  pictureBytes[`${density}x`] = {
    files: pictures.map((f) => new URL(f.url).pathname),
    bytes: pictures.reduce((sum, f) => sum + f.bytes, 0),
  };
  await opened.close();
}

// Taps: launches are recorded, not opened, so nothing leaves the page.
const tapped = await open(`${origin}/`);
const page = tapped.page;
await page.evaluate(() => {
  const w = window as unknown as { tapDelays: number[]; tapAt: number };
  w.tapDelays = [];
  // The first listener to see the tap's click, before the app's own.
  addEventListener('click', () => (w.tapAt = performance.now()), { capture: true });
  window.open = () => {
    w.tapDelays.push(performance.now() - w.tapAt);
    return null;
  };
});
const cdp = await page.context().newCDPSession(page);
const settle = async () => {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.evaluate(() => (window as unknown as { gc(): void }).gc());
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { elements: await page.evaluate(() => document.getElementsByTagName('*').length), heap: usedSize };
};
const before = await settle();
// One press and release after another, each sent as soon as the browser has taken the last.
for (let tap = 0; tap < taps; tap++) await page.mouse.click(180, 400);
const after = await settle();
const tapDelays = await page.evaluate(() => (window as unknown as { tapDelays: number[] }).tapDelays);
await tapped.close();
await browser.close();
server.close();

const app = stats(appPaint);
const floor = stats(floorPaint);
const results = {
  date: new Date().toISOString(),
  phone: `${phone.viewport.width}×${phone.viewport.height} at pixel ratio ${phone.deviceScaleFactor}`,
  runs,
  picturePaintMs: { app, floor, ratio: round(app.median / floor.median, 2) },
  scriptBytes: {
    raw: scripts.reduce((sum, f) => sum + f.bytes, 0),
    gzip: scripts.reduce((sum, f) => sum + f.gzip, 0),
  },
  bytesAtStart: atStart,
  pictureBytes,
  tapToLauncherMs: stats(tapDelays),
  after1000Taps: {
    launches: tapDelays.length,
    extraElements: after.elements - before.elements,
    heapGrowthBytes: after.heap - before.heap,
  },
};
writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);

const ms = ({ median, min, max }: { median: number; min: number; max: number }) =>
  `${round(median)} ms (${round(min)}–${round(max)})`;
const rows: [string, string][] = [
  ['picture painted, app', ms(app)],
  ['picture painted, floor', ms(floor)],
  ['app ÷ floor', `${results.picturePaintMs.ratio}`],
  ['script, raw / gzip', `${results.scriptBytes.raw} / ${results.scriptBytes.gzip} B`],
  ['all bytes at start', `${atStart} B`],
  ...Object.entries(pictureBytes).map(([d, p]): [string, string] => [
    `picture bytes, ${d}`,
    `${p.bytes} B (${p.files.length} file)`,
  ]),
  [
    'tap to launcher',
    `${round(results.tapToLauncherMs.median, 3)} ms (max ${round(results.tapToLauncherMs.max, 3)})`,
  ],
  [`after ${taps} taps: launches`, `${tapDelays.length}`],
  [`after ${taps} taps: extra elements`, `${results.after1000Taps.extraElements}`],
  [`after ${taps} taps: heap growth`, `${round(results.after1000Taps.heapGrowthBytes / 1024)} KiB`],
];
console.log(`${results.phone}, ${runs} runs each, medians (min–max)\n`);
console.log('| measure | value |\n|---|---|');
for (const [name, value] of rows) console.log(`| ${name} | ${value} |`);
