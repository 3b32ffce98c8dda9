import { classNames } from './page-names.ts';

let resolveLoadEnded = (): void => {};
const loadEnded = new Promise<void>((resolve) => (resolveLoadEnded = resolve));

/** Marks the picture loaded or failed; calls after the first change nothing. */
export function pictureLoadEnded(): void {
  resolveLoadEnded();
}

/** The element timing name of the picture, also given to the fallback panel's text. */
const timingName = classNames.picture;

/**
 * Resolves after the first paint of the picture or of its fallback panel, as element timing
 * reports it, so the launch screen can be dismissed with nothing blank in between.
 * Without element timing, it resolves at the start of the second frame after the load ended.
 */
export function pictureDrawn(): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes.includes('element')) {
    return loadEnded.then(nextFrame).then(nextFrame);
  }
  // By the next frame the picture or its panel is in the page, not yet painted.
  return loadEnded.then(nextFrame).then(() => painted(markPainted()));
}

/** Gives the picture, or the panel's text, the timing name and returns a test for its entries. */
function markPainted(): (element: Element) => boolean {
  const picture = document.querySelector(`img.${classNames.picture}.${classNames.shown}`);
  if (picture) {
    if (!picture.hasAttribute('elementtiming')) picture.setAttribute('elementtiming', timingName);
    return (element) => element === picture;
  }
  // Element timing reports text under its containing element, which may be any ancestor.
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
