// Loads of all pages take turns in every round, so that the machine's drift falls on all alike.
import type { Browser } from '@playwright/test';
import { newPage, picturePaint, scriptAskedFor, watched } from './browser.ts';
import { references, type Reference } from './pages.ts';
import { round, stats, type Stats } from './stats.ts';

export type PageName = 'app' | Reference;
export const paths: Record<PageName, string> = { app: '/', ...references };

/** A picture's server, and the pages timed with it. */
export interface Timed {
  readonly origin: string;
  readonly pages: readonly PageName[];
}

export interface StartAtSpeed {
  picturePaintMs: Partial<Record<PageName, Stats>>;
  /** The app's paint time over each reference's, medians and means. */
  appOver: Partial<Record<Reference, { median: number; mean: number }>>;
  /** When the page takes presses, from when it paints its picture: below 0, before. */
  pressesTakenAfterPaintMs: Stats;
  /** When the page asks for the app's module, from when it paints its picture: below 0, before. */
  moduleAskedAfterPaintMs: Stats;
}

/**
 * Paint times of every page of every picture, `rounds` rounds after one round of warm-up, each
 * round in a new order. `step` is called as each round ends.
 */
export async function timeStarts(
  browser: Browser,
  timed: readonly Timed[],
  slowdown: number,
  rounds: number,
  step: () => void,
): Promise<StartAtSpeed[]> {
  const loads = timed.flatMap((served, picture) => served.pages.map((page) => ({ picture, page })));
  const paints = timed.map(() => new Map<PageName, number[]>());
  const takenAfterPaint = timed.map((): number[] => []);
  const askedAfterPaint = timed.map((): number[] => []);
  for (let run = -1; run < rounds; run++) {
    const turn = (run + loads.length) % loads.length;
    for (const { picture, page } of [...loads.slice(turn), ...loads.slice(0, turn)]) {
      const { page: tab, close } = await newPage(browser, slowdown);
      await tab.goto(`${timed[picture].origin}${paths[page]}`);
      const paint = await picturePaint(tab);
      const taken = page === 'app' ? await watched(tab, (w) => w.pressesTakenAt ?? Infinity) : 0;
      const asked = page === 'app' ? await scriptAskedFor(tab) : 0;
      await close();
      if (run < 0) continue;
      paints[picture].set(page, [...(paints[picture].get(page) ?? []), paint]);
      if (page === 'app') {
        takenAfterPaint[picture].push(taken - paint);
        askedAfterPaint[picture].push(asked - paint);
      }
    }
    if (run >= 0) step();
  }
  return timed.map((_, picture) =>
    summed(paints[picture], takenAfterPaint[picture], askedAfterPaint[picture]),
  );
}

function summed(
  paints: Map<PageName, number[]>,
  takenAfterPaint: number[],
  askedAfterPaint: number[],
): StartAtSpeed {
  const picturePaintMs = Object.fromEntries([...paints].map(([page, times]) => [page, stats(times)]));
  const app = picturePaintMs.app;
  const appOver = Object.fromEntries(
    Object.entries(picturePaintMs)
      .filter(([page]) => page !== 'app')
      .map(([page, { median, mean }]) => [
        page,
        { median: round(app.median / median, 2), mean: round(app.mean / mean, 2) },
      ]),
  );
  return {
    picturePaintMs,
    appOver,
    pressesTakenAfterPaintMs: stats(takenAfterPaint),
    moduleAskedAfterPaintMs: stats(askedAfterPaint),
  };
}
