// The page can show what the build wrote into it before the app's script has run. A small script,
// written into the page ahead of that markup, keeps every press on a tap target until the tap
// targets are live, and shows each picture the moment it has arrived whole, as the app would.
import { shownClass } from './picture.ts';

interface EarlyPress {
  readonly type: string;
  readonly target: Element;
  readonly init: PointerEventInit;
}

interface EarlyWindow {
  uiEarlyPresses?: { readonly presses: EarlyPress[]; stop(): void };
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
  };
  const show = (event: Event) => {
    const picture = event.target;
    if (picture instanceof HTMLImageElement && picture.classList.contains(names.picture))
      picture.classList.add(names.shown);
  };
  addEventListener('pointerdown', take, true);
  addEventListener('click', take, true);
  addEventListener('load', show, true);
  (window as EarlyWindow).uiEarlyPresses = {
    presses,
    stop() {
      removeEventListener('pointerdown', take, true);
      removeEventListener('click', take, true);
      removeEventListener('load', show, true);
    },
  };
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
