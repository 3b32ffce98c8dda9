// npm run bench: the app's start against pages without it, at this machine's speed and 4× slowed.
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import sharp from 'sharp';
import { phone } from '../../config/phone.ts';
import { launchChromium } from './browser.ts';
import { type Build, buildApp, withPictures } from './build.ts';
import { timeDecoding } from './decoding.ts';
import { timeLaunchScreenCall } from './launch-screen.ts';
import { bareButton, comparedPages } from './pages.ts';
import { photoVariants } from './photo.ts';
import { pressCost, tapMany } from './presses.ts';
import { type Part, type Progress, progress } from './progress.ts';
import {
  lastRun,
  type PictureName,
  pictureNames,
  report,
  tablesPage,
  type Results,
  speedName,
  speeds,
} from './report.ts';
import { type Shipped, whatShips } from './shipped.ts';
import { type PageName, timeStarts } from './start.ts';
import { servePreview } from '../shared/browser/preview-server.ts';
import { buildInputProblems } from '../shared/settings/build-inputs.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import type { Problems } from '../../config/problems.ts';
import { runCommand } from '../shared/command/run-command.ts';
import type { Command } from '../shared/command/command.ts';

/**
 * Counted rounds only: `timeStarts` runs one warm-up round before them and reports no step for it,
 * so this number is also the step count of the part below.
 */
const runs = 61;
const decodeRounds = 11;
const launchScreenRounds = 21;
/** The pages timed with each picture: the photo's start against the floor and the page alone. */
const pagesOf: Record<PictureName, readonly PageName[]> = {
  assets: ['app', 'floor', 'own page without scripts', 'own page without policy', 'written by hand'],
  photo: ['app', 'floor', 'own page without scripts'],
};

/**
 * Each name has to equal the string later given to `plan.start`, which throws on a name it can't
 * find. The order has to be the order of running, because the time left is summed over the parts
 * that follow the current one. `main` takes the first two names by position. With two speeds this
 * makes 3 + 2 × 4 + 1 = 12 parts.
 */
const parts: Part[] = [
  { name: 'building the app', steps: 1, step: 'build' },
  { name: 'making the photo, encoded as npm run picture encodes it', steps: 1, step: 'photo' },
  { name: 'what the app fetches', steps: pictureNames.length, step: 'picture' },
  ...speeds.flatMap((slowdown) => [
    { name: `the start, ${speedName(slowdown)}`, steps: runs, step: 'round' },
    { name: `decoding, ${speedName(slowdown)}`, steps: decodeRounds, step: 'round' },
    { name: `the launch screen, ${speedName(slowdown)}`, steps: launchScreenRounds, step: 'load' },
    { name: `press cost, ${speedName(slowdown)}`, steps: 2, step: 'page' },
  ]),
  { name: 'taps', steps: 1, step: 'burst' },
];

/** Runs `work` as the named part of the bench, a part of one step. */
async function inOneStep<T>(plan: Progress, name: string, work: () => Promise<T>): Promise<T> {
  // The part's clock starts here, before `work` is called, and its duration is stored when `step`
  // runs. If `work` rejects, `step` isn't reached and the part leaves no duration.
  const step = plan.start(name);
  const result = await work();
  step();
  return result;
}

async function main(): Promise<Problems | void> {
  // Counts the whole run, checks and build included, up to the moment the results are handed to
  // `report`.
  const began = performance.now();
  // Before an hour of measuring, not after it.
  const refused = await buildInputProblems('production', projectRoot);
  if (refused.length) return refused;
  // Called now only for its check that the tables have a place to go; `report` reads the page
  // again at the end.
  const page = tablesPage();
  if ('problems' in page) return page.problems;
  // Without earlier results `partSeconds` is undefined and `progress` falls back to an empty
  // record, so a part shows an estimate only once one of its steps has ended.
  const plan = progress(parts, lastRun()?.partSeconds);
  const assets = await inOneStep(plan, parts[0].name, buildApp);
  // Partial, and filled one build at a time, so that the outer `finally` removes the app's build
  // even when making the photo fails.
  const builds: Partial<Record<PictureName, Build>> = { assets };
  try {
    builds.photo = withPictures(assets, await inOneStep(plan, parts[1].name, photoVariants));
    const both = builds as Record<PictureName, Build>;
    // One server per picture, in the order of `pictureNames`. `measure` and `atSpeed` find a
    // picture's origin by that index, so the order must hold from here on.
    const servers = await Promise.all(
      pictureNames.map((name) => servePreview(comparedPages(both[name]), both[name].dir)),
    );
    const browser = await launchChromium();
    try {
      const results = await measure(
        browser,
        plan,
        both,
        servers.map((server) => server.origin),
      );
      // Awaited inside the `try`, so the tables are written before the `finally` blocks close the
      // browser and the servers and remove the builds.
      return await report({ ...results, benchSeconds: Math.round((performance.now() - began) / 1000) });
    } finally {
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
    }
  } finally {
    for (const build of Object.values(builds)) build.remove();
  }
}

/** Every measure, with the picture in assets/ served at `origins[0]` and the photo at `origins[1]`. */
async function measure(
  browser: Browser,
  plan: Progress,
  builds: Record<PictureName, Build>,
  origins: readonly string[],
): Promise<Omit<Results, 'benchSeconds'>> {
  const step = plan.start('what the app fetches');
  const shipped: Shipped[] = [];
  // One origin after the other, so `shipped[index]` belongs to the picture at the same index in
  // `pictureNames`, which the loop over pictures below relies on.
  for (const origin of origins) {
    shipped.push(await whatShips(browser, `${origin}/`));
    step();
  }
  const bySpeed: Partial<Results['bySpeed']> = {};
  // Awaited speed by speed, never in parallel: two measurements at once would compete for the
  // processor and spoil each other's times.
  for (const slowdown of speeds) bySpeed[`${slowdown}x`] = await atSpeed(browser, plan, origins, slowdown);
  const tapped = await inOneStep(plan, 'taps', () => tapMany(browser, `${origins[0]}/`));
  const pictures: Partial<Results['pictures']> = {};
  for (const [index, name] of pictureNames.entries()) {
    // `pictures` maps a pixel ratio to a file within the build's folder; the one looked at here is
    // for the phone's own ratio.
    const file = join(builds[name].dir, builds[name].pictures.get(phone.deviceScaleFactor) ?? '');
    const { isPalette } = await sharp(file).metadata();
    pictures[name] = { pictureBytes: shipped[index].pictureBytes, palette3x: isPalette };
  }
  // Script bytes and bytes at start come from the page with the picture in assets/ alone; only the
  // picture bytes are kept for both pictures. The part durations, rounded to whole seconds, are
  // what the next run's estimates start from.
  return {
    date: new Date().toISOString(),
    phone: `${phone.viewport.width}×${phone.viewport.height} at pixel ratio ${phone.deviceScaleFactor}`,
    runs,
    partSeconds: Object.fromEntries(Object.entries(plan.seconds).map(([name, s]) => [name, Math.round(s)])),
    pictures: pictures as Results['pictures'],
    bySpeed: bySpeed as Results['bySpeed'],
    scriptBytes: shipped[0].scriptBytes,
    bytesAtStart: shipped[0].bytesAtStart,
    ...tapped,
  };
}

async function atSpeed(
  browser: Browser,
  plan: Progress,
  origins: readonly string[],
  slowdown: number,
): Promise<Results['bySpeed']['1x']> {
  // Pairs each picture with its server and its own list of pages. `timeStarts` returns one entry
  // per pair in this order, so `starts[index]` can be joined with `decoding[index]` at the end.
  const timed = pictureNames.map((name, index) => ({ origin: origins[index], pages: pagesOf[name] }));
  const starts = await timeStarts(
    browser,
    timed,
    slowdown,
    runs,
    plan.start(`the start, ${speedName(slowdown)}`),
  );
  const decoding = await timeDecoding(
    browser,
    origins,
    slowdown,
    decodeRounds,
    plan.start(`decoding, ${speedName(slowdown)}`),
  );
  // Measured with the picture in assets/ only, as are the press costs below; starts and decoding
  // cover both pictures.
  const launchScreenToldAfterPaintMs = await timeLaunchScreenCall(
    browser,
    origins[0],
    slowdown,
    launchScreenRounds,
    plan.start(`the launch screen, ${speedName(slowdown)}`),
  );
  const step = plan.start(`press cost, ${speedName(slowdown)}`);
  const costOf = async (path: string) => {
    const cost = await pressCost(browser, `${origins[0]}${path}`, slowdown);
    step();
    return cost;
  };
  // The two awaits in this literal run in turn, the app first, so the presses on one page don't
  // overlap those on the other. Together they make the two steps that `parts` gives this part.
  const pressCostMs = { app: await costOf('/'), bareButton: await costOf(bareButton) };
  return {
    start: Object.fromEntries(
      pictureNames.map((name, index) => [name, { ...starts[index], decoding: decoding[index] }]),
    ) as Results['bySpeed']['1x']['start'],
    launchScreenToldAfterPaintMs,
    pressCostMs,
  };
}

const command: Command = {
  name: 'npm run bench',
  does: 'Times the app’s start against pages without it, at this machine’s speed and 4× slowed, for about ten minutes, and writes the tables into docs/benchmark.md.',
  settings: ['ORVELLE_LINK_HOST', 'CHROMIUM_PATH'],
};

await runCommand(command, main);
