import type { InkLayer } from './ink.ts';

/** What a description is built in. The app's own descriptions never read it. */
export interface Context {
  readonly document: Document;
  /** The nearest ink surface above, where tap targets draw their feedback. */
  readonly ink?: InkLayer;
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

export function render(description: Description, context: Context): HTMLElement {
  let built = description.build(context);
  while (isDescription(built)) built = built.build(context);
  return built;
}

function isDescription(value: Description | HTMLElement): value is Description {
  return 'build' in value;
}
