import { type Context, type Description, render } from './description.ts';
import { tapFeedback } from './feedback.ts';
import { InkLayer } from './ink.ts';

/** A CSS hex colour; #rrggbbaa carries an alpha of its own. */
export type Colour = `#${string}`;

function element(context: Context, className: string, child?: Description): HTMLElement {
  const made = context.document.createElement('div');
  made.className = className;
  if (child) made.append(render(child, context));
  return made;
}

/** The whole window, on an opaque background, with no bars of any kind. */
export class Page implements Description {
  constructor(readonly settings: { readonly background: Colour; readonly child: Description }) {}

  build(context: Context): HTMLElement {
    const page = element(context, 'ui-page', this.settings.child);
    page.style.backgroundColor = this.settings.background;
    return page;
  }
}

/**
 * Keeps its child clear of the window's left and right insets (a cut-out, a side navigation
 * bar), while it still runs beneath the bars at the top and the bottom.
 */
export class SideInsetArea implements Description {
  constructor(readonly child: Description) {}

  build(context: Context): HTMLElement {
    return element(context, 'ui-side-inset-area', this.child);
  }
}

/**
 * A transparent surface that gives its content the body text style and draws tap feedback
 * beneath that content.
 */
export class InkSurface implements Description {
  constructor(readonly child: Description) {}

  build(context: Context): HTMLElement {
    const surface = element(context, 'ui-ink-surface');
    const layer = element(context, 'ui-ink-layer');
    const content = element(context, 'ui-ink-content');
    content.append(render(this.child, { ...context, ink: new InkLayer(layer) }));
    surface.append(layer, content);
    return surface;
  }
}

export interface TapTargetSettings {
  /** Read out first in the target's accessible name, which goes on with any text it shows. */
  readonly label: string;
  readonly onTap: () => void;
  readonly child: Description;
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
    const button = context.document.createElement('button');
    button.type = 'button';
    button.className = 'ui-tap-target';
    // Named from its content, so that words it shows are part of its name, as they are seen.
    const label = context.document.createElement('span');
    label.className = 'ui-visually-hidden';
    label.textContent = this.settings.label;
    button.append(label, render(this.settings.child, context));
    // Ink starts on the press, as a finger lands; keys press no point, so theirs starts on the click.
    button.addEventListener('pointerdown', (event) => {
      if (event.isPrimary && event.button === 0) ink.press(button, event);
    });
    button.addEventListener('click', (event) => {
      if (event.detail === 0) ink.press(button);
      tapFeedback.accessibilityTap();
      tapFeedback.clickSound();
      this.settings.onTap();
    });
    return button;
  }
}

/** Takes all the space its parent offers and centres what it holds. */
export class FillingBox implements Description {
  constructor(readonly settings: { readonly background?: Colour; readonly child: Description }) {}

  build(context: Context): HTMLElement {
    const box = element(context, 'ui-filling-box', this.settings.child);
    if (this.settings.background) box.style.backgroundColor = this.settings.background;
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
    const paragraph = context.document.createElement('p');
    paragraph.className = 'ui-text';
    paragraph.textContent = text;
    // The browser's default text size is 16 px, so rem follows the user's setting from there.
    if (size !== undefined) paragraph.style.fontSize = `${size / 16}rem`;
    if (colour) paragraph.style.color = colour;
    if (align) paragraph.style.textAlign = align;
    if (lang) paragraph.lang = lang;
    return paragraph;
  }
}
