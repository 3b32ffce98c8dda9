import { type Context, type Description, described, element, Component, renderChildren } from './render.ts';
import { InkLayer } from './ink.ts';
import { classNames, pageAttributes } from './page-names.ts';
import { listenForTaps } from './tap.ts';

/** A CSS hex colour; #rrggbbaa carries an alpha of its own. */
export type Colour = `#${string}`;

/** Every facility that holds one description takes it as `child`. */
export interface ChildSettings {
  readonly child: Description;
}

/** The whole window, on an opaque background, with no bars of any kind. */
export class Page extends Component<ChildSettings & { readonly background: Colour }> {
  build(context: Context): HTMLElement {
    const page = element(context, 'div', 'ui-page', (made) => {
      made.style.backgroundColor = this.settings.background;
    });
    renderChildren(page, context, [described(this.settings.child)]);
    return page;
  }
}

/**
 * Keeps its child clear of the window's left and right insets (a cut-out, a side navigation
 * bar), while it still runs beneath the bars at the top and the bottom.
 */
export class SideInsetArea extends Component<ChildSettings> {
  build(context: Context): HTMLElement {
    const area = element(context, 'div', 'ui-side-inset-area');
    renderChildren(area, context, [described(this.settings.child)]);
    return area;
  }
}

/**
 * A transparent surface that gives its content the body text style and draws tap feedback
 * beneath that content.
 */
export class InkSurface extends Component<ChildSettings> {
  build(context: Context): HTMLElement {
    const surface = element(context, 'div', 'ui-ink-surface');
    let layer: HTMLElement | undefined;
    renderChildren(surface, context, [
      (here) => (layer = element(here, 'div', 'ui-ink-layer')),
      (here) => {
        const content = element(here, 'div', 'ui-ink-content');
        const ink = context.prerender ? undefined : new InkLayer(layer!);
        renderChildren(content, { ...context, ...(ink && { ink }) }, [described(this.settings.child)]);
        return content;
      },
    ]);
    return surface;
  }
}

export interface TapTargetSettings extends ChildSettings {
  /** Read out first in the target's accessible name, which goes on with any text it shows. */
  readonly label: string;
  readonly onTap: () => void;
  /**
   * The address a tap opens by the page's own means, where the app has not taken the page over:
   * the page written ahead of time carries it, for its early script.
   */
  readonly link: string;
}

/**
 * One button over its whole area. A tap draws ink on the surface beneath, tells the platform
 * (accessibility event, click sound), then runs the action.
 */
export class TapTarget extends Component<TapTargetSettings> {
  build(context: Context): HTMLElement {
    const button = element(context, 'button', classNames.tapTarget, (made) => {
      made.type = 'button';
      if (context.prerender) made.setAttribute(pageAttributes.tapLink, this.settings.link);
    });
    // Named from its content, so that words it shows are part of its name, as they are seen.
    renderChildren(button, context, [
      (here) =>
        element(here, 'span', 'ui-visually-hidden', (made) => {
          made.textContent = this.settings.label;
        }),
      described(this.settings.child),
    ]);
    if (context.prerender) return button;
    const { ink } = context;
    if (!ink) throw new Error('A tap target needs an ink surface around it.');
    listenForTaps(button, ink, this.settings.onTap);
    return button;
  }
}

/** Takes all the space its parent offers and centres what it holds. */
export class FillingBox extends Component<ChildSettings & { readonly background?: Colour }> {
  build(context: Context): HTMLElement {
    const { background, child } = this.settings;
    const box = element(context, 'div', 'ui-filling-box', (made) => {
      if (background) made.style.backgroundColor = background;
    });
    renderChildren(box, context, [described(child)]);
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

export class StyledText extends Component<TextSettings> {
  build(context: Context): HTMLElement {
    const { text, size, colour, align, lang } = this.settings;
    return element(context, 'p', 'ui-text', (made) => {
      made.textContent = text;
      // The browser's default text size is 16 px, so rem follows the user's setting from there.
      if (size !== undefined) made.style.fontSize = `${size / 16}rem`;
      if (colour) made.style.color = colour;
      if (align) made.style.textAlign = align;
      if (lang) made.lang = lang;
    });
  }
}
