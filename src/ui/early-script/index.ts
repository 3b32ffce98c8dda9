/**
 * The prerendered page's first script, inline in its head and run before first paint.
 *
 * It queues every press on a tap target until hydration and then replays them (a page that is
 * hidden drops them), shows the prerendered fallback panel where the picture fails or is
 * truncated, and starts the app's module after the picture's first paint, never before the
 * document is parsed. If the module fails, or has not hydrated the page within
 * `hydrationTimeout`, the page's own taps open the link written on each tap target.
 * The functions in inline/ run from their text alone, so a lint rule lets them use only their
 * parameters and globals.
 */
import { tapEvents } from '../tap.ts';
import { navigateTo } from './inline/navigate.ts';
import { replay } from './inline/replay.ts';
import { type EarlyScriptNames, type PressQueue, startPage } from './inline/start-page.ts';
import { recognizeTaps, ignoreKeyRepeat, movedBeyondTouchSlop } from './inline/taps.ts';
import { isTruncated } from './inline/truncated-picture.ts';

export type { EarlyScriptNames } from './inline/start-page.ts';

/** The window property that holds the press queue until hydration. */
const global = 'uiQueuedPresses';

/**
 * The type the build gives the app's module script, which no browser runs, so the early script
 * can start it after first paint.
 */
export const deferredModuleType = 'ui-deferred-module';

/** How long the module waits at most for the picture to load or fail, in milliseconds. */
const moduleTimeout = 1000;

/** How long the module has to hydrate the page once requested, in milliseconds. */
const hydrationTimeout = 5000;

/**
 * What the platform the page runs on does from the early script, before the app's module has come:
 * each the source of a function, as `carried` writes it.
 */
export interface EarlyScriptHooks {
  /** Called in the task in which the browser reports the frame that first painted the picture. */
  readonly picturePainted?: string;
  /** Opens a link for a tap the page makes itself; by default the page navigates to it. */
  readonly openLink?: string;
}

/**
 * The source of `fn` with `settings` bound as its first argument, for the early script to carry.
 * `fn` runs from its text alone, so it may use only its parameters and globals.
 */
export const carried = <Settings, Args extends unknown[]>(
  fn: (settings: Settings, ...args: Args) => void,
  settings: Settings,
): string => `(${String(fn)}).bind(null, ${JSON.stringify(settings)})`;

/**
 * The script's source, for a `<script>` in the page's head.
 * The functions of inline/ go into it as text, so they may use only their parameters and globals.
 */
export const earlyScript = (
  names: Omit<EarlyScriptNames, 'module'>,
  hooks: EarlyScriptHooks = {},
): string => {
  const settings = {
    ...names,
    module: deferredModuleType,
    global,
    tapEvents,
    moduleTimeout,
    hydrationTimeout,
  };
  const helpers = [ignoreKeyRepeat, movedBeyondTouchSlop, recognizeTaps, isTruncated, replay]
    .map(String)
    .join(', ');
  const platform = [hooks.picturePainted ?? 'undefined', hooks.openLink ?? String(navigateTo)].join(', ');
  return `(${startPage.toString()})(${JSON.stringify(settings)}, ${helpers}, ${platform});`;
};

/**
 * Stops the early script, its fallback taps included, and replays its queued presses on the
 * hydrated tap targets, in order.
 */
export function replayQueuedPresses(window: Window): void {
  const queue = (window as unknown as Record<string, PressQueue | undefined>)[global];
  if (!queue) return;
  delete (window as unknown as Record<string, unknown>)[global];
  queue.stop();
  replay(queue.presses);
}
