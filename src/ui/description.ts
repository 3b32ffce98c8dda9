import type { InkLayer } from './ink.ts';

/** What a description is built in. The app's own descriptions never read it. */
export interface Context {
  readonly document: Document;
  /** The nearest ink surface above, where tap targets draw their feedback. */
  readonly ink?: InkLayer;
  /**
   * The element that already shows this part of the screen, when the page was written with it:
   * the facility takes that element over instead of making its own.
   */
  readonly claim?: Element | undefined;
  /** Set when the tree is written into a page ahead of time, where nothing has loaded yet. */
  readonly markup?: boolean;
}

/**
 * An immutable description of part of the screen. Building it gives either another description
 * or, for the layer's own facilities, the element that shows it.
 */
export interface Description {
  build(context: Context): Description | HTMLElement;
}

/** A description made only of other descriptions, the kind the app itself writes. */
export abstract class Stateless implements Description {
  abstract build(context: Context): Description;
}

/** The element that shows `description`, taken over from `context.claim` where that matches. */
export function render(description: Description, context: Context): HTMLElement {
  let built = description.build(context);
  while (isDescription(built)) built = built.build(context);
  return built;
}

function isDescription(value: Description | HTMLElement): value is Description {
  return 'build' in value;
}

/** A facility's own element: the claimed one if it is of the same kind, or a new one. */
export function element<Tag extends keyof HTMLElementTagNameMap>(
  context: Context,
  tag: Tag,
  className: string,
): HTMLElementTagNameMap[Tag] {
  const { claim } = context;
  if (claim?.localName === tag && claim.classList.contains(className))
    return claim as HTMLElementTagNameMap[Tag];
  const made = context.document.createElement(tag);
  made.className = className;
  return made;
}

/**
 * Makes `built` the child of `parent` at `index`. Rendered against that child, it either is the
 * child already, or takes the place of one that showed something else.
 */
export function place(parent: HTMLElement, index: number, built: HTMLElement): HTMLElement {
  const there = parent.children[index];
  if (there === built) return built;
  if (there) there.replaceWith(built);
  else parent.append(built);
  return built;
}

/** Renders `child` as the child of `parent` at `index`, taking over the element that is there. */
export function renderChild(
  parent: HTMLElement,
  index: number,
  child: Description,
  context: Context,
): HTMLElement {
  return place(parent, index, render(child, { ...context, claim: parent.children[index] }));
}
