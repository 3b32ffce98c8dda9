import { type Context, type Description, element, place, renderChild } from './description.ts';
import { tapFeedback } from './feedback.ts';
import { InkLayer } from './ink.ts';

/** A CSS hex colour; #rrggbbaa carries an alpha of its own. */
export type Colour = `#${string}`;

/** Every facility that holds one description takes it as `child`. */
export interface ChildSettings {
  readonly child: Description;
}

/** The whole window, on an opaque background, with no bars of any kind. */
export class Page implements Description {
  constructor(readonly settings: ChildSettings & { readonly background: Colour }) {}

  build(context: Context): HTMLElement {
    const page = element(context, 'div', 'ui-page');
    page.style.backgroundColor = this.settings.background;
    renderChild(page, 0, this.settings.child, context);
    return page;
  }
}

/**
 * Keeps its child clear of the window's left and right insets (a cut-out, a side navigation
 * bar), while it still runs beneath the bars at the top and the bottom.
 */
export class SideInsetArea implements Description {
  constructor(readonly settings: ChildSettings) {}

  build(context: Context): HTMLElement {
    const area = element(context, 'div', 'ui-side-inset-area');
    renderChild(area, 0, this.settings.child, context);
    return area;
  }
}

/**
 * A transparent surface that gives its content the body text style and draws tap feedback
 * beneath that content.
 */
export class InkSurface implements Description {
  constructor(readonly settings: ChildSettings) {}

  build(context: Context): HTMLElement {
    const surface = element(context, 'div', 'ui-ink-surface');
    const [layer, content] = [
      part(surface, 0, context, 'ui-ink-layer'),
      part(surface, 1, context, 'ui-ink-content'),
    ];
    renderChild(content, 0, this.settings.child, { ...context, ink: new InkLayer(layer) });
    return surface;
  }
}

export interface TapTargetSettings extends ChildSettings {
  /** Read out first in the target's accessible name, which goes on with any text it shows. */
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * One button over its whole area. A tap draws ink on the surface beneath, tells the platform
 * (accessibility event, click sound), then runs the action.
 */
export class TapTarget implements Description {
  constructor(readonly settings: TapTargetSettings) {}

  build(context: Context): HTMLElement {
    const { ink } = context;
    if (!ink) throw new Error('A tap target needs an ink surface around it.');
    const button = element(context, 'button', 'ui-tap-target');
    button.type = 'button';
    // Named from its content, so that words it shows are part of its name, as they are seen.
    const label = part(button, 0, context, 'ui-visually-hidden', 'span');
    if (label.textContent !== this.settings.label) label.textContent = this.settings.label;
    renderChild(button, 1, this.settings.child, context);
    // Ink starts on the press, as a finger lands; keys press no point, so theirs starts on the click.
    button.addEventListener('pointerdown', (event) => {
      if (event.isPrimary && event.button === 0) ink.press(button, event);
    });
    button.addEventListener('click', (event) => {
      if (event.detail === 0) ink.press(button);
      const feedback = tapFeedback();
      feedback.accessibilityTap();
      feedback.clickSound();
      this.settings.onTap();
    });
    return button;
  }
}

/** Takes all the space its parent offers and centres what it holds. */
export class FillingBox implements Description {
  constructor(readonly settings: ChildSettings & { readonly background?: Colour }) {}

  build(context: Context): HTMLElement {
    const box = element(context, 'div', 'ui-filling-box');
    if (this.settings.background) box.style.backgroundColor = this.settings.background;
    renderChild(box, 0, this.settings.child, context);
    return box;
  }
}

export interface TextSettings {
  readonly text: string;
  /** In logical pixels, scaled by the user's text-size setting. */
  readonly size?: number;
  readonly colour?: Colour;
  readonly align?: 'start' | 'center';
  /** The language of the text, where it differs from the app's. */
  readonly lang?: string;
}

export class StyledText implements Description {
  constructor(readonly settings: TextSettings) {}

  build(context: Context): HTMLElement {
    const { text, size, colour, align, lang } = this.settings;
    const paragraph = element(context, 'p', 'ui-text');
    if (paragraph.textContent !== text) paragraph.textContent = text;
    // The browser's default text size is 16 px, so rem follows the user's setting from there.
    if (size !== undefined) paragraph.style.fontSize = `${size / 16}rem`;
    if (colour) paragraph.style.color = colour;
    if (align) paragraph.style.textAlign = align;
    if (lang) paragraph.lang = lang;
    return paragraph;
  }
}

/** One of a facility's own inner elements, taken over from the page where it is there. */
function part(
  parent: HTMLElement,
  index: number,
  context: Context,
  className: string,
  tag: 'div' | 'span' = 'div',
): HTMLElement {
  return place(parent, index, element({ ...context, claim: parent.children[index] }, tag, className));
}
