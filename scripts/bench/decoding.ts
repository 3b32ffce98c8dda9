// How long Chromium spends decoding the picture file, from its own trace: slowing the processor
// slows the page's main thread, not the raster threads that decode, so a phone pays more for a
// large picture than the slowed runs show.
import type { Browser } from '@playwright/test';
import { newPage, picturePaint, type TraceEvent, traced } from './browser.ts';
import { paths } from './start.ts';
import { stats, type Stats } from './stats.ts';

export interface Decoding {
  /** "Decode Image" within the raster threads' decode tasks: the file's pixels, per load. */
  decodeImageMs: Stats;
  /** "ImageDecodeTask": the raster threads' whole tasks, decoding with scaling and caching. */
  imageDecodeTaskMs: Stats;
  /** Tasks per load: a picture drawn while it still loads is decoded again once it has. */
  decodes: Stats;
  /** The sizes the file was decoded to for drawing, as the decode cache's keys name them. */
  decodedTo: string[];
}

const decodedPages = ['app', 'floor'] as const;
type DecodedPage = (typeof decodedPages)[number];

/** Each picture's decoding in the app and in the floor, over `rounds` loads of each. */
export async function timeDecoding(
  browser: Browser,
  origins: readonly string[],
  slowdown: number,
  rounds: number,
  step: () => void,
): Promise<Record<DecodedPage, Decoding>[]> {
  const loads = origins.map(() => new Map<DecodedPage, ReturnType<typeof decodingIn>[]>());
  for (let run = 0; run < rounds; run++) {
    for (const [picture, origin] of origins.entries()) {
      for (const page of run % 2 ? [...decodedPages].reverse() : decodedPages) {
        const { page: tab, cdp, close } = await newPage(browser, slowdown);
        const events = await traced(cdp, ['disabled-by-default-devtools.timeline'], async () => {
          await tab.goto(`${origin}${paths[page]}`);
          // Painted, and so decoded.
          await picturePaint(tab);
        });
        await close();
        loads[picture].set(page, [...(loads[picture].get(page) ?? []), decodingIn(events)]);
      }
    }
    step();
  }
  return loads.map(
    (byPage) =>
      Object.fromEntries(
        [...byPage].map(([page, found]) => [
          page,
          {
            decodeImageMs: stats(found.map((load) => load.image)),
            imageDecodeTaskMs: stats(found.map((load) => load.task)),
            decodes: stats(found.map((load) => load.count)),
            decodedTo: [...new Set(found.flatMap((load) => load.sizes))],
          },
        ]),
      ) as Record<DecodedPage, Decoding>,
  );
}

function decodingIn(events: readonly TraceEvent[]) {
  const named = (name: string) => events.filter((event) => event.name === name);
  const tasks = named('ImageDecodeTask');
  const within = (event: TraceEvent) =>
    tasks.some(
      (task) => task.tid === event.tid && task.ts <= event.ts && event.ts <= task.ts + (task.dur ?? 0),
    );
  const ms = (found: readonly TraceEvent[]) => found.reduce((sum, { dur = 0 }) => sum + dur / 1000, 0);
  return {
    image: ms(named('Decode Image').filter(within)),
    task: ms(tasks),
    count: tasks.length,
    sizes: named('SoftwareImageDecodeCache::DecodeImageInTask').flatMap(
      ({ args }) =>
        /target_size\[(\d+)x(\d+)\]/
          .exec(args?.key ?? '')
          ?.slice(1, 3)
          .join(' × ') ?? [],
    ),
  };
}
