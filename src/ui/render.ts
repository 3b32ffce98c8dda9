import type { InkLayer } from './ink.ts';

/** What a description is built in; the app's own descriptions never read it. */
export interface Context {
  readonly document: Document;
  /** The nearest ink surface above, where tap targets draw their feedback. */
  readonly ink?: InkLayer;
  /** The prerendered element in this description's place, which hydration reuses. */
  readonly existing?: Element | undefined;
  /** Set while prerendering, when no element gets event listeners. */
  readonly prerender?: Prerender;
}

/** The page being prerendered. */
export interface Prerender {
  /** Adds `element` to the page's body after the tree, for the early script. */
  aside(element: HTMLElement): void;
}

/**
 * An immutable description of part of the screen. Building it gives another description or, for
 * the layer's components, the element that shows it.
 */
export interface Description {
  build(context: Context): Description | HTMLElement;
}

/** A description built from other descriptions, the kind the app itself writes. */
export abstract class Stateless implements Description {
  abstract build(context: Context): Description;
}

/**
 * One of the layer's components: it holds its settings and builds the element that shows them.
 * `settings` is declared, not a class field, because the build target compiles class fields into
 * a helper call per instance.
 */
export abstract class Component<Settings> implements Description {
  declare readonly settings: Settings;

  constructor(settings: Settings) {
    this.settings = settings;
  }

  abstract build(context: Context): HTMLElement;
}

/** The element that shows `description`, hydrating `context.existing` where it matches. */
export function render(description: Description, context: Context): HTMLElement {
  let built = description.build(context);
  while (isDescription(built)) built = built.build(context);
  return built;
}

function isDescription(value: Description | HTMLElement): value is Description {
  return 'build' in value;
}

/**
 * A component's element: `context.existing` where it has the same tag and class, or else a new
 * one that `made` sets up. A hydrated element already has its attributes, text and styles.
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

/** Builds one child in `context`, where `context.existing` is the element in its place. */
export type Child = (context: Context) => HTMLElement;

/** A child that renders `description`. */
export const described =
  (description: Description): Child =>
  (context) =>
    render(description, context);

/**
 * Makes `children` the children of `parent`, in order. This is the one hydration rule: each child
 * reuses the element at its index or replaces it, and any element left over is removed.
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
