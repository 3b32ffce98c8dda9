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
    srcset: sources.srcset,
    src: sources.src,
  };
  const written = Object.entries(attributes).map(([name, value]) => `${name}="${escape(value)}"`);
  return `<img ${written.join(' ')} />`;
}

/** Shows each of the first frame's pictures once it has arrived whole, ahead of the app. */
export function revealFirstFrame(document: Document): void {
  for (const picture of document.querySelectorAll(`img.${firstFrameClass}`)) {
    picture.addEventListener('load', () => picture.classList.add('ui-shown'));
  }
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
