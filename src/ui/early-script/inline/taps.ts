/**
 * Makes a held key one press: the browser repeats keydown, and Enter clicks on every repeat.
 */
export function ignoreKeyRepeat(event: KeyboardEvent): void {
  if (event.repeat) event.preventDefault();
}

/** A pointer position in CSS pixels. */
export interface PointerAt {
  readonly clientX: number;
  readonly clientY: number;
}

/**
 * The first point of `move`, coalesced events included, beyond the touch slop from `down`, or
 * undefined while the pointer stays within it.
 */
export function movedBeyondTouchSlop(down: PointerAt, move: PointerEvent): PointerAt | undefined {
  // In CSS pixels; a one-finger pan is cancelled by the browser sooner, but a pinch only by this.
  const slop = 18;
  const points = [...(move.getCoalescedEvents?.() ?? []), move];
  return points.find(
    ({ clientX, clientY }) => Math.hypot(clientX - down.clientX, clientY - down.clientY) > slop,
  );
}

/** What a tap target does: `press` as a press begins (no event for a key), `tap` on a tap. */
export interface TapActions {
  press(event?: PointerEvent): void;
  tap(): void;
}

/** What `recognizeTaps` needs, passed in because it runs in the early script too. */
export interface TapRules {
  readonly tapEvents: readonly string[];
  readonly movedBeyondTouchSlop: typeof movedBeyondTouchSlop;
  readonly ignoreKeyRepeat: typeof ignoreKeyRepeat;
}

/**
 * Calls `actions` for taps on `target` and returns a function that stops listening.
 *
 * A tap is the primary pointer going down and up on the target without leaving the touch slop;
 * other pointers change nothing. The click that follows that pointer's release is part of the same
 * tap. A click with no pointer before it (a key, an assistive technology) is a tap by itself.
 */
export function recognizeTaps(target: Element, actions: TapActions, rules: TapRules): () => void {
  let pressed: { readonly down: PointerEvent; movedBeyondSlop: boolean } | undefined;
  let releasedBy: number | undefined;
  const on: Record<string, (event: PointerEvent) => void> = {
    pointerdown(event) {
      if (!event.isPrimary || event.button !== 0) return;
      pressed = { down: event, movedBeyondSlop: false };
      releasedBy = undefined;
      actions.press(event);
    },
    // A press that leaves the touch slop is cancelled, even if the pointer comes back.
    pointermove(event) {
      if (event.pointerId === pressed?.down.pointerId && rules.movedBeyondTouchSlop(pressed.down, event))
        pressed.movedBeyondSlop = true;
    },
    pointerup(event) {
      if (event.pointerId !== pressed?.down.pointerId || event.button !== 0) return;
      const { down, movedBeyondSlop } = pressed;
      pressed = undefined;
      releasedBy = event.pointerId;
      if (!movedBeyondSlop && !rules.movedBeyondTouchSlop(down, event)) actions.tap();
    },
    pointercancel(event) {
      if (event.pointerId === pressed?.down.pointerId) pressed = undefined;
    },
    click(event) {
      if (event.detail > 0 && event.pointerId === releasedBy) return void (releasedBy = undefined);
      // A key has no position, so its ink spreads from the target's centre.
      if (event.detail === 0) actions.press();
      actions.tap();
    },
  };
  const document = target.ownerDocument;
  // A release off the target cancels the press, so a later release on the target is no tap.
  const upElsewhere = (event: PointerEvent) => {
    if (event.pointerId === pressed?.down.pointerId && !target.contains(event.target as Node))
      pressed = undefined;
  };
  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions][] = [
    ...rules.tapEvents
      .filter((type) => type !== 'pointermove')
      .map((type): [EventTarget, string, EventListener, AddEventListenerOptions] => [
        target,
        type,
        on[type] as EventListener,
        {},
      ]),
    [target, 'keydown', rules.ignoreKeyRepeat as EventListener, {}],
    // A mouse or pen has no implicit pointer capture, so its moves and release may land elsewhere.
    [document, 'pointermove', on.pointermove as EventListener, { capture: true, passive: true }],
    [document, 'pointerup', upElsewhere as EventListener, { capture: true }],
  ];
  for (const [where, type, listener, options] of listeners) where.addEventListener(type, listener, options);
  return () => {
    for (const [where, type, listener, options] of listeners)
      where.removeEventListener(type, listener, options);
  };
}

/** The type of `recognizeTaps`, for the early script that is handed it. */
export type RecognizeTaps = typeof recognizeTaps;
