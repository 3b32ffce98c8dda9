// The page holds what the build wrote into it, and it keeps its picture, its panel and its tap by
// itself, whatever becomes of the app's module. Its first script, written into the page ahead of
// that markup, runs before anything is drawn. Until the tap targets are live it keeps every event
// a tap is made of on a tap target, so that no press is lost, and hands them over then; a press
// that strays is over and a held key is one press meanwhile, as they are after. A long press must
// not open the context menu meanwhile, any more than it does once the app is live. The picture is
// on the screen as soon as it has arrived; where it fails, or has arrived cut short, the script
// puts the panel the build wrote in its place, until the app replaces it. It starts the app's module, which the page names
// but does not run, after the frame that paints the picture (at once where it failed, after a
// short cap where it does neither), so that the first frame waits for no script. Where the module
// fails, or has not taken over a while after it was asked for, the page makes taps by the same
// rule itself, each opening the link the build wrote on the tap target, the presses kept until
// then included; the takeover, whenever it comes, ends all of this.
import { tapEvents } from '../tap.ts';
import { replay } from './inline/replay.ts';
import { type EarlyScriptNames, type PressQueue, startPage } from './inline/start-page.ts';
import { recognizeTaps, ignoreKeyRepeat, movedBeyondTouchSlop } from './inline/taps.ts';
import { isTruncated } from './inline/truncated-picture.ts';

export type { EarlyScriptNames } from './inline/start-page.ts';

/** Where the early script leaves the presses it keeps. */
const global = 'uiQueuedPresses';

/**
 * The type the build gives the app's module script in the page: a script of a type no browser
 * runs, which the early script starts as a module once the picture is on the screen.
 */
export const deferredModuleType = 'ui-deferred-module';

/** How long the app's module waits at most for the picture to load or fail, in milliseconds. */
const moduleTimeout = 1000;

/** How long after it was asked for the app's module has to take over before the page taps by itself. */
const hydrationTimeout = 5000;

/**
 * The script, as the page's head carries it.
 * The functions of inline/ go into it as text, so they may use only their parameters and globals.
 */
export const earlyScript = (names: Omit<EarlyScriptNames, 'module'>): string => {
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
  return `(${startPage.toString()})(${JSON.stringify(settings)}, ${helpers});`;
};

/**
 * Ends the early script's watch, its own taps included, and hands every press it kept to the live
 * tap targets, in order.
 */
export function replayQueuedPresses(window: Window): void {
  const queue = (window as unknown as Record<string, PressQueue | undefined>)[global];
  if (!queue) return;
  delete (window as unknown as Record<string, unknown>)[global];
  queue.stop();
  replay(queue.presses);
}
