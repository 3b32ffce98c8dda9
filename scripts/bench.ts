// npm run bench: how fast the app puts its picture on the screen against the floor (a bare page
// with one <img> of the same file), at this machine's speed and with the processor slowed 4×
// as on a phone; what it ships; and what a press and a tap cost. Writes bench/results.json.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { findChromium } from './chromium.ts';
import { servePreview } from './preview.ts';

const runs = 61;
const presses = 50;
const taps = 1000;
const speeds = [1, 4];
const phone = { viewport: { width: 360, height: 800 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

execFileSync('vite', ['build'], { stdio: 'ignore' });
let floorPicture = '';
const fullScreen = 'position:fixed;inset:0;width:100%;height:100%';
const floorPage = (body: string) =>
  '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
  `</head><body style="margin:0">${body}</body></html>`;
const server = await servePreview({
  '/floor.html': () => floorPage(`<img src="${floorPicture}" style="${fullScreen};object-fit:cover">`),
  // A bare button that does what a tap must: open the link.
  '/floor-button.html': () =>
    floorPage(
      `<button style="${fullScreen}"></button>` +
        '<script>document.querySelector("button").addEventListener("click", () => open("about:blank"))</script>',
    ),
});
const browser: Browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--js-flags=--expose-gc'],
});

/** A page in a fresh context (a cold cache), its processor slowed `slowdown` times. */
async function newPage(slowdown = 1, deviceScaleFactor = phone.deviceScaleFactor) {
  const context = await browser.newContext({ ...phone, deviceScaleFactor });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript(watchPage);
  return { page, cdp, close: () => context.close() };
}

interface Watched {
  paints: number[];
  pressesTakenAt?: number;
  handlerMs: number;
  launches: number[];
  clickAt: number;
}

/**
 * Runs in every page before its own scripts. Marks every picture for element timing as it
 * enters the page (largest contentful paint skips a picture that fills the viewport) and keeps
 * the paint times; notes when the page first listens for clicks, which is when a press is taken;
 * times every event listener; and records launches instead of opening them.
 */
function watchPage() {
  const w = window as unknown as Watched;
  Object.assign(w, { paints: [], handlerMs: 0, launches: [], clickAt: 0 });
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
  const target = EventTarget.prototype;
  type Listen = (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) => void;
  const listen: Listen = Reflect.get(target, 'addEventListener');
  const unlisten: Listen = Reflect.get(target, 'removeEventListener');
  // The bench's own first look at a click, before the page's: neither timed nor counted as taking presses.
  listen.call(window, 'click', () => (w.clickAt = performance.now()), { capture: true });
  // One listener may be added for several types, or with and without capture: each is its own.
  const timedOf = new WeakMap<object, Map<string, EventListener>>();
  const slot = (type: string, options?: boolean | EventListenerOptions) =>
    `${type} ${typeof options === 'boolean' ? options : Boolean(options?.capture)}`;
  target.addEventListener = function (type, listener, options) {
    if (type === 'click') w.pressesTakenAt ??= performance.now();
    if (typeof listener !== 'function') return listen.call(this, type, listener, options);
    const timed = function (this: unknown, event: Event) {
      const start = performance.now();
      try {
        listener.call(this, event);
      } finally {
        w.handlerMs += performance.now() - start;
      }
    };
    if (!timedOf.has(listener)) timedOf.set(listener, new Map());
    timedOf.get(listener)!.set(slot(type, options), timed);
    return listen.call(this, type, timed, options);
  };
  target.removeEventListener = function (type, listener, options) {
    unlisten.call(
      this,
      type,
      (listener && timedOf.get(listener)?.get(slot(type, options))) ?? listener,
      options,
    );
  };
  window.open = () => (w.launches.push(performance.now() - w.clickAt), null);
}

const watched = <T>(page: Page, read: (w: Watched) => T): Promise<T> =>
  page.evaluate<T>(`(${read.toString()})(window)`);

/** The picture's first paint, from navigation start, on a fresh load. */
async function picturePaint(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as Watched).paints.length > 0);
  return watched(page, (w) => w.paints[0]);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
const stats = (values: number[]) => ({
  median: median(values),
  mean: mean(values),
  min: Math.min(...values),
  max: Math.max(...values),
});
const round = (value: number, places = 1) => Number(value.toFixed(places));

// What the app fetches at start, and the picture that this phone takes, which the floor shows too.
async function firstLoad(deviceScaleFactor = phone.deviceScaleFactor) {
  const { page, close } = await newPage(1, deviceScaleFactor);
  const fetched: Promise<{ url: string; type: string; body: Buffer }>[] = [];
  page.on('response', (response) =>
    fetched.push(
      response
        .body()
        .then((body) => ({ url: response.url(), type: response.request().resourceType(), body })),
    ),
  );
  await page.goto(`${server.origin}/`);
  await picturePaint(page);
  const inline = await page.evaluate(() => [...document.scripts].filter((s) => !s.src).map((s) => s.text));
  await close();
  return { files: await Promise.all(fetched), inline };
}
const first = await firstLoad();
floorPicture = new URL(first.files.find((f) => f.type === 'image')!.url).pathname;
const scripts = [...first.files.filter((f) => f.type === 'script').map((f) => f.body), ...first.inline];
const scriptBytes = {
  raw: scripts.reduce((sum, s) => sum + Buffer.byteLength(s), 0),
  gzip: scripts.reduce((sum, s) => sum + gzipSync(s).length, 0),
};
const bytesAtStart = first.files.reduce((sum, f) => sum + f.body.length, 0);
const pictureBytes: Record<string, { files: string[]; bytes: number }> = {};
for (const density of [1, 2, 3]) {
  const pictures = (await firstLoad(density)).files.filter((f) => f.type === 'image');
  pictureBytes[`${density}x`] = {
    files: pictures.map((f) => new URL(f.url).pathname),
    bytes: pictures.reduce((sum, f) => sum + f.body.length, 0),
  };
}

/** Paint times of app and floor, alternating; and, for the app, presses taken − picture painted. */
async function paints(slowdown: number) {
  const app: number[] = [];
  const floor: number[] = [];
  const takenAfterPaint: number[] = [];
  for (let run = 0; run < runs; run++) {
    for (const path of ['/', '/floor.html']) {
      const { page, close } = await newPage(slowdown);
      await page.goto(`${server.origin}${path}`);
      const paint = await picturePaint(page);
      if (path === '/') {
        app.push(paint);
        takenAfterPaint.push((await watched(page, (w) => w.pressesTakenAt ?? Infinity)) - paint);
      } else floor.push(paint);
      await close();
    }
  }
  return { app: stats(app), floor: stats(floor), takenAfterPaint: stats(takenAfterPaint) };
}

/** The time the page's listeners take over one press and release, with the app live. */
async function pressCost(path: string, slowdown: number): Promise<number> {
  const { page, close } = await newPage(slowdown);
  await page.goto(`${server.origin}${path}`, { waitUntil: 'load' });
  await page.waitForTimeout(300);
  const costs: number[] = [];
  for (let press = 0; press < presses; press++) {
    await watched(page, (w) => (w.handlerMs = 0));
    await page.mouse.click(180, 400);
    costs.push(await watched(page, (w) => w.handlerMs));
    await page.waitForTimeout(20);
  }
  await close();
  return median(costs);
}

/** The memory of every renderer process, from the operating system. */
async function rendererMemory(): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  return processInfo
    .filter(({ type }) => type === 'renderer')
    .reduce((sum, { id }) => {
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${id}/status`, 'utf8'));
      return sum + Number(rss?.[1] ?? 0) * 1024;
    }, 0);
}

const bySpeed: Record<string, unknown> = {};
for (const slowdown of speeds) {
  const painted = await paints(slowdown);
  bySpeed[`${slowdown}x`] = {
    picturePaintMs: { app: painted.app, floor: painted.floor },
    appOverFloor: {
      median: round(painted.app.median / painted.floor.median, 2),
      mean: round(painted.app.mean / painted.floor.mean, 2),
    },
    pressesTakenAfterPaintMs: painted.takenAfterPaint,
    pressCostMs: {
      app: await pressCost('/', slowdown),
      bareButton: await pressCost('/floor-button.html', slowdown),
    },
  };
}

// Taps: one press and release after another, each sent as soon as the browser has taken the last.
const tapped = await newPage();
await tapped.page.goto(`${server.origin}/`, { waitUntil: 'load' });
const settle = async () => {
  await tapped.page.waitForFunction(() => document.getAnimations().length === 0);
  await tapped.page.evaluate(() => (window as unknown as { gc(): void }).gc());
  await tapped.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await tapped.cdp.send('Runtime.getHeapUsage');
  return {
    elements: await tapped.page.evaluate(() => document.getElementsByTagName('*').length),
    heap: usedSize,
  };
};
const before = await settle();
for (let tap = 0; tap < taps; tap++) await tapped.page.mouse.click(180, 400);
const after = await settle();
const tapDelays = await watched(tapped.page, (w) => w.launches);
// A burst as a person's fastest fingers make it: 50 taps a second for 2 s.
const memoryBefore = await rendererMemory();
for (let tap = 0; tap < 100; tap++) {
  await tapped.page.mouse.click(100 + tap, 400);
  await tapped.page.waitForTimeout(20);
}
const burstGrowth = (await rendererMemory()) - memoryBefore;
await tapped.close();
await browser.close();
await server.close();

const results = {
  date: new Date().toISOString(),
  phone: `${phone.viewport.width}×${phone.viewport.height} at pixel ratio ${phone.deviceScaleFactor}`,
  runs,
  bySpeed,
  scriptBytes,
  bytesAtStart,
  pictureBytes,
  tapToLauncherMs: stats(tapDelays),
  after1000Taps: {
    launches: tapDelays.length,
    extraElements: after.elements - before.elements,
    heapGrowthBytes: after.heap - before.heap,
  },
  burst50PerSecondRendererGrowthBytes: burstGrowth,
};
writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);

type Stats = ReturnType<typeof stats>;
const ms = ({ median, min, max }: Stats) => `${round(median)} ms (${round(min)}–${round(max)})`;
const rows: [string, ...string[]][] = [];
const speedRow = (name: string, cell: (speed: Record<string, never>) => string) =>
  rows.push([name, ...speeds.map((s) => cell(bySpeed[`${s}x`] as Record<string, never>))]);
const at = <T>(value: unknown) => value as T;
speedRow('picture painted, app', (s) => ms(at<{ app: Stats }>(s.picturePaintMs).app));
speedRow('picture painted, floor', (s) => ms(at<{ floor: Stats }>(s.picturePaintMs).floor));
speedRow('app ÷ floor, median / mean', (s) => {
  const { median, mean } = at<{ median: number; mean: number }>(s.appOverFloor);
  return `${median} / ${mean}`;
});
speedRow(
  'presses taken − picture painted, max',
  (s) => `${round(at<Stats>(s.pressesTakenAfterPaintMs).max)} ms`,
);
speedRow('press cost, app / bare button', (s) => {
  const { app, bareButton } = at<{ app: number; bareButton: number }>(s.pressCostMs);
  return `${round(app, 2)} / ${round(bareButton, 2)} ms`;
});
const once = (name: string, value: string) => rows.push([name, value, '']);
once('script at start, raw / gzip', `${scriptBytes.raw} / ${scriptBytes.gzip} B`);
once('all bytes at start', `${bytesAtStart} B`);
for (const [density, p] of Object.entries(pictureBytes))
  once(`picture bytes, ${density}`, `${p.bytes} B (${p.files.length} file)`);
const tap = results.tapToLauncherMs;
once('tap to launcher', `${round(tap.median, 3)} ms (max ${round(tap.max, 3)})`);
once(`after ${taps} taps: launches`, `${results.after1000Taps.launches}`);
once(`after ${taps} taps: extra elements`, `${results.after1000Taps.extraElements}`);
once(`after ${taps} taps: heap growth`, `${round(results.after1000Taps.heapGrowthBytes / 1024)} KiB`);
once('50 taps/s for 2 s: renderer growth', `${round(burstGrowth / 2 ** 20)} MiB`);

console.log(`${results.phone}, ${runs} runs each, medians (min–max)\n`);
console.log(
  `| measure | ${speeds.map((s) => (s === 1 ? 'this machine' : `processor ÷ ${s}`)).join(' | ')} |`,
);
console.log(`|---|${speeds.map(() => '---').join('|')}|`);
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
