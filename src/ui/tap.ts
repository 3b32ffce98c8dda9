// How presses become taps. Until the app is live the page's early script (early-script/) keeps the
// same events on a tap target, ends a press that strays and refuses a held key's repeats by the
// same rules, so that a press made then becomes a tap by these rules once it is handed over.
import { tapFeedback } from './feedback.ts';
import {
  recognizeTaps,
  ignoreKeyRepeat,
  movedBeyondTouchSlop,
  type TapActions,
} from './early-script/inline/taps.ts';
import type { InkLayer } from './ink.ts';

/** The events a tap is made of, each with its part in the rule below. */
export const tapEvents = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'click'] as const;

/** Makes taps on `target` by the rule below, with the platform's feedback before `onTap`. */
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
