import { type Description, place, render } from './description.ts';
import { afterEarlyFrame, replayEarlyPresses, showEarlyPictures } from './early.ts';

/**
 * Shows the root in the page, on a later turn of the event loop, so that the caller has returned
 * before the first build runs. Where the page already holds the root, written at build time, its
 * pictures may show from now on, and the build takes its elements over and gives them their
 * behaviour once the page has shown what it can; every press made until then is handed over.
 * Otherwise the build makes the elements.
 */
export function startApp(root: Description): void {
  showEarlyPictures(window);
  setTimeout(() =>
    afterEarlyFrame(window, () => {
      const { body } = document;
      place(body, 0, render(root, { document, claim: body.firstElementChild ?? undefined }));
      replayEarlyPresses(window);
    }),
  );
}
