import type { followTaps, PointerAt } from './taps.ts';

export interface KeptPress {
  readonly type: string;
  readonly target: Element;
  readonly init: PointerEventInit;
}

export interface KeptPresses {
  readonly presses: KeptPress[];
  stop(): void;
}

/** What the early script is handed by the build. */
export interface EarlyNames {
  readonly picture: string;
  readonly tapTarget: string;
  readonly pictureReplacement: string;
  readonly pictureBytes: string;
  readonly tapLink: string;
  /** The type of the script element that names the app's module. */
  readonly module: string;
}

// Runs on its own in the page, so it names nothing from outside.
export function startPage(
  names: EarlyNames & {
    global: string;
    tapEvents: readonly string[];
    moduleCap: number;
    takeoverCap: number;
  },
  refuseHeldKey: (event: KeyboardEvent) => void,
  strayedTo: (down: PointerAt, move: PointerEvent) => PointerAt | undefined,
  tapsOn: typeof followTaps,
  cutShort: (picture: HTMLImageElement, attribute: string) => boolean,
  replay: (presses: readonly KeptPress[]) => void,
): void {
  const presses: KeptPress[] = [];
  // Where each pointer that went down on a tap target did, until its press is over.
  const downAt = new Map<number, PointerAt>();
  const onTapTarget = (event: Event) =>
    event.target instanceof Element && event.target.closest(`.${names.tapTarget}`);
  const keep = (event: Event) => {
    const { type, pointerId, clientX, clientY } = event as PointerEvent;
    let at: PointerAt = { clientX, clientY };
    if (type === 'pointermove') {
      // Of a press's moves, only the one that ends it: the first beyond the slop.
      const from = downAt.get(pointerId);
      const strayed = from && strayedTo(from, event as PointerEvent);
      if (!strayed) return;
      at = { clientX: strayed.clientX, clientY: strayed.clientY };
    }
    // A move or a release elsewhere is kept where it landed: it ends a press begun on a tap target.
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
  const keeping: [string, (event: Event) => void][] = names.tapEvents.map((type) => [type, keep]);
  keeping.push(['keydown', (event) => void (onTapTarget(event) && refuseHeldKey(event as KeyboardEvent))]);
  const noMenu = (event: Event) => event.preventDefault();
  const listen = (on: boolean) => (type: string, listener: (event: Event) => void) =>
    (on ? addEventListener : removeEventListener)(type, listener, true);
  for (const [type, listener] of keeping) listen(true)(type, listener);
  listen(true)('contextmenu', noMenu);

  // The page's own taps, once it has given up on the app.
  let ownTaps: (() => void)[] | undefined;
  let live = false;
  const giveUp = () => {
    if (live || ownTaps) return;
    for (const [type, listener] of keeping) listen(false)(type, listener);
    ownTaps = [...document.querySelectorAll(`.${names.tapTarget}`)].map((target) => {
      const link = target.getAttribute(names.tapLink);
      const tap = () => void (link && location.assign(link));
      return tapsOn(target, { press() {}, tap }, { tapEvents: names.tapEvents, strayedTo, refuseHeldKey });
    });
    replay(presses.splice(0));
  };

  let started = false;
  let moduleFile: string | undefined;
  const start = () => {
    if (started) return;
    started = true;
    const named = document.querySelector<HTMLScriptElement>(`script[type="${names.module}"]`);
    if (!named) return giveUp();
    moduleFile = named.src;
    const module = document.createElement('script');
    module.type = 'module';
    module.src = named.src;
    module.addEventListener('error', giveUp);
    document.head.append(module);
    setTimeout(giveUp, names.takeoverCap);
  };
  // A module that throws as it runs, before it has taken over.
  const threw = (event: ErrorEvent) => void (event.filename === moduleFile && giveUp());
  addEventListener('error', threw);

  // Neither event bubbles; the document sees the picture's as they travel down to it.
  function settled(event: Event) {
    const picture = event.target;
    if (!(picture instanceof HTMLImageElement) || !picture.classList.contains(names.picture)) return;
    if (event.type === 'error' || cutShort(picture, names.pictureBytes)) {
      const replacement = document.querySelector<HTMLTemplateElement>(`template.${names.pictureReplacement}`);
      // Beside the picture, which stays in the page, out of the layout, for the app to replace.
      picture.style.display = 'none';
      if (replacement) picture.after(replacement.content.cloneNode(true));
      return start();
    }
    // The browser may draw frames without the picture while it decodes it; it tells when the
    // first frame that paints the picture is on the screen, and the module starts then. A
    // browser that does not tell has drawn the frame that shows it once this turn's
    // animation-frame callbacks have run, before a task queued from one of them runs.
    if (!PerformanceObserver.supportedEntryTypes.includes('element'))
      return void requestAnimationFrame(() => setTimeout(start));
    new PerformanceObserver((painted, observer) => {
      const ofPicture = (entry: PerformanceEntry) =>
        (entry as unknown as { element: Element }).element === picture;
      if (!painted.getEntries().some(ofPicture)) return;
      observer.disconnect();
      start();
    }).observe({ type: 'element', buffered: true });
  }
  for (const type of ['load', 'error']) document.addEventListener(type, settled, true);
  setTimeout(start, names.moduleCap);

  const kept: KeptPresses = {
    presses,
    stop() {
      live = true;
      for (const [type, listener] of keeping) listen(false)(type, listener);
      listen(false)('contextmenu', noMenu);
      removeEventListener('error', threw);
      for (const type of ['load', 'error']) document.removeEventListener(type, settled, true);
      for (const stop of ownTaps ?? []) stop();
    },
  };
  Object.assign(window, { [names.global]: kept });
}
