import { expect, test } from 'vitest';
import { shownName } from './outside-text';

test.each([
  ['a right-to-left override', '发票\u202Etxt.apk', '发票txt.apk'],
  ['a left-to-right override closed by a pop', 'a\u202Dbc\u202Cd', 'abcd'],
  ['embeddings', '\u202Aab\u202B', 'ab'],
  ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
  // Marks and right-to-left letters are text of their own: the isolate around the name keeps them in it.
  ['marks and Arabic letters', 'مرحبا\u200F.txt\u200E', 'مرحبا\u200F.txt\u200E'],
  ['a plain name', '快递地址 60x40', '快递地址 60x40'],
])('%s', (_name, text, shown) => {
  expect(shownName(text)).toBe(shown);
});
