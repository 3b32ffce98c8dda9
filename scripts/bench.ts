// npm run bench: how fast the app puts its picture on the screen, at this machine's speed and
// with the processor slowed 4× as on a phone, against three pages in the same alternating run:
// the floor (one bare <img> of the same file), the app's own built page with its scripts taken
// out (what the screen costs without the app), and the same screen written by hand (a button
// holding the <img>, a short stylesheet, a small module). Also what the app ships, what a press
// costs against a bare button (from Chromium's own trace), and what a burst of taps leaves.
// Writes bench/results.json and the README's table.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { format, resolveConfig } from 'prettier';
import { configuredLink } from './link-host.ts';
import { findChromium } from './chromium.ts';
import { servePreview } from './preview.ts';

const runs = 61;
const presses = 50;
const taps = 1000;
const speeds = [1, 4] as const;
const phone = { viewport: { width: 360, height: 800 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

execFileSync('vite', ['build'], { stdio: 'ignore' });
const built = readFileSync('dist/index.html', 'utf8');
const [pictureTag] = /<img [^>]*>/.exec(built)!;
const attribute = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(pictureTag)![1];

const bare = (head: string, body: string) =>
  '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
  `${head}</head><body style="margin:0">${body}</body></html>`;
const fullScreen = 'position:fixed;inset:0;width:100%;height:100%';
let floorPicture = '';
/** The pages the app is measured against, each beside it in the same alternating run. */
const references = {
  floor: '/floor.html',
  'own page without scripts': '/without-scripts.html',
  'written by hand': '/by-hand.html',
} as const;
type Reference = keyof typeof references;
const server = await servePreview({
  '/floor.html': () => bare('', `<img src="${floorPicture}" style="${fullScreen};object-fit:cover">`),
  // Its picture shown from the start, as the app shows it once it has started.
  '/without-scripts.html': () =>
    built
      .replace(/<script\b[^>]*>[^]*?<\/script>/g, '')
      .replace('class="ui-picture"', 'class="ui-picture ui-shown"'),
  '/by-hand.html': () =>
    '<!doctype html><html lang="en-US"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">' +
    '<title>Orvelle</title><style>html,body{height:100%;margin:0;overflow:hidden;background:#fff}' +
    'button{position:fixed;inset:0;width:100%;height:100%;padding:0 env(safe-area-inset-right) 0 ' +
    'env(safe-area-inset-left);border:0;background:none}img{display:block;width:100%;height:100%;' +
    'object-fit:cover;visibility:hidden}img.shown{visibility:visible}</style>' +
    '<script type="module" src="/by-hand.js"></script></head><body><button type="button" aria-label="Orvelle">' +
    `<img alt="" srcset="${attribute('srcset')}" src="${attribute('src')}"></button></body></html>`,
  '/by-hand.js': () =>
    `const picture = document.querySelector('img');\n` +
    `const show = () => picture.classList.add('shown');\n` +
    `if (picture.complete) show();\npicture.addEventListener('load', show);\n` +
    `document.querySelector('button').addEventListener('click', () => open(${JSON.stringify(configuredLink())}, '_blank'));\n`,
  // A bare button that does what a tap must: open the link.
  '/bare-button.html': () =>
    bare(
      '',
      `<button style="${fullScreen}"></button>` +
        '<script>document.querySelector("button").addEventListener("click", () => open("about:blank"))</script>',
    ),
});
const browser: Browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--js-flags=--expose-gc'],
});

/** A page in a fresh context (a cold cache), its processor slowed `slowdown` times. */
async function newPage(slowdown = 1, deviceScaleFactor: number = phone.deviceScaleFactor) {
  const context = await browser.newContext({ ...phone, deviceScaleFactor });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript(watchPage);
  return { page, cdp, close: () => context.close() };
}

/** What the bench watches in a page, without touching any of the page's own code. */
interface Watched {
  paints: number[];
  /** When the page's first inline script had run: from then on it takes presses. */
  pressesTakenAt?: number;
  /** For each launch, the time from the input that caused it. */
  launches: number[];
}

/**
 * Runs in every page before its own scripts. Marks every picture for element timing as it
 * enters the page (largest contentful paint skips a picture that fills the viewport) and keeps
 * the paint times; notes when the first inline script has run; and records launches, timed from
 * the input that caused them, instead of opening them.
 */
function watchPage() {
  const w = window as unknown as Watched;
  Object.assign(w, { paints: [], launches: [] });
  new MutationObserver((records) => {
    for (const node of records.flatMap((r) => [...r.addedNodes])) {
      if (node instanceof HTMLScriptElement && !node.src) w.pressesTakenAt ??= performance.now();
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
  window.open = () => (w.launches.push(performance.now() - (window.event?.timeStamp ?? NaN)), null);
}

const watched = <T>(page: Page, read: (w: Watched) => T): Promise<T> =>
  page.evaluate<T>(`(${read.toString()})(window)`);

/** The picture's first paint, from navigation start, on a fresh load. */
async function picturePaint(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as Watched).paints.length > 0);
  return watched(page, (w) => w.paints[0]);
}

interface Stats {
  median: number;
  mean: number;
  min: number;
  max: number;
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
const stats = (values: number[]): Stats => ({
  median: median(values),
  mean: mean(values),
  min: Math.min(...values),
  max: Math.max(...values),
});
const round = (value: number, places = 1) => Number(value.toFixed(places));

// What the app fetches at start, and the picture that this phone takes, which the floor shows too.
async function firstLoad(deviceScaleFactor: number = phone.deviceScaleFactor) {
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

/** Paint times of the app and of each reference, alternating; and presses taken − picture painted. */
async function paints(slowdown: number) {
  const paths = { app: '/', ...references };
  const times = Object.fromEntries(Object.keys(paths).map((name) => [name, [] as number[]]));
  const takenAfterPaint: number[] = [];
  for (let run = 0; run < runs; run++) {
    for (const [name, path] of Object.entries(paths)) {
      const { page, close } = await newPage(slowdown);
      await page.goto(`${server.origin}${path}`);
      const paint = await picturePaint(page);
      times[name].push(paint);
      if (name === 'app')
        takenAfterPaint.push((await watched(page, (w) => w.pressesTakenAt ?? Infinity)) - paint);
      await close();
    }
  }
  return {
    picturePaintMs: Object.fromEntries(Object.entries(times).map(([name, t]) => [name, stats(t)])),
    takenAfterPaint: stats(takenAfterPaint),
  };
}

/** Input events as Chromium's own trace times them: the page's listeners and their dispatch. */
const inputEvents = new Set([
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'touchstart',
  'touchend',
]);

/** The time Chromium spends dispatching one press and release to the live page, median of many. */
async function pressCost(path: string, slowdown: number): Promise<number> {
  const { page, cdp, close } = await newPage(slowdown);
  await page.goto(`${server.origin}${path}`, { waitUntil: 'load' });
  await page.waitForTimeout(300);
  const events = await traced(cdp, async () => {
    for (let press = 0; press < presses; press++) {
      await page.mouse.click(180, 400);
      await page.waitForTimeout(30);
    }
  });
  await close();
  // One press's dispatches come together; presses lie 30 ms apart.
  const costs: number[] = [];
  let last = -Infinity;
  for (const { ts, dur } of events.filter(
    ({ name, args }) => name === 'EventDispatch' && inputEvents.has(args?.data?.type ?? ''),
  )) {
    if (ts - last > 15_000) costs.push(0);
    costs[costs.length - 1] += dur / 1000;
    last = ts;
  }
  return median(costs);
}

interface TraceEvent {
  name: string;
  ts: number;
  dur: number;
  args?: { data?: { type?: string } };
}

async function traced(cdp: CDPSession, act: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline'] } });
  await act();
  await cdp.send('Tracing.end');
  await done;
  return events.filter(({ dur }) => dur !== undefined);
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

interface AtSpeed {
  picturePaintMs: Record<'app' | Reference, Stats>;
  /** The app's paint time over each reference's, medians and means. */
  appOver: Record<Reference, { median: number; mean: number }>;
  pressesTakenAfterPaintMs: Stats;
  pressCostMs: { app: number; bareButton: number };
}

const bySpeed: Record<string, AtSpeed> = {};
for (const slowdown of speeds) {
  const painted = await paints(slowdown);
  const paint = painted.picturePaintMs as AtSpeed['picturePaintMs'];
  bySpeed[`${slowdown}x`] = {
    picturePaintMs: paint,
    appOver: Object.fromEntries(
      (Object.keys(references) as Reference[]).map((name) => [
        name,
        {
          median: round(paint.app.median / paint[name].median, 2),
          mean: round(paint.app.mean / paint[name].mean, 2),
        },
      ]),
    ) as AtSpeed['appOver'],
    pressesTakenAfterPaintMs: painted.takenAfterPaint,
    pressCostMs: {
      app: await pressCost('/', slowdown),
      bareButton: await pressCost('/bare-button.html', slowdown),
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

interface Results {
  date: string;
  phone: string;
  runs: number;
  bySpeed: Record<string, AtSpeed>;
  scriptBytes: { raw: number; gzip: number };
  bytesAtStart: number;
  pictureBytes: Record<string, { files: string[]; bytes: number }>;
  inputToLauncherMs: Stats;
  after1000Taps: { launches: number; extraElements: number; heapGrowthBytes: number };
  burst50PerSecondRendererGrowthBytes: number;
}
const results: Results = {
  date: new Date().toISOString(),
  phone: `${phone.viewport.width}×${phone.viewport.height} at pixel ratio ${phone.deviceScaleFactor}`,
  runs,
  bySpeed,
  scriptBytes,
  bytesAtStart,
  pictureBytes,
  inputToLauncherMs: stats(tapDelays),
  after1000Taps: {
    launches: tapDelays.length,
    extraElements: after.elements - before.elements,
    heapGrowthBytes: after.heap - before.heap,
  },
  burst50PerSecondRendererGrowthBytes: burstGrowth,
};
writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);

const ms = ({ median, min, max }: Stats) => `${round(median)} ms (${round(min)}–${round(max)})`;
const rows: string[][] = [];
const speedRow = (name: string, cell: (at: AtSpeed) => string) =>
  rows.push([name, ...speeds.map((s) => cell(bySpeed[`${s}x`]))]);
speedRow('picture painted, app', (at) => ms(at.picturePaintMs.app));
for (const name of Object.keys(references) as Reference[]) {
  speedRow(`picture painted, ${name}`, (at) => ms(at.picturePaintMs[name]));
  speedRow(`app ÷ ${name}, median / mean`, (at) => `${at.appOver[name].median} / ${at.appOver[name].mean}`);
}
speedRow('presses taken − picture painted, max', (at) => `${round(at.pressesTakenAfterPaintMs.max)} ms`);
speedRow(
  'press cost, app / bare button',
  (at) => `${round(at.pressCostMs.app, 2)} / ${round(at.pressCostMs.bareButton, 2)} ms`,
);
const once = (name: string, value: string) => rows.push([name, value, '']);
once('script at start, raw / gzip', `${scriptBytes.raw} / ${scriptBytes.gzip} B`);
once('all bytes at start', `${bytesAtStart} B`);
for (const [density, p] of Object.entries(pictureBytes))
  once(`picture bytes, ${density}`, `${p.bytes} B (${p.files.length} file)`);
const delay = results.inputToLauncherMs;
once('input to launcher', `${round(delay.median, 1)} ms (max ${round(delay.max, 1)})`);
once(`after ${taps} taps: launches`, `${results.after1000Taps.launches}`);
once(`after ${taps} taps: extra elements`, `${results.after1000Taps.extraElements}`);
once(`after ${taps} taps: heap growth`, `${round(results.after1000Taps.heapGrowthBytes / 1024)} KiB`);
once('50 taps/s for 2 s: renderer growth', `${round(burstGrowth / 2 ** 20)} MiB`);

const table = [
  `${results.phone}, ${runs} alternating runs each, medians (min–max)`,
  '',
  `| measure | ${speeds.map((s) => (s === 1 ? 'this machine' : `processor ÷ ${s}`)).join(' | ')} |`,
  `|---|${speeds.map(() => '---').join('|')}|`,
  ...rows.map((row) => `| ${row.join(' | ')} |`),
].join('\n');
console.log(table);
// The README shows the last run's table, between its markers.
const readme = readFileSync('README.md', 'utf8').replace(
  /(<!-- bench:start -->\n)[^]*?(\n<!-- bench:end -->)/,
  (_, start: string, end: string) => `${start}\n${table}\n${end}`,
);
writeFileSync(
  'README.md',
  await format(readme, { ...(await resolveConfig('README.md')), filepath: 'README.md' }),
);
