/*
 * Records the console lines printData writes for texts of two and a half pieces, exactly one piece
 * and none, and checks the markers and that the joined pieces restore the text.
 */
import { expect, test, vi } from 'vitest';
import { printData } from './print-data';

test.each([
  { length: 2500, pieces: [1000, 1000, 500] },
  { length: 1000, pieces: [1000] },
  { length: 0, pieces: [] },
])('a text of $length characters is written in pieces $pieces', ({ length, pieces }) => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const text = Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + (i % 50))).join('');
  printData(text);
  const lines = log.mock.calls.map((c) => String(c[0]));
  // Restored before the assertions, so a failure doesn't leave the console muted.
  log.mockRestore();
  expect(lines[0]).toBe('-------输出---');
  expect(lines.at(-1)).toBe('-------结束---');
  const body = lines.slice(1, -1);
  expect(body.map((l) => l.length)).toEqual(pieces);
  expect(body.join('')).toBe(text);
});
