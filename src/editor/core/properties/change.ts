import type { DrawElement } from '../../../label/draw-element';

/** What a property rule decided: the element's modified copy, a message, both or neither. */
export interface PropertyChange {
  element?: DrawElement;
  toast?: string;
}

export const NO_CHANGE: PropertyChange = {};

/** The copy as a change. */
export function changed(element: DrawElement): PropertyChange {
  return { element };
}
