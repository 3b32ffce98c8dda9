import type { PointerAt, RecognizeTaps } from './taps.ts';

/** A press event queued before hydration, to be dispatched again. */
export interface QueuedPress {
  readonly type: string;
  readonly target: Element;
  readonly init: PointerEventInit;
}

/** The queued presses and the function that stops the early script. */
export interface PressQueue {
  readonly presses: QueuedPress[];
  stop(): void;
}

/** The class names and attributes of the prerendered page that the early script reads. */
export interface EarlyScriptNames {
  readonly picture: string;
  readonly tapTarget: string;
  readonly pictureReplacement: string;
  readonly pictureBytes: string;
  readonly tapLink: string;
  /** The type of the script element that names the app's module. */
  readonly module: string;
}

/** Queues presses, shows the fallback panel and starts the app's module; see ../index.ts. */
export function startPage(
  names: EarlyScriptNames & {
    global: string;
    tapEvents: readonly string[];
    moduleTimeout: number;
    hydrationTimeout: number;
  },
  ignoreKeyRepeat: (event: KeyboardEvent) => void,
  movedBeyondTouchSlop: (down: PointerAt, move: PointerEvent) => PointerAt | undefined,
  recognizeTaps: RecognizeTaps,
  isTruncated: (picture: HTMLImageElement, attribute: string) => boolean,
  replay: (presses: readonly QueuedPress[]) => void,
  picturePainted: (() => void) | undefined,
  openLink: (link: string) => void,
): void {
  const presses: QueuedPress[] = [];
  // Down positions by pointer, to tell which move first leaves the touch slop.
  const downAt = new Map<number, PointerAt>();
  const onTapTarget = (event: Event) =>
    event.target instanceof Element && event.target.closest(`.${names.tapTarget}`);
  const enqueue = (event: Event) => {
    const { type, pointerId, clientX, clientY } = event as PointerEvent;
    let at: PointerAt = { clientX, clientY };
    if (type === 'pointermove') {
      // Of a press's moves only the first beyond the touch slop is queued, as it cancels the press.
      const from = downAt.get(pointerId);
      const beyond = from && movedBeyondTouchSlop(from, event as PointerEvent);
      if (!beyond) return;
      at = { clientX: beyond.clientX, clientY: beyond.clientY };
    }
    // A move or release off the target is queued too, as it ends a press that began on one.
    const target = onTapTarget(event) || ((type === 'pointerup' || type === 'pointermove') && event.target);
    if (!(target instanceof Element)) return;
    if (type === 'pointerdown') downAt.set(pointerId, at);
    else if (type !== 'click') downAt.delete(pointerId);
    const { screenX, screenY, button, buttons, detail, isPrimary, pointerType } = event as PointerEvent;
    const init = { bubbles: true, cancelable: true, composed: true, ...at, screenX, screenY };
    presses.push({
      type,
      target,
      init: { ...init, button, buttons, detail, isPrimary, pointerId, pointerType },
    });
  };
  const queueListeners: [string, (event: Event) => void][] = names.tapEvents.map((type) => [type, enqueue]);
  queueListeners.push([
    'keydown',
    (event) => void (onTapTarget(event) && ignoreKeyRepeat(event as KeyboardEvent)),
  ]);
  // A long press opens no context menu before hydration, as after it.
  const noMenu = (event: Event) => event.preventDefault();
  const listen = (on: boolean) => (type: string, listener: (event: Event) => void) =>
    (on ? addEventListener : removeEventListener)(type, listener, true);
  for (const [type, listener] of queueListeners) listen(true)(type, listener);
  listen(true)('contextmenu', noMenu);
  // Presses belong to the page they were made on: one restored from the back/forward cache has none.
  const forgetPresses = () => {
    presses.length = 0;
    downAt.clear();
  };
  addEventListener('pagehide', forgetPresses);

  // Set once the page stops waiting for the app and handles taps itself.
  let pageTaps: (() => void)[] | undefined;
  let live = false;
  const fallBackToPageTaps = () => {
    if (live || pageTaps) return;
    for (const [type, listener] of queueListeners) listen(false)(type, listener);
    pageTaps = [...document.querySelectorAll(`.${names.tapTarget}`)].map((target) => {
      const link = target.getAttribute(names.tapLink);
      const tap = () => void (link && openLink(link));
      return recognizeTaps(
        target,
        { press() {}, tap },
        { tapEvents: names.tapEvents, movedBeyondTouchSlop, ignoreKeyRepeat },
      );
    });
    replay(presses.splice(0));
  };

  let started = false;
  let moduleFile: string | undefined;
  const start = () => {
    if (started) return;
    // The module hydrates what the parser has written so far, so it must wait for the whole page.
    if (document.readyState === 'loading') return void document.addEventListener('DOMContentLoaded', start);
    started = true;
    const named = document.querySelector<HTMLScriptElement>(`script[type="${names.module}"]`);
    if (!named) return fallBackToPageTaps();
    moduleFile = named.src;
    const module = document.createElement('script');
    module.type = 'module';
    module.src = named.src;
    module.addEventListener('error', fallBackToPageTaps);
    document.head.append(module);
    setTimeout(fallBackToPageTaps, names.hydrationTimeout);
  };
  // A module that throws while it runs, before hydration.
  const onModuleError = (event: ErrorEvent) => void (event.filename === moduleFile && fallBackToPageTaps());
  addEventListener('error', onModuleError);

  const showReplacement = (picture: HTMLImageElement) => {
    // The template follows the body's content, so until the page is parsed it may be missing or part-written.
    if (document.readyState === 'loading')
      return void document.addEventListener('DOMContentLoaded', () => showReplacement(picture));
    const replacement = document.querySelector<HTMLTemplateElement>(`template.${names.pictureReplacement}`);
    if (replacement) picture.after(replacement.content.cloneNode(true));
  };

  // Listened for in the capture phase, as load and error do not bubble.
  function onPictureLoadEnd(event: Event) {
    const picture = event.target;
    if (!(picture instanceof HTMLImageElement) || !picture.classList.contains(names.picture)) return;
    if (event.type === 'error' || isTruncated(picture, names.pictureBytes)) {
      // The picture stays in the page, hidden, so hydration finds it.
      picture.style.display = 'none';
      showReplacement(picture);
      return start();
    }
    // Element timing reports the frame that paints the picture; without it, a task queued from requestAnimationFrame runs after that frame.
    if (!PerformanceObserver.supportedEntryTypes.includes('element'))
      return void requestAnimationFrame(() => setTimeout(start));
    new PerformanceObserver((painted, observer) => {
      const ofPicture = (entry: PerformanceEntry) =>
        (entry as unknown as { element: Element }).element === picture;
      if (!painted.getEntries().some(ofPicture)) return;
      observer.disconnect();
      picturePainted?.();
      start();
    }).observe({ type: 'element', buffered: true });
  }
  for (const type of ['load', 'error']) document.addEventListener(type, onPictureLoadEnd, true);
  setTimeout(start, names.moduleTimeout);

  const queue: PressQueue = {
    presses,
    stop() {
      live = true;
      for (const [type, listener] of queueListeners) listen(false)(type, listener);
      listen(false)('contextmenu', noMenu);
      removeEventListener('error', onModuleError);
      removeEventListener('pagehide', forgetPresses);
      for (const type of ['load', 'error']) document.removeEventListener(type, onPictureLoadEnd, true);
      for (const stop of pageTaps ?? []) stop();
    },
  };
  Object.assign(window, { [names.global]: queue });
}
