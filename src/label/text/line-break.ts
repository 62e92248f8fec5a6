// Where a text may wrap: between Chinese/Japanese/Korean characters, after blanks, never inside
// a Latin word (unless the word alone is wider than the line). Closing punctuation stays with
// the character before it and opening punctuation with the one after it.

const CJK =
  /[\u1100-\u11ff\u2e80-\u2fff\u3000-\u303f\u3040-\u30ff\u3100-\u31ff\u3200-\u4dbf\u4e00-\u9fff\ua960-\ua97f\uac00-\ud7ff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]|[\u{20000}-\u{3134f}]|\p{Extended_Pictographic}/u;
const NO_LINE_START = new Set(
  Array.from('，。、！？；：）》」』】〉〕”’…—・,.!?;:)]}%·ゝゞぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶー'),
);
const NO_LINE_END = new Set(Array.from('（《「『【〈〔“‘([{'));

export function isSpace(g: string): boolean {
  return g === ' ' || g === '\t' || g === '\u3000';
}

function isCjk(g: string): boolean {
  return CJK.test(g);
}

/**
 * Groups graphemes into unbreakable pieces. Each piece is [start, end) in grapheme indexes;
 * trailing blanks belong to the piece before them.
 */
export function breakPieces(graphemes: readonly string[]): Array<[number, number]> {
  const pieces: Array<[number, number]> = [];
  const n = graphemes.length;
  let start = 0;
  for (let i = 0; i < n; i++) {
    const g = graphemes[i];
    const next = graphemes[i + 1];
    if (next === undefined) break;
    if (canBreakBetween(g, next)) {
      pieces.push([start, i + 1]);
      start = i + 1;
    }
  }
  if (start < n) pieces.push([start, n]);
  return pieces;
}

function canBreakBetween(a: string, b: string): boolean {
  if (isSpace(b)) return false; // blanks hang at the end of the piece before them
  if (NO_LINE_START.has(b) || NO_LINE_END.has(a)) return false;
  if (isSpace(a)) return true;
  return isCjk(a) || isCjk(b);
}
