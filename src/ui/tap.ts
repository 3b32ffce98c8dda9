// How presses become taps. Until the app is live the page's early script (early.ts) keeps the
// same events on a tap target, and refuses a held key's repeats by the same rule, so that a press
// made then becomes a tap by these rules once it is handed over.
import { tapFeedback } from './feedback.ts';
import type { InkLayer } from './ink.ts';

/** The events a tap is made of, each with its part in the rule below. */
export const tapEvents = ['pointerdown', 'pointerup', 'pointercancel', 'click'] as const;

type TapEvent = (typeof tapEvents)[number];

/**
 * A key held down is one press. The browser repeats a held key's keydown, and Enter clicks on
 * every one of them; Space clicks on its release. Runs in the early script too, so it names
 * nothing from outside.
 */
export function refuseHeldKey(event: KeyboardEvent): void {
  if (event.repeat) event.preventDefault();
}

/**
 * As far as a pointer may come up from where it went down and still tap, in CSS pixels. A single
 * finger that moves starts a pan sooner, which the browser takes over and cancels; two fingers
 * that pinch start nothing the browser takes over, as the page does not zoom.
 */
const slop = 18;

/**
 * A tap is the primary pointer going down on the target and coming up on it near where it went
 * down; what other fingers do on the glass meanwhile changes nothing, not even one that lands
 * later and slides away. The click a browser adds for that same pointer is part of the same
 * press. A key, or an assistive technology that presses no pointer, gives a click alone: that is
 * the tap.
 */
export function listenForTaps(target: HTMLElement, ink: InkLayer, onTap: () => void): void {
  let pressed: PointerEvent | undefined;
  let releasedBy: number | undefined;
  const tap = () => {
    const feedback = tapFeedback();
    feedback.accessibilityTap();
    feedback.clickSound();
    onTap();
  };
  const rules: Record<TapEvent, (event: PointerEvent) => void> = {
    pointerdown(event) {
      if (!event.isPrimary || event.button !== 0) return;
      pressed = event;
      releasedBy = undefined;
      ink.press(target, event);
    },
    pointerup(event) {
      if (event.pointerId !== pressed?.pointerId || event.button !== 0) return;
      const strayed = Math.hypot(event.clientX - pressed.clientX, event.clientY - pressed.clientY);
      pressed = undefined;
      releasedBy = event.pointerId;
      if (strayed <= slop) tap();
    },
    pointercancel(event) {
      if (event.pointerId === pressed?.pointerId) pressed = undefined;
    },
    click(event) {
      if (event.detail > 0 && event.pointerId === releasedBy) return void (releasedBy = undefined);
      // Keys press no point, so their ink spreads from the target's centre.
      if (event.detail === 0) ink.press(target);
      tap();
    },
  };
  for (const type of tapEvents) target.addEventListener(type, rules[type]);
  target.addEventListener('keydown', refuseHeldKey);
  // A pointer that goes down on the target and comes up elsewhere has ended its press: coming up
  // on the target after a later press that began elsewhere is no tap. (A finger is held by the
  // target; a mouse or a pen is not.)
  target.ownerDocument.addEventListener(
    'pointerup',
    (event) => {
      if (event.pointerId === pressed?.pointerId && !target.contains(event.target as Node))
        pressed = undefined;
    },
    true,
  );
}
