import type { QueuedPress } from './start-page.ts';

/** Dispatches kept presses again, in order, each to where it landed. Names nothing from outside. */
export function replay(presses: readonly QueuedPress[]): void {
  for (const { type, target, init } of presses) target.dispatchEvent(new PointerEvent(type, init));
}
