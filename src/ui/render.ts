import type { InkLayer } from './ink.ts';

/** What a description is built in. The app's own descriptions never read it. */
export interface Context {
  readonly document: Document;
  /** The nearest ink surface above, where tap targets draw their feedback. */
  readonly ink?: InkLayer;
  /**
   * The element already in the page where this description's element goes, when the page was
   * written with the tree: the facility takes it over instead of making its own.
   */
  readonly existing?: Element | undefined;
  /** Set while the tree is written into a page ahead of time: nothing gets behaviour then. */
  readonly prerender?: Prerender;
}

/** The page a tree is written into ahead of time. */
export interface Prerender {
  /** Writes `element` into the page apart from the tree, for the page's own script to use. */
  aside(element: HTMLElement): void;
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

/**
 * One of the layer's own facilities: it holds its settings and builds the element that shows
 * them. The settings are declared and set here rather than written as a class field: the build
 * writes the script for the oldest web view the app runs in, which gets every class field as a
 * call of a helper, run for each description made.
 */
export abstract class Component<Settings> implements Description {
  declare readonly settings: Settings;

  constructor(settings: Settings) {
    this.settings = settings;
  }

  abstract build(context: Context): HTMLElement;
}

/** The element that shows `description`, taken over from `context.existing` where that matches. */
export function render(description: Description, context: Context): HTMLElement {
  let built = description.build(context);
  while (isDescription(built)) built = built.build(context);
  return built;
}

function isDescription(value: Description | HTMLElement): value is Description {
  return 'build' in value;
}

/**
 * A facility's own element: the one to claim where it is of the same kind, or else a new one,
 * which `made` then sets up. Attributes, text and styles go only onto a new element: one taken
 * over already shows them, as the page was written with them.
 */
export function element<Tag extends keyof HTMLElementTagNameMap>(
  context: Context,
  tag: Tag,
  className: string,
  made: (element: HTMLElementTagNameMap[Tag]) => void = () => {},
): HTMLElementTagNameMap[Tag] {
  const { existing } = context;
  if (existing?.localName === tag && existing.classList.contains(className))
    return existing as HTMLElementTagNameMap[Tag];
  const created = context.document.createElement(tag);
  created.className = className;
  made(created);
  return created;
}

/** Builds one child in `context`, where `context.existing` is the element already in its place. */
export type Child = (context: Context) => HTMLElement;

/** A child shown by a description. */
export const described =
  (description: Description): Child =>
  (context) =>
    render(description, context);

/**
 * Makes `children` the children of `parent`, in order: each takes over the element already in
 * its place, or takes the place of one that showed something else; whatever none of them took
 * over is removed.
 */
export function renderChildren(parent: HTMLElement, context: Context, children: readonly Child[]): void {
  children.forEach((child, index) => {
    const there = parent.children[index];
    const built = child({ ...context, existing: there });
    if (there === built) return;
    if (there) there.replaceWith(built);
    else parent.append(built);
  });
  while (parent.children.length > children.length) parent.lastElementChild!.remove();
}
