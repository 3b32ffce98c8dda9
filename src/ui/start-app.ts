import { type Description, renderChildren, described } from './render.ts';
import { replayQueuedPresses } from './early-script/index.ts';

/**
 * Renders `root` into the page in a later task, after the caller has returned. A prerendered page
 * is hydrated and the early script's queued presses are replayed; otherwise the elements are
 * created.
 */
export function startApp(root: Description): void {
  setTimeout(() => {
    renderChildren(document.body, { document }, [described(root)]);
    replayQueuedPresses(window);
  });
}
