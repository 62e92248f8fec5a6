/*
 * Checks which changes to an element leave its drawn picture reusable. Two base elements, a text
 * and a table, are copied with one change per row, and each copy is compared with its base.
 * Position and Level must not count, while content, size, rotation and style must.
 */
import { expect, test } from 'vitest';
import { sampleCells, sampleElement } from '../render/sample-label';
import { sameLook } from './element-picture';

const text = sampleElement({ ElementType: 0, Content: '品名', x: 10, y: 20, Level: 1001 });
const table = sampleElement({
  ElementType: 8,
  Content: sampleCells([
    ['甲', '乙'],
    ['丙', '丁'],
  ]),
  Level: -1,
});

// The table rebuilt with equal cells holds new objects, so it passes only if cells are compared by
// value, not by reference.
test.each([
  ['moved', text.copyWith({ x: 90, y: 5 }), true],
  ['raised while selected', text.copyWith({ Level: 9999 }), true],
  ['a table moved keeps its cells', table.copyWith({ x: 3 }), true],
  ['another content', text.copyWith({ Content: '品名2' }), false],
  ['resized', text.copyWith({ width: text.width + 1 }), false],
  ['turned', text.copyWith({ Rotate: 90 }), false],
  ['bold', text.copyWith({ IsBold: true }), false],
  [
    'a table with the same cells anew',
    table.copyWith({
      Content: sampleCells([
        ['甲', '乙'],
        ['丙', '丁'],
      ]),
    }),
    true,
  ],
  [
    'a table with one cell changed',
    table.copyWith({
      Content: sampleCells([
        ['甲', '乙'],
        ['丙', '戊'],
      ]),
    }),
    false,
  ],
  [
    'a table with one black cell',
    table.copyWith({
      Content: sampleCells(
        [
          ['甲', '乙'],
          ['丙', '丁'],
        ],
        { black: [0, 1] },
      ),
    }),
    false,
  ],
  [
    'a table with another row',
    table.copyWith({
      Content: sampleCells([
        ['甲', '乙'],
        ['丙', '丁'],
        ['', ''],
      ]),
    }),
    false,
  ],
])('an element %s looks the same: %s', (_, changed, same) => {
  // Rows carry only the changed copy, so its type picks the base: 8 means the table, anything else
  // the text.
  const base = changed.ElementType === 8 ? table : text;
  // The base goes first because sameLook walks the first argument's fields.
  expect(sameLook(base, changed)).toBe(same);
});
