import type { DrawElement } from '../../label/draw-element';

/** A font size or counter as a whole number, cut toward zero (12.5 shows 12, -2.5 shows -2). */
export function wholeText(v: number): string {
  return String(Math.trunc(v) || 0);
}

/** A value with a fixed number of decimals; a value that rounds to zero never shows a minus sign. */
export function fixedText(v: number, decimals: number): string {
  const t = v.toFixed(decimals);
  return Number(t) === 0 ? (0).toFixed(decimals) : t;
}

/** An element's Content as the text a button shows: a stored integer shows its digits, anything else nothing. */
export { contentText } from '../../label/render/shown-text';

/** The flags of the five style buttons, in button order: bold, underline, italic, strike-through, inverse. */
export function styleFlags(
  s: Pick<DrawElement, 'IsBold' | 'IsUnderline' | 'IsItalic' | 'IsDeleteLine' | 'IsBlack'>,
): boolean[] {
  return [s.IsBold, s.IsUnderline, s.IsItalic, s.IsDeleteLine, s.IsBlack].map((f) => f === true);
}
