/**
 * Embedding, override and isolate controls (U+202A-U+202E, U+2066-U+2069). In a name another user or the
 * service chose they only disguise it: "abc\u202Etxt.apk" reads "abckpa.txt".
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A name from outside as it is shown: its characters in their own order, without bidi controls. */
export function shownName(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
