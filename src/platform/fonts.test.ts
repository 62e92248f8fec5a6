/*
 * Checks how a font setting and bold flag become a weight, and that ensureGlyphs passes this
 * weight to the installed loader and survives its failure.
 */
import { afterEach, expect, test } from 'vitest';
import { ensureGlyphs, fontFamilyCss, setGlyphLoader } from './fonts';

// The loader is module state, so a fake one would stay in place for the next test without this
// reset.
afterEach(() => setGlyphLoader(null));

test.each([
  ['黑体', false, 400],
  ['黑体', true, 700],
  ['细体', false, 300],
  ['细体', true, 700],
  ['Arial', false, 400],
])('%s bold=%s is Noto Sans SC %d', (fontC, bold, weight) => {
  expect(fontFamilyCss(fontC, bold)).toEqual({ family: 'Noto Sans SC', weight });
});

test('ensureGlyphs asks the loader for the text at the weight of the font setting', async () => {
  const calls: Array<[string, number]> = [];
  setGlyphLoader({ ensure: async (text, weight) => void calls.push([text, weight]) });
  await ensureGlyphs('标签', '细体', false);
  await ensureGlyphs('标签', '黑体', true);
  // Empty text returns before the loader is asked, so three calls leave two records.
  await ensureGlyphs('', '黑体', false);
  expect(calls).toEqual([
    ['标签', 300],
    ['标签', 700],
  ]);
});

test('a failing font download does not fail the caller', async () => {
  setGlyphLoader({ ensure: () => Promise.reject(new Error('offline')) });
  await expect(ensureGlyphs('标签', '黑体', false)).resolves.toBeUndefined();
});
