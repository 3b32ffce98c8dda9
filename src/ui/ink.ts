/** More presses than this at once, and the oldest ink goes: a burst of taps stays cheap. */
const mostAtOnce = 3;

/**
 * The layer of an ink surface on which tap feedback is drawn. It lies beneath the surface's
 * content, so the feedback shows only where that content lets it through.
 */
export class InkLayer {
  // Declared, and set in the constructor, for the reason Component gives (render.ts).
  declare readonly element: HTMLElement;
  declare private readonly drawn: HTMLElement[];
  declare private readonly boxes: Map<Element, DOMRectReadOnly>;
  declare private observer: ResizeObserver | undefined;

  constructor(element: HTMLElement) {
    this.element = element;
    this.drawn = [];
    this.boxes = new Map();
    // One listener for every ink: each goes once its fade has ended.
    element.addEventListener('animationend', (event) => {
      const ink = event.target as HTMLElement;
      if (ink.parentElement === element && event.animationName === 'ui-ink-fade') this.remove(ink);
    });
  }

  /**
   * A highlight over the target's rectangle and a splash spreading from the point pressed, or
   * from the target's centre. One element; its look and its timing are the stylesheet's.
   */
  press(target: HTMLElement, point?: { readonly clientX: number; readonly clientY: number }): void {
    const layer = this.box(this.element);
    const box = this.box(target);
    const x = (point?.clientX ?? box.x + box.width / 2) - box.x;
    const y = (point?.clientY ?? box.y + box.height / 2) - box.y;
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));

    const ink = this.element.ownerDocument.createElement('div');
    ink.className = 'ui-ink';
    // One declaration block, parsed once. The ink covers the whole layer unless the target does not.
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
   * Where an element is, as the last layout left it: a press reads no layout of its own. The
   * box is read again after every layout that resizes the element, when reading it is cheap.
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
