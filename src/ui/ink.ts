const pressMs = 450;
const spreadMs = 300;

/**
 * The layer of an ink surface on which tap feedback is drawn. It lies beneath the surface's
 * content, so the feedback shows only where that content lets it through.
 */
export class InkLayer {
  constructor(readonly element: HTMLElement) {}

  /** A highlight over the target's rectangle and a splash spreading from the point pressed. */
  press(target: HTMLElement, point?: { x: number; y: number }): void {
    const layer = this.element.getBoundingClientRect();
    const box = target.getBoundingClientRect();
    const x = (point?.x ?? box.x + box.width / 2) - box.x;
    const y = (point?.y ?? box.y + box.height / 2) - box.y;
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));

    const area = this.element.ownerDocument.createElement('div');
    area.className = 'ui-ink';
    place(area, box.x - layer.x, box.y - layer.y, box.width, box.height);
    const splash = this.element.ownerDocument.createElement('div');
    splash.className = 'ui-ink-splash';
    place(splash, x - radius, y - radius, 2 * radius, 2 * radius);
    area.append(splash);
    this.element.append(area);

    splash.animate([{ transform: 'scale(0.1)' }, { transform: 'none' }], {
      duration: spreadMs,
      easing: 'ease-out',
    });
    const fade = area.animate([{ opacity: 1 }, { opacity: 1, offset: 0.5 }, { opacity: 0 }], {
      duration: pressMs,
    });
    fade.onfinish = fade.oncancel = () => area.remove();
  }
}

function place(element: HTMLElement, left: number, top: number, width: number, height: number) {
  Object.assign(element.style, {
    left: `${left}px`,
    top: `${top}px`,
    width: `${width}px`,
    height: `${height}px`,
  });
}
