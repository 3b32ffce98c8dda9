// The page holds what the build wrote into it before the app's script has run. A small script,
// written into the page ahead of that markup, keeps every press on a tap target until the tap
// targets are live, and, from the moment the app has started, shows each picture the moment it
// has arrived whole, as the app would: nothing of the app shows before its start-up has run.
import { shownClass } from './picture.ts';

interface EarlyPress {
  readonly type: string;
  readonly target: Element;
  readonly init: PointerEventInit;
}

interface EarlyWindow {
  uiEarlyPresses?: {
    readonly presses: EarlyPress[];
    stop(): void;
    /** From now on pictures show as they arrive; those that have already arrived show at once. */
    showPictures(): void;
    /** Called on a turn of its own after each press is kept. */
    onPress?: () => void;
  };
}

const classes = { tapTarget: 'ui-tap-target', picture: 'ui-picture', shown: shownClass };

/** The script, as the page's head carries it. */
export const earlyScript = (): string => `(${earlyCapture.toString()})(${JSON.stringify(classes)});`;

// Runs on its own in the page, so it names nothing from outside.
function earlyCapture(names: typeof classes): void {
  const presses: EarlyPress[] = [];
  const take = (event: Event) => {
    const press = event as PointerEvent;
    const target = press.target instanceof Element && press.target.closest(`.${names.tapTarget}`);
    if (!target) return;
    const { clientX, clientY, screenX, screenY, button, buttons, detail, isPrimary, pointerId, pointerType } =
      press;
    const init = { bubbles: true, cancelable: true, composed: true, clientX, clientY, screenX, screenY };
    presses.push({
      type: press.type,
      target,
      init: { ...init, button, buttons, detail, isPrimary, pointerId, pointerType },
    });
    setTimeout(() => early.onPress?.());
  };
  let showing = false;
  const show = (picture: EventTarget | null) => {
    if (showing && picture instanceof HTMLImageElement && picture.classList.contains(names.picture))
      picture.classList.add(names.shown);
  };
  const arrived = (event: Event) => show(event.target);
  addEventListener('pointerdown', take, true);
  addEventListener('click', take, true);
  // A picture's load reaches the document, never the window.
  document.addEventListener('load', arrived, true);
  const early: NonNullable<EarlyWindow['uiEarlyPresses']> = {
    presses,
    stop() {
      removeEventListener('pointerdown', take, true);
      removeEventListener('click', take, true);
      document.removeEventListener('load', arrived, true);
    },
    showPictures() {
      showing = true;
      for (const picture of document.images) if (picture.complete && picture.naturalWidth) show(picture);
    },
  };
  (window as EarlyWindow).uiEarlyPresses = early;
}

/** Lets the page's pictures show, now that the app has started. */
export function showEarlyPictures(window: Window): void {
  (window as EarlyWindow).uiEarlyPresses?.showPictures();
}

/** The longest the app waits for the page's pictures before it takes the page over. */
const longestWaitMs = 1000;

/**
 * Runs `then` once the page that the build wrote has shown what it can without the app: its
 * pictures have arrived or failed and a frame has been drawn since, so that taking the page over
 * does not hold up their decoding. Meanwhile the early script keeps every press; the first press
 * ends the wait, and so does a picture that takes too long.
 */
export function afterEarlyFrame(window: Window, then: () => void): void {
  const early = (window as EarlyWindow).uiEarlyPresses;
  if (!early) return then();
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(latest);
    then();
  };
  const latest = setTimeout(start, longestWaitMs);
  early.onPress = start;
  const loading = [...window.document.images].filter((picture) => !picture.complete);
  let left = loading.length;
  const settled = () => {
    if (--left <= 0) window.requestAnimationFrame(() => setTimeout(start));
  };
  if (!left) settled();
  for (const picture of loading) {
    picture.addEventListener('load', settled, { once: true });
    picture.addEventListener('error', settled, { once: true });
  }
}

/** Ends the early script's watch and hands every press it kept to the live tap targets, in order. */
export function replayEarlyPresses(window: Window): void {
  const early = (window as EarlyWindow).uiEarlyPresses;
  if (!early) return;
  delete (window as EarlyWindow).uiEarlyPresses;
  early.stop();
  for (const { type, target, init } of early.presses)
    target.dispatchEvent(type === 'click' ? new MouseEvent(type, init) : new PointerEvent(type, init));
}
