import { type Description, render } from './description.ts';

/**
 * Shows the root in the page. The root is attached on a later turn of the event loop, so the
 * caller has returned before the first build runs.
 */
export function startApp(root: Description): void {
  setTimeout(() => document.body.replaceChildren(render(root, { document })));
}
