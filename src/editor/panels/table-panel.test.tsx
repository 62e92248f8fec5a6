// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { CellData } from '../../label/cell-data';
import { sampleElement } from '../../label/render/sample-label';
import type { PanelCall } from './panel-samples';
import { renderChoice, tap } from '../../../test/support/panel-test-kit';

/** A new 3 × 3 table as the editor adds it, with some cells filled in. */
function table(cells: Record<string, CellData> = {}, BorderSize = 0.6, size = [3, 3]) {
  // Cells are keyed "row,column" from zero, so '1,2' is the second row and third column. Each
  // position without an entry gets its own new empty cell of size 7, so no two positions share an
  // object. The size pair is rows first, then columns.
  const rows = Array.from({ length: size[0] }, (_, r) =>
    Array.from({ length: size[1] }, (_, c) => cells[`${r},${c}`] ?? new CellData('', 100, 50, 7)),
  );
  return sampleElement({ ElementType: 8, Level: -1, BorderSize, Content: rows });
}

/**
 * These are the lines below the content for a cell built with only its first four arguments. Size
 * 7 comes from table(); the centred alignment, 0.0 letter spacing and 1.5 line spacing are
 * CellData's own defaults, so changing those defaults changes this list.
 */
const NEW_CELL_ROWS = [
  '# 大小',
  '大小: − 7 +',
  '# 样式',
  '样式: 加粗 下划线 斜体 删除线 反色',
  '# 对齐',
  '对齐: 左对齐 居中* 右对齐',
  '# 字距',
  '字距: − 0.0 +',
  '# 行距',
  '行距: − 1.5 +',
];

/**
 * The numbers are chosen to exercise rounding: size 12.7 is cut to 12, 0.1 + 0.2 is slightly above
 * 0.3 and shows 0.3, and 1.0999999999999999 shows 1.1.
 */
const styled = new CellData('苹果', 100, 50, 12.7, {
  TextAlignType: 2,
  IsBold: true,
  IsBlack: true,
  WordMargin: 0.1 + 0.2,
  LineHeight: 1.0999999999999999,
});

describe('TablePropertiesPanel', () => {
  // Each row holds the element, the selected row and column counted from zero, and the expected
  // lines. Parentheses mark the grey prompt and brackets real text, which is how a cell holding
  // one blank is told from an empty one. In the last case selection 2,2 on a 2 × 2 table falls
  // back to cell 1,1.
  test.each([
    [
      'a new table: 0.60, 3 × 3, the grey prompt, centred',
      table(),
      0,
      0,
      [
        '# 边框粗细',
        '边框粗细: − 0.60 +',
        '行数',
        '行数: − 3 +',
        '列数',
        '列数: − 3 +',
        '# 内容',
        '(点击此输入内容)',
        ...NEW_CELL_ROWS,
      ],
    ],
    [
      'the cell in the second row and third column',
      table({ '1,2': styled }, 1.2000000000000002),
      1,
      2,
      [
        '# 边框粗细',
        '边框粗细: − 1.20 +',
        '行数',
        '行数: − 3 +',
        '列数',
        '列数: − 3 +',
        '# 内容',
        '[苹果]',
        '# 大小',
        '大小: − 12 +',
        '# 样式',
        '样式: 加粗* 下划线 斜体 删除线 反色*',
        '# 对齐',
        '对齐: 左对齐 居中 右对齐*',
        '# 字距',
        '字距: − 0.3 +',
        '# 行距',
        '行距: − 1.1 +',
      ],
    ],
    [
      'a single blank is text, not the prompt',
      table({ '0,0': new CellData(' ', 100, 50, 7) }),
      0,
      0,
      [
        '# 边框粗细',
        '边框粗细: − 0.60 +',
        '行数',
        '行数: − 3 +',
        '列数',
        '列数: − 3 +',
        '# 内容',
        '[ ]',
        ...NEW_CELL_ROWS,
      ],
    ],
    // After the last row and column went, the selection still names them: the panel shows the nearest cell.
    [
      'a selection past the removed last row and column',
      table({ '1,1': styled }, 0.6, [2, 2]),
      2,
      2,
      [
        '# 边框粗细',
        '边框粗细: − 0.60 +',
        '行数',
        '行数: − 2 +',
        '列数',
        '列数: − 2 +',
        '# 内容',
        '[苹果]',
        '# 大小',
        '大小: − 12 +',
        '# 样式',
        '样式: 加粗* 下划线 斜体 删除线 反色*',
        '# 对齐',
        '对齐: 左对齐 居中 右对齐*',
        '# 字距',
        '字距: − 0.3 +',
        '# 行距',
        '行距: − 1.1 +',
      ],
    ],
  ])('%s', (_, element, tableRow, tableColumn, lines) => {
    expect(renderChoice({ panel: 'TablePropertiesPanel', element, tableRow, tableColumn }).lines()).toEqual(lines);
  });

  // Style and alignment buttons pass their index, so underline is 1 and inverse is 4. For
  // onUpdateSpacing the first flag is true for letter spacing and false for line spacing, and the
  // second is true for plus. No call carries the cell's position.
  test.each<[string, string, PanelCall[]]>([
    ['grid line −', '边框粗细减', [['onUpdateBorderSize', false]]],
    ['grid line +', '边框粗细加', [['onUpdateBorderSize', true]]],
    ['remove a row', '行数减', [['onUpdateTableRow', false]]],
    ['add a row', '行数加', [['onUpdateTableRow', true]]],
    ['remove a column', '列数减', [['onUpdateTableColumn', false]]],
    ['add a column', '列数加', [['onUpdateTableColumn', true]]],
    ['the cell text', '内容', [['onTextInputDisplay', 'Content']]],
    ['size −', '大小减', [['onUpdateFontSize', false]]],
    ['size +', '大小加', [['onUpdateFontSize', true]]],
    ['underline', '下划线', [['onUpdateTextStyle', 1]]],
    ['inverse', '反色', [['onUpdateTextStyle', 4]]],
    ['the chosen centre still calls', '居中', [['onUpdateTextAlign', 1]]],
    ['right', '右对齐', [['onUpdateTextAlign', 2]]],
    ['letter spacing −', '字距减', [['onUpdateSpacing', true, false]]],
    ['line spacing +', '行距加', [['onUpdateSpacing', false, true]]],
  ])('tap: %s', (_, target, calls) => {
    const r = renderChoice({ panel: 'TablePropertiesPanel', element: table(), tableRow: 0, tableColumn: 0 });
    tap(target);
    expect(r.calls).toEqual(calls);
  });

  test('a table cell has no justify button', () => {
    renderChoice({ panel: 'TablePropertiesPanel', element: table(), tableRow: 0, tableColumn: 0 });
    // This follows from AlignRow being given a count of 3 here; the date/time panel gives 4 and
    // does show the justify button.
    expect(document.querySelector('[aria-label="两端对齐"]')).toBeNull();
  });
});
