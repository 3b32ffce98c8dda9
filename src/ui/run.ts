import { type Description, place, render } from './description.ts';
import { afterEarlyFrame, replayEarlyPresses } from './early.ts';

/**
 * Shows the root in the page, on a later turn of the event loop, so that the caller has returned
 * before the first build runs. Where the page already shows the root, written at build time, the
 * build takes those elements over and gives them their behaviour, once the page has shown what
 * it can on its own; every press made until then is handed over. Otherwise it makes them.
 */
export function startApp(root: Description): void {
  setTimeout(() =>
    afterEarlyFrame(window, () => {
      const { body } = document;
      place(body, 0, render(root, { document, claim: body.firstElementChild ?? undefined }));
      replayEarlyPresses(window);
    }),
  );
}
