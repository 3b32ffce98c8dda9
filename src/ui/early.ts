// The page holds what the build wrote into it before the app's script has run. A small script,
// written into the page ahead of that markup, keeps every event a tap is made of on a tap target
// until the tap targets are live, so that no press is lost, and hands them over then; a held key
// is one press meanwhile, as it is after. A long press must not open the context menu meanwhile,
// any more than it does once the app is live.
import { refuseHeldKey, tapEvents } from './tap.ts';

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
  `(${keepPresses.toString()})(${JSON.stringify({ global, tapTarget: 'ui-tap-target', tapEvents })}, ${refuseHeldKey.toString()});`;

// Runs on its own in the page, so it names nothing from outside.
function keepPresses(
  names: { global: string; tapTarget: string; tapEvents: readonly string[] },
  refuseHeldKey: (event: KeyboardEvent) => void,
): void {
  const presses: KeptPress[] = [];
  const onTapTarget = (event: Event) =>
    event.target instanceof Element && event.target.closest(`.${names.tapTarget}`);
  const keep = (event: Event) => {
    // A release elsewhere is kept where it landed: it ends a press begun on a tap target.
    const target = onTapTarget(event) || (event.type === 'pointerup' && event.target);
    if (!(target instanceof Element)) return;
    const { clientX, clientY, screenX, screenY, button, buttons, detail, isPrimary, pointerId, pointerType } =
      event as PointerEvent;
    const init = { bubbles: true, cancelable: true, composed: true, clientX, clientY, screenX, screenY };
    presses.push({
      type: event.type,
      target,
      init: { ...init, button, buttons, detail, isPrimary, pointerId, pointerType },
    });
  };
  const listeners: [string, (event: Event) => void][] = names.tapEvents.map((type) => [type, keep]);
  listeners.push(
    ['keydown', (event) => void (onTapTarget(event) && refuseHeldKey(event as KeyboardEvent))],
    ['contextmenu', (event) => event.preventDefault()],
  );
  for (const [type, listener] of listeners) addEventListener(type, listener, true);
  const kept: KeptPresses = {
    presses,
    stop() {
      for (const [type, listener] of listeners) removeEventListener(type, listener, true);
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
