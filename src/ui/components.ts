import { type Context, type Description, described, element, Component, renderChildren } from './render.ts';
import { InkLayer } from './ink.ts';
import { classNames, pageAttributes } from './page-names.ts';
import { listenForTaps } from './tap.ts';

/** A CSS hex colour, #rrggbbaa with alpha. */
export type Colour = `#${string}`;

/** The settings of a component with one child. */
export interface ChildSettings {
  readonly child: Description;
}

/** The whole window, on an opaque background, with no bars of any kind. */
export class Page extends Component<ChildSettings & { readonly background: Colour }> {
  build(context: Context): HTMLElement {
    const page = element(context, 'div', 'ui-page', (made) => {
      // On the document's root, which fills the window too: on this element Chromium decodes the picture at half size.
      made.ownerDocument.documentElement.style.backgroundColor = this.settings.background;
    });
    renderChildren(page, context, [described(this.settings.child)]);
    return page;
  }
}

/**
 * Keeps its child clear of the left and right safe-area insets (a display cutout, a side
 * navigation bar) while it still draws beneath the top and bottom bars.
 */
export class SideInsetArea extends Component<ChildSettings> {
  build(context: Context): HTMLElement {
    const area = element(context, 'div', 'ui-side-inset-area');
    renderChildren(area, context, [described(this.settings.child)]);
    return area;
  }
}

/** A transparent surface that gives its content the body text style and draws ink beneath it. */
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

/** The settings of `TapTarget`. */
export interface TapTargetSettings extends ChildSettings {
  /** The start of the accessible name, followed by any text the target shows. */
  readonly label: string;
  /** Runs on each tap, after the ink and the platform's feedback. */
  readonly onTap: () => void;
  /** Prerendered on the target, for the early script to open if the app never hydrates. */
  readonly link: string;
}

/**
 * A button over its whole area. A tap draws ink on the surface beneath, gives the platform's
 * feedback (accessibility event, click sound), then runs `onTap`.
 */
export class TapTarget extends Component<TapTargetSettings> {
  build(context: Context): HTMLElement {
    const button = element(context, 'button', classNames.tapTarget, (made) => {
      made.type = 'button';
      if (context.prerender) made.setAttribute(pageAttributes.tapLink, this.settings.link);
    });
    // The accessible name comes from the content, so any visible text is part of it.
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

/** The settings of `StyledText`. */
export interface TextSettings {
  readonly text: string;
  /** In logical pixels, scaled by the user's text-size setting. */
  readonly size?: number;
  readonly colour?: Colour;
  readonly align?: 'start' | 'center';
  /** The language of the text, where it differs from the app's. */
  readonly lang?: string;
}

/** A paragraph of text in the given size, colour, alignment and language. */
export class StyledText extends Component<TextSettings> {
  build(context: Context): HTMLElement {
    const { text, size, colour, align, lang } = this.settings;
    return element(context, 'p', 'ui-text', (made) => {
      made.textContent = text;
      // rem follows the user's font-size setting, from the browser's 16 px default.
      if (size !== undefined) made.style.fontSize = `${size / 16}rem`;
      if (colour) made.style.color = colour;
      if (align) made.style.textAlign = align;
      if (lang) made.lang = lang;
    });
  }
}
