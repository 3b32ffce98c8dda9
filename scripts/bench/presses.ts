// Timed from Chromium's own trace, so nothing of the page is patched to time it.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { newPage, traced, type Watched, watched } from './browser.ts';
import { median, stats, type Stats } from './stats.ts';

const presses = 50;
export const taps = 1000;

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

/** Loads `url` and taps once, until that tap has launched, so that the app has hydrated the page; the launch is not counted. */
async function openLive(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await page.mouse.click(180, 400);
  await page.waitForFunction(() => (window as unknown as Watched).launches.length > 0);
  await page.evaluate(() => void ((window as unknown as Watched).launches.length = 0));
}

/** The time Chromium spends dispatching one press and release to the live page, median of many. */
export async function pressCost(browser: Browser, url: string, slowdown: number): Promise<number> {
  const { page, cdp, close } = await newPage(browser, slowdown);
  await openLive(page, url);
  await page.waitForTimeout(300);
  const events = await traced(cdp, ['devtools.timeline'], async () => {
    for (let press = 0; press < presses; press++) {
      await page.mouse.click(180, 400);
      await page.waitForTimeout(30);
    }
  });
  await close();
  // One press's dispatches come together; presses lie 30 ms apart.
  const costs: number[] = [];
  let last = -Infinity;
  for (const { ts, dur = 0 } of events.filter(
    ({ name, args }) => name === 'EventDispatch' && inputEvents.has(args?.data?.type ?? ''),
  )) {
    if (ts - last > 15_000) costs.push(0);
    costs[costs.length - 1] += dur / 1000;
    last = ts;
  }
  return median(costs);
}

export interface Tapped {
  inputToLauncherMs: Stats;
  after1000Taps: { launches: number; extraElements: number; heapGrowthBytes: number };
  burst50PerSecondRendererGrowthBytes: number;
}

/** One press and release after another, each sent as soon as the browser has taken the last; then a burst. */
export async function tapMany(browser: Browser, url: string): Promise<Tapped> {
  const { page, cdp, close } = await newPage(browser, 1);
  await openLive(page, url);
  const heapAfterGc = async () => {
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.evaluate(() => (window as unknown as { gc(): void }).gc());
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { elements: await page.evaluate(() => document.getElementsByTagName('*').length), heap: usedSize };
  };
  const before = await heapAfterGc();
  for (let tap = 0; tap < taps; tap++) await page.mouse.click(180, 400);
  const after = await heapAfterGc();
  const delays = await watched(page, (w) => w.launches);
  // A burst as a person's fastest fingers make it: 50 taps a second for 2 s.
  const memoryBefore = await rendererMemory(browser);
  for (let tap = 0; tap < 100; tap++) {
    await page.mouse.click(100 + tap, 400);
    await page.waitForTimeout(20);
  }
  const burstGrowth = (await rendererMemory(browser)) - memoryBefore;
  await close();
  return {
    inputToLauncherMs: stats(delays),
    after1000Taps: {
      launches: delays.length,
      extraElements: after.elements - before.elements,
      heapGrowthBytes: after.heap - before.heap,
    },
    burst50PerSecondRendererGrowthBytes: burstGrowth,
  };
}

/** The memory of every renderer process, from the operating system. */
async function rendererMemory(browser: Browser): Promise<number> {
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
