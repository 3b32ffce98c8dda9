/**
 * A key held down is one press. The browser repeats a held key's keydown, and Enter clicks on
 * every one of them; Space clicks on its release. Runs in the early script too, so it names
 * nothing from outside.
 */
export function ignoreKeyRepeat(event: KeyboardEvent): void {
  if (event.repeat) event.preventDefault();
}

/** Where a pointer is, or was when it went down. */
export interface PointerAt {
  readonly clientX: number;
  readonly clientY: number;
}

/**
 * The first point of `move` farther than the slop from where the pointer went down, or undefined
 * where it stayed within it. The browser may report several moves as one, so every point it
 * passed counts. Runs in the early script too, so it names nothing from outside.
 */
export function movedBeyondTouchSlop(down: PointerAt, move: PointerEvent): PointerAt | undefined {
  // In CSS pixels. A single finger that moves starts a pan sooner, which the browser takes over
  // and cancels; two fingers that pinch start nothing the browser takes over, as the page does
  // not zoom, so this alone ends their press.
  const slop = 18;
  const points = [...(move.getCoalescedEvents?.() ?? []), move];
  return points.find(
    ({ clientX, clientY }) => Math.hypot(clientX - down.clientX, clientY - down.clientY) > slop,
  );
}

/** What a tap target does: `press` as a press begins (no event for a key's), `tap` for a tap. */
export interface TapActions {
  press(event?: PointerEvent): void;
  tap(): void;
}

/** The rules `recognizeTaps` keeps, handed to it so that it names nothing from outside. */
export interface TapRules {
  readonly tapEvents: readonly string[];
  readonly movedBeyondTouchSlop: typeof movedBeyondTouchSlop;
  readonly ignoreKeyRepeat: typeof ignoreKeyRepeat;
}

/**
 * A tap is the primary pointer going down on the target and coming up on it without having gone
 * farther than the slop from where it went down, however it came back; what other fingers do on
 * the glass meanwhile changes nothing, not even one that lands later and slides away. The click a
 * browser adds for that same pointer is part of the same press. A key, or an assistive technology
 * that presses no pointer, gives a click alone: that is the tap. Runs in the early script too, so
 * it names nothing from outside; the function it returns stops it.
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
    // Once movedBeyondSlop, the press is over for good, wherever the pointer comes up.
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
      // Keys press no point, so their ink spreads from the target's centre.
      if (event.detail === 0) actions.press();
      actions.tap();
    },
  };
  const document = target.ownerDocument;
  // A pointer that goes down on the target and comes up elsewhere has ended its press: coming up
  // on the target after a later press that began elsewhere is no tap.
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
    // A mouse or a pen is not held by the target, so it moves and comes up elsewhere too.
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
