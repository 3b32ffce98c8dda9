import { tapFeedback } from './feedback.ts';
import {
  recognizeTaps,
  ignoreKeyRepeat,
  movedBeyondTouchSlop,
  type TapActions,
} from './early-script/inline/taps.ts';
import type { InkLayer } from './ink.ts';

/** The events that make up a tap, which the early script also queues. */
export const tapEvents = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'click'] as const;

/** Draws ink on each press of `target` and gives the platform's feedback before `onTap` on each tap. */
export function listenForTaps(target: HTMLElement, ink: InkLayer, onTap: () => void): void {
  const actions: TapActions = {
    press: (event) => ink.press(target, event),
    tap() {
      const feedback = tapFeedback();
      feedback.accessibilityTap();
      feedback.clickSound();
      onTap();
    },
  };
  recognizeTaps(target, actions, { tapEvents, movedBeyondTouchSlop, ignoreKeyRepeat });
}
