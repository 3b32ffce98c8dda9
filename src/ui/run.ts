import { type Description, render } from './description.ts';
import { afterFirstFrame, revealFirstFrame } from './first-frame.ts';

/**
 * Shows the root in the page. The root is attached on a later turn of the event loop, so the
 * caller has returned before the first build runs, and only once the browser has drawn the
 * page's own first frame, so that building the tree does not hold that frame up.
 */
export function startApp(root: Description): void {
  revealFirstFrame(document);
  afterFirstFrame(document, () => {
    setTimeout(() => document.body.replaceChildren(render(root, { document })));
  });
}
