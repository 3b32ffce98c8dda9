// When a frame has first painted the screen's picture, or the panel that took its place: what a
// host waits for before it takes its own launch screen away, so that nothing blank comes between
// the two. The browser says so itself (element timing), once the frame is presented.

import { classNames } from './page-names.ts';

let resolveLoadEnded = (): void => {};
const loadEnded = new Promise<void>((resolve) => (resolveLoadEnded = resolve));

/** Where the picture's area leaves Loading, for Shown or Failed. Later calls change nothing. */
export function pictureLoadEnded(): void {
  resolveLoadEnded();
}

/** The name the picture's paint is reported under, as the build names it; the panel's text is given it too. */
const timingName = classNames.picture;

/**
 * Resolves once the browser has reported the frame that painted the picture, or the panel's text.
 * A browser without element timing has drawn it once the frame after the one that showed it has
 * begun.
 */
export function pictureDrawn(): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes.includes('element')) {
    return loadEnded.then(nextFrame).then(nextFrame);
  }
  // At the start of the next frame whatever took the picture's place is in the page, unpainted.
  return loadEnded.then(nextFrame).then(() => painted(markPainted()));
}

/** Gives what is now on the screen in the picture's stead the timing name; answers whether an element is of it. */
function markPainted(): (element: Element) => boolean {
  const picture = document.querySelector(`img.${classNames.picture}.${classNames.shown}`);
  if (picture) {
    if (!picture.hasAttribute('elementtiming')) picture.setAttribute('elementtiming', timingName);
    return (element) => element === picture;
  }
  // The panel: its text is reported under the element that holds it, which may be any of its ancestors.
  const texts: Text[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  while (walker.nextNode())
    if (walker.currentNode.textContent?.trim()) texts.push(walker.currentNode as Text);
  for (const text of texts) {
    for (let holder = text.parentElement; holder && holder !== document.body; holder = holder.parentElement) {
      if (!holder.hasAttribute('elementtiming')) holder.setAttribute('elementtiming', timingName);
    }
  }
  return (element) => texts.some((text) => element.contains(text));
}

function painted(isOfIt: (element: Element) => boolean): Promise<void> {
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const ofIt = (entry: PerformanceEntry) => {
        const { element } = entry as PerformanceEntry & { element: Element | null };
        return element !== null && isOfIt(element);
      };
      if (!list.getEntries().some(ofIt)) return;
      observer.disconnect();
      resolve();
    }).observe({ type: 'element', buffered: true });
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
