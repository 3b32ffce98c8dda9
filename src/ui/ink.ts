/** The most inks drawn at once; the oldest is removed, so a burst of taps stays cheap. */
const mostAtOnce = 3;

/**
 * The layer of an ink surface that ink is drawn on, beneath the surface's content, so it shows
 * only where the content is transparent.
 */
export class InkLayer {
  // Declared, not class fields, for the reason Component gives (render.ts).
  declare readonly element: HTMLElement;
  declare private readonly drawn: HTMLElement[];
  declare private readonly boxes: Map<Element, DOMRectReadOnly>;
  declare private observer: ResizeObserver | undefined;

  constructor(element: HTMLElement) {
    this.element = element;
    this.drawn = [];
    this.boxes = new Map();
    // One listener removes each ink when its fade ends.
    element.addEventListener('animationend', (event) => {
      const ink = event.target as HTMLElement;
      if (ink.parentElement === element && event.animationName === 'ui-ink-fade') this.remove(ink);
    });
  }

  /**
   * Draws a highlight over the target and a splash spreading from `point`, or from the target's
   * centre; the stylesheet gives its look and timing.
   */
  press(target: HTMLElement, point?: { readonly clientX: number; readonly clientY: number }): void {
    const layer = this.box(this.element);
    const box = this.box(target);
    const x = (point?.clientX ?? box.x + box.width / 2) - box.x;
    const y = (point?.clientY ?? box.y + box.height / 2) - box.y;
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));

    const ink = this.element.ownerDocument.createElement('div');
    ink.className = 'ui-ink';
    // One cssText assignment parses once; the position is set only if the target is smaller than the layer.
    const covers =
      box.x === layer.x && box.y === layer.y && box.width === layer.width && box.height === layer.height;
    const place = covers
      ? ''
      : `left:${box.x - layer.x}px;top:${box.y - layer.y}px;width:${box.width}px;height:${box.height}px;`;
    ink.style.cssText = `${place}--ui-ink-x:${x}px;--ui-ink-y:${y}px;--ui-ink-radius:${radius}px`;
    if (this.drawn.length === mostAtOnce) this.remove(this.drawn[0]);
    this.element.append(ink);
    this.drawn.push(ink);
  }

  private remove(ink: HTMLElement): void {
    ink.remove();
    const at = this.drawn.indexOf(ink);
    if (at >= 0) this.drawn.splice(at, 1);
  }

  /**
   * The element's box from the last layout, refreshed by a ResizeObserver, so that a press forces
   * no layout.
   */
  private box(element: Element): DOMRectReadOnly {
    let box = this.boxes.get(element);
    if (!box) {
      box = element.getBoundingClientRect();
      this.boxes.set(element, box);
      this.observer ??= new ResizeObserver((entries) => {
        for (const { target } of entries) this.boxes.set(target, target.getBoundingClientRect());
      });
      this.observer.observe(element);
    }
    return box;
  }
}
