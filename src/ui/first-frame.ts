// The first frame: the build writes the picture that the app will show into the page's markup,
// laid out where the app will hold it, so the browser fetches it as it reads the page. The picture
// is shown the moment it has arrived whole, and the app then takes the element over instead of
// making its own, so the picture is fetched once.

/** What every picture element carries, whether the build wrote it or the app made it. */
export const pictureAttributes = {
  class: 'ui-picture',
  alt: '',
  draggable: 'false',
  fetchpriority: 'high',
  // Decoded as it is painted, so the frame that shows the picture shows all of it.
  decoding: 'sync',
} as const;

const firstFrameClass = 'ui-first-frame';

/** The first frame's markup: the picture for `key`, hidden until the app has seen it arrive. */
export function firstFrameMarkup(key: string, sources: { src: string; srcset: string }): string {
  const attributes = {
    ...pictureAttributes,
    class: `${pictureAttributes.class} ${firstFrameClass}`,
    'data-asset': key,
    // Reports when the picture is on the screen, which the app waits for before it attaches.
    elementtiming: firstFrameClass,
    srcset: sources.srcset,
    src: sources.src,
  };
  const written = Object.entries(attributes).map(([name, value]) => `${name}="${escape(value)}"`);
  return `<img ${written.join(' ')} />`;
}

/** Shows a picture, which is hidden until then, once it has arrived whole or at once if it has. */
export function showOnArrival(picture: HTMLImageElement): void {
  const show = () => picture.classList.add('ui-shown');
  if (picture.complete && picture.naturalWidth > 0) show();
  else picture.addEventListener('load', show);
}

/** Shows each of the first frame's pictures once it has arrived whole, ahead of the app. */
export function revealFirstFrame(document: Document): void {
  document.querySelectorAll<HTMLImageElement>(`img.${firstFrameClass}`).forEach(showOnArrival);
}

/**
 * Runs `then` after the browser's first frame, and, if that frame shows the first frame's
 * picture, once the picture is on the screen: work done while it is decoded would slow it down.
 */
export function afterFirstFrame(document: Document, then: () => void): void {
  requestAnimationFrame(() => {
    const shown = document.querySelector(`img.${firstFrameClass}.ui-shown`);
    // Web views from before paint reports start at once.
    if (!shown || !PerformanceObserver.supportedEntryTypes?.includes('element')) return then();
    const observer = new PerformanceObserver((list) => {
      const painted = list.getEntries() as unknown as { element: Element | null }[];
      if (painted.some(({ element }) => element === shown)) done();
    });
    // A paint that is never reported must not keep the app from starting.
    const latest = setTimeout(done, 500);
    function done() {
      observer.disconnect();
      clearTimeout(latest);
      then();
    }
    observer.observe({ type: 'element', buffered: true });
  });
}

/** The first frame's picture for `key`, if the page has one that no build has taken yet. */
export function takeFirstFrame(document: Document, key: string): HTMLImageElement | undefined {
  for (const picture of document.querySelectorAll<HTMLImageElement>(`img.${firstFrameClass}`)) {
    if (picture.dataset.asset !== key) continue;
    delete picture.dataset.asset;
    return picture;
  }
  return undefined;
}

function escape(value: string): string {
  return value.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}
