// The page holds what the build wrote into it before the app's script has run. A small script,
// written into the page ahead of that markup, keeps every press on a tap target until the tap
// targets are live, so that none is lost, and hands them over then. A long press must not open
// the context menu meanwhile, any more than it does once the app is live.

interface KeptPress {
  readonly type: string;
  readonly target: Element;
  readonly init: PointerEventInit;
}

interface KeptPresses {
  readonly presses: KeptPress[];
  stop(): void;
}

/** Where the early script leaves the presses it keeps. */
const global = 'uiKeptPresses';

/** The script, as the page's head carries it. */
export const earlyScript = (): string =>
  `(${keepPresses.toString()})(${JSON.stringify({ global, tapTarget: 'ui-tap-target' })});`;

// Runs on its own in the page, so it names nothing from outside.
function keepPresses(names: { global: string; tapTarget: string }): void {
  const presses: KeptPress[] = [];
  const types = ['pointerdown', 'pointerup', 'pointercancel', 'click'];
  const keep = (event: Event) => {
    const press = event as PointerEvent;
    const target = press.target instanceof Element && press.target.closest(`.${names.tapTarget}`);
    if (!target) return;
    const { clientX, clientY, screenX, screenY, button, buttons, detail, isPrimary, pointerId, pointerType } =
      press;
    const init = { bubbles: true, cancelable: true, composed: true, clientX, clientY, screenX, screenY };
    // A finger's press is held by what it landed on; let go, the release lands where it is lifted.
    const landed = press.target;
    if (press.type === 'pointerdown' && landed.hasPointerCapture(pointerId))
      landed.releasePointerCapture(pointerId);
    presses.push({
      type: press.type,
      target,
      init: { ...init, button, buttons, detail, isPrimary, pointerId, pointerType },
    });
  };
  const noMenu = (event: Event) => event.preventDefault();
  for (const type of types) addEventListener(type, keep, true);
  addEventListener('contextmenu', noMenu, true);
  const kept: KeptPresses = {
    presses,
    stop() {
      for (const type of types) removeEventListener(type, keep, true);
      removeEventListener('contextmenu', noMenu, true);
    },
  };
  Object.assign(window, { [names.global]: kept });
}

/** Ends the early script's watch and hands every press it kept to the live tap targets, in order. */
export function replayKeptPresses(window: Window): void {
  const kept = (window as unknown as Record<string, KeptPresses | undefined>)[global];
  if (!kept) return;
  delete (window as unknown as Record<string, unknown>)[global];
  kept.stop();
  for (const { type, target, init } of kept.presses) target.dispatchEvent(new PointerEvent(type, init));
}
