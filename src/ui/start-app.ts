import { type Description, renderChildren, described } from './render.ts';
import { replayQueuedPresses } from './early-script/index.ts';

/**
 * Shows the root in the page, on a later turn of the event loop, so that the caller has returned
 * before the first build runs. Where the page already holds the root, written at build time, the
 * build takes its elements over and gives them their behaviour, and every press made until then
 * is handed to them; otherwise the build makes the elements.
 */
export function startApp(root: Description): void {
  setTimeout(() => {
    renderChildren(document.body, { document }, [described(root)]);
    replayQueuedPresses(window);
  });
}
