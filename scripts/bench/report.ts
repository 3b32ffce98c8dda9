import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import type { Checked, Problems } from '../../config/problems.ts';
import type { Decoding } from './decoding.ts';
import type { Tapped } from './presses.ts';
import type { Shipped } from './shipped.ts';
import type { PageName, StartAtSpeed } from './start.ts';
import { round, type Stats } from './stats.ts';

export const speeds = [1, 4] as const;
export type Speed = `${(typeof speeds)[number]}x`;
export const speedName = (slowdown: number): string =>
  slowdown === 1 ? 'this machine' : `processor ÷ ${slowdown}`;

/** The picture in the project's assets/, and a photo-like one that the bench makes. */
export const pictureNames = ['assets', 'photo'] as const;
export type PictureName = (typeof pictureNames)[number];

export interface PictureStart extends StartAtSpeed {
  decoding: Record<'app' | 'floor', Decoding>;
}

export interface Results extends Omit<Shipped, 'pictureBytes'>, Tapped {
  date: string;
  phone: string;
  runs: number;
  /** How long the whole run took, and each of its parts, in seconds. */
  benchSeconds: number;
  partSeconds: Record<string, number>;
  pictures: Record<PictureName, { pictureBytes: Shipped['pictureBytes']; palette3x: boolean }>;
  bySpeed: Record<
    Speed,
    {
      start: Record<PictureName, PictureStart>;
      /** On the phone's bridge, with the picture in assets/: when the page tells the launch screen. */
      launchScreenToldAfterPaintMs: Stats;
      pressCostMs: { app: number; bareButton: number };
    }
  >;
}

const resultsFile = 'docs/benchmark.json';
const tablesFile = 'docs/benchmark.md';
const markers = /(<!-- bench:start -->\n)[^]*?(\n<!-- bench:end -->)/;

/** The page that shows the tables; a problem where it has no place for them. */
export function tablesPage(): Checked<string> {
  const page = existsSync(tablesFile) ? readFileSync(tablesFile, 'utf8') : '';
  if (!markers.test(page))
    return {
      problems: [
        `The bench writes its tables into ${tablesFile} between <!-- bench:start --> and <!-- bench:end -->, which it lacks: restore them.`,
      ],
    };
  return { value: page };
}

/** The last run's results, for its parts' durations; undefined where there is none. */
export function lastRun(): Partial<Results> | undefined {
  try {
    return JSON.parse(readFileSync(resultsFile, 'utf8')) as Partial<Results>;
  } catch {
    return undefined;
  }
}

export async function report(results: Results): Promise<Problems> {
  writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  // Wrapped as the page's own prose is.
  const tables = await format([startTable(results), '', otherTable(results)].join('\n'), {
    parser: 'markdown',
    proseWrap: 'always',
    printWidth: 100,
  });
  console.log(tables);
  const checked = tablesPage();
  if ('problems' in checked) return checked.problems;
  const page = checked.value.replace(markers, (_, start: string, end: string) => `${start}\n${tables}${end}`);
  writeFileSync(
    tablesFile,
    await format(page, { ...(await resolveConfig(tablesFile)), filepath: tablesFile }),
  );
  console.log(`Wrote ${resultsFile} and the tables in ${tablesFile}.`);
  return [];
}

const ms = ({ median, min, max }: Stats) => `${round(median)} ms (${round(min)}–${round(max)})`;
const table = (head: readonly string[], rows: readonly (readonly string[])[]) => [
  `| ${head.join(' | ')} |`,
  `|${head.map(() => '---').join('|')}|`,
  ...rows.map((row) => `| ${row.join(' | ')} |`),
];
const keyOf = (slowdown: number) => `${slowdown}x` as Speed;

function startTable(results: Results): string {
  const columns = pictureNames.flatMap((picture) => speeds.map((slowdown) => ({ picture, slowdown })));
  const row = (name: string, cell: (start: PictureStart) => string | undefined) => [
    name,
    ...columns.map(({ picture, slowdown }) => cell(results.bySpeed[keyOf(slowdown)].start[picture]) ?? '—'),
  ];
  const painted = (page: PageName) => (start: PictureStart) => {
    const paint = start.picturePaintMs[page];
    return paint && ms(paint);
  };
  const over = (page: Exclude<PageName, 'app'>) => (start: PictureStart) => {
    const ratio = start.appOver[page];
    return ratio && `${ratio.median} / ${ratio.mean}`;
  };
  const decoded = (page: 'app' | 'floor') => (start: PictureStart) => {
    const { decodeImageMs, imageDecodeTaskMs, decodes, decodedTo } = start.decoding[page];
    const times = `${round(decodeImageMs.median)} / ${round(imageDecodeTaskMs.median)} ms`;
    return `${times} (${decodes.median}×, ${decodedTo.join(', ')})`;
  };
  const files = (picture: PictureName) => {
    const { pictureBytes, palette3x } = results.pictures[picture];
    const each = Object.entries(pictureBytes).map(
      ([density, { bytes, files }]) =>
        `${density} ${bytes} B${files.length === 1 ? '' : ` in ${files.length} files`}`,
    );
    return `${each.join(', ')}; the 3x file ${palette3x ? 'with a palette' : 'in full colour'}`;
  };
  return [
    `The start, ${results.phone}, ${results.runs} alternating rounds, medians (min–max).`,
    `The picture in \`assets/\`: ${files('assets')}. The photo, made by the bench and encoded as \`npm run picture\` encodes it: ${files('photo')}.`,
    '',
    ...table(
      [
        'measure',
        ...columns.map(
          ({ picture, slowdown }) =>
            `${picture === 'assets' ? '`assets/`' : 'photo'}, ${speedName(slowdown)}`,
        ),
      ],
      [
        row('picture painted, app', painted('app')),
        row('picture painted, floor', painted('floor')),
        row('app ÷ floor, median / mean', over('floor')),
        row('picture painted, own page without scripts', painted('own page without scripts')),
        row('app ÷ own page without scripts, median / mean', over('own page without scripts')),
        row('picture painted, own page without policy', painted('own page without policy')),
        row('app ÷ own page without policy, median / mean', over('own page without policy')),
        row('picture painted, written by hand', painted('written by hand')),
        row('app ÷ written by hand, median / mean', over('written by hand')),
        row(
          'presses taken − picture painted, max',
          (start) => `${round(start.pressesTakenAfterPaintMs.max)} ms`,
        ),
        row('app’s module asked for − picture painted, median (min–max)', (start) =>
          ms(start.moduleAskedAfterPaintMs),
        ),
        [
          'launch screen told − picture painted, on Capacitor’s bridge, median (min–max)',
          ...columns.map(({ picture, slowdown }) =>
            picture === 'assets' ? ms(results.bySpeed[keyOf(slowdown)].launchScreenToldAfterPaintMs) : '—',
          ),
        ],
        row('3x file decoded, app: Decode Image / ImageDecodeTask (times, to)', decoded('app')),
        row('3x file decoded, floor: Decode Image / ImageDecodeTask (times, to)', decoded('floor')),
      ],
    ),
  ].join('\n');
}

function otherTable(results: Results): string {
  const minutes = Math.round(results.benchSeconds / 60);
  const once = (name: string, value: string) => [name, value, ''];
  const { pressCostMs: one } = results.bySpeed['1x'];
  const { pressCostMs: four } = results.bySpeed['4x'];
  const cost = ({ app, bareButton }: { app: number; bareButton: number }) =>
    `${round(app, 2)} / ${round(bareButton, 2)} ms`;
  const delay = results.inputToLauncherMs;
  return [
    `Presses, taps and bytes. The run took ${minutes} min.`,
    '',
    ...table(
      ['measure', ...speeds.map(speedName)],
      [
        ['press cost, app / bare button', cost(one), cost(four)],
        once('script at start, raw / gzip', `${results.scriptBytes.raw} / ${results.scriptBytes.gzip} B`),
        once('all bytes at start', `${results.bytesAtStart} B`),
        once('input to launcher', `${round(delay.median, 1)} ms (max ${round(delay.max, 1)})`),
        once('after 1000 taps: launches', `${results.after1000Taps.launches}`),
        once('after 1000 taps: extra elements', `${results.after1000Taps.extraElements}`),
        once('after 1000 taps: heap growth', `${round(results.after1000Taps.heapGrowthBytes / 1024)} KiB`),
        once(
          '50 taps/s for 2 s: renderer growth',
          `${round(results.burst50PerSecondRendererGrowthBytes / 2 ** 20)} MiB`,
        ),
      ],
    ),
  ].join('\n');
}
