import type { QueuedPress } from './start-page.ts';

/** Dispatches queued presses again, in order, each to its original target. */
export function replay(presses: readonly QueuedPress[]): void {
  for (const { type, target, init } of presses) target.dispatchEvent(new PointerEvent(type, init));
}
