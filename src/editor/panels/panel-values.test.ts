import { describe, expect, test } from 'vitest';
import { CellData } from '../../label/cell-data';
import { JsonInt } from '../../label/json';
import { contentText, fixedText, selectedCell, wholeText } from './panel-values';

describe('shown values', () => {
  test.each([
    [wholeText(12.5), '12'],
    [wholeText(11.0), '11'],
    [wholeText(-2.5), '-2'],
    [wholeText(-0.4), '0'],
    [fixedText(1.2 + 0.1 + 0.1 + 0.1, 1), '1.5'],
    [fixedText(0, 1), '0.0'],
    [fixedText(-0.04, 1), '0.0'],
    [fixedText(0.6000000000000001, 2), '0.60'],
    [fixedText(0.39999999999999997, 2), '0.40'],
    [contentText(new JsonInt('12345678901234567890')), '12345678901234567890'],
    [contentText(7), '7'],
    [contentText(null), ''],
  ])('%s', (shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('selectedCell', () => {
  const grid = [0, 1].map((r) => [0, 1, 2].map((c) => new CellData(`${r}${c}`, 100, 50, 7)));
  test.each([
    [1, 2, '12'],
    [2, 0, '10'],
    [0, 3, '02'],
    [5, 5, '12'],
    [-1, -1, '00'],
  ])('row %i, column %i shows cell %s, never a cell outside the table', (row, column, text) => {
    expect(selectedCell(grid, row, column)?.Content).toBe(text);
  });

  test('a table without cells has none', () => {
    expect(selectedCell([], 0, 0)).toBeNull();
    expect(selectedCell([[]], 0, 0)).toBeNull();
  });
});
