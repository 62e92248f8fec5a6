import type { DrawElement } from '../draw-element';
import { JsonInt } from '../json';
import { BindType, ElementKind } from '../element-kind';

/** Content as text: a counter or code data stored as a JSON integer shows its digits, as the print job counts it. */
export function contentText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return v instanceof JsonInt ? v.text : '';
}

/**
 * The text an element shows or encodes: a fixed text or code its Content, a serial number Pre + Content +
 * End, a date/time text its ShowDateTime. A text of any other binding shows nothing; a code encodes Content.
 */
export function shownText(e: DrawElement): string {
  if (e.TextBindType === BindType.Serial) return `${e.Pre}${contentText(e.Content)}${e.End}`;
  if (e.ElementType === ElementKind.Text) {
    if (e.TextBindType === BindType.Fixed) return contentText(e.Content);
    if (e.TextBindType === BindType.DateTime) return e.ShowDateTime;
    return '';
  }
  return contentText(e.Content);
}
