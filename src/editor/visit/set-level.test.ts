/*
 * Pins how setLevel numbers unlevelled labels per band, and when it leaves a list alone.
 */
import { expect, test } from 'vitest';
import { el } from '../../../test/support/test-editor';
import { setLevel } from './set-level';

const stored = (types: number[], level = 0) => types.map((t, i) => el(`e${i}`, { ElementType: t, Level: level }));

test.each([
  [
    'each band counts from its floor in stored order; tables share -1',
    [0, 3, 4, 8, 1, 7, 4, 8, 2, 5, 6],
    [1000, 0, 100, -1, 1001, 1, 101, -1, 1002, 1003, 1004],
  ],
  ['a kind no band names keeps its level', [9, 0, -1], [0, 1000, 0]],
])('a label stored without levels: %s', (_n, types, want) => {
  expect(setLevel(stored(types)).map((e) => e.Level)).toEqual(want);
});

// Level 101 lies above the line band's floor of 100, so the whole list counts as levelled and even
// the 7 stays.
test('a list that carries levels comes back as it is', () => {
  const list = [el('a', { ElementType: 3, Level: 101 }), el('b', { ElementType: 0, Level: 7 })];
  expect(setLevel(list).map((e) => e.Level)).toEqual([101, 7]);
});
