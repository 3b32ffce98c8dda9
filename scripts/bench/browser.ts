// How the bench drives Chromium: each load in a fresh context (a cold cache) on a phone's screen,
// the processor slowed as asked, and the page watched without touching any of its own code.
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { phone } from '../../config/phone.ts';
import { findChromium } from '../shared/browser/chromium.ts';

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: findChromium(), args: ['--js-flags=--expose-gc'] });

export interface WatchedPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly close: () => Promise<void>;
}

/** A page in a fresh context, its processor slowed `slowdown` times. */
export async function newPage(
  browser: Browser,
  slowdown: number,
  deviceScaleFactor: number = phone.deviceScaleFactor,
): Promise<WatchedPage> {
  const context = await browser.newContext({ ...phone, deviceScaleFactor });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript(watchPage);
  return { page, cdp, close: () => context.close() };
}

/** What the bench watches in a page. */
export interface Watched {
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

export const watched = <T>(page: Page, read: (w: Watched) => T): Promise<T> =>
  page.evaluate<T>(`(${read.toString()})(window)`);

/** The picture's first paint, from navigation start, on a fresh load. */
export async function picturePaint(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as Watched).paints.length > 0);
  return watched(page, (w) => w.paints[0]);
}

/** When the page asked for its script file, from navigation start, once it has. */
export async function scriptAskedFor(page: Page): Promise<number> {
  const askedAt = await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .find((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')?.startTime,
  );
  return (await askedAt.jsonValue()) as number;
}

export interface TraceEvent {
  name: string;
  /** The thread, and the start and length in microseconds. */
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { type?: string }; key?: string };
}

/** Chromium's own trace, of the given categories, while `act` runs. */
export async function traced(
  cdp: CDPSession,
  categories: readonly string[],
  act: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: [...categories] } });
  await act();
  await cdp.send('Tracing.end');
  await done;
  return events;
}
