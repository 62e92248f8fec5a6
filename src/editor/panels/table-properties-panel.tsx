/*
 * Shows a table's line width and its row and column counts, then the text and style of one
 * selected cell. The selection arrives as props, is clamped into the grid, and the cell found
 * there supplies the values below the counts. The panel keeps no state: taps go to the handlers as
 * a direction, an index or a field name, and new values appear when it is rendered again. Handlers
 * are not told the cell's position, so their receiver must hold the selection itself.
 */
import { _buildTip } from './build-tip';
import { LabelledSmallStepper, SmallStepper, Stepper } from './controls/stepper';
import { ValueButton } from './controls/value-button';
import type { TablePropertiesPanelProps } from './panel-handlers';
import { fixedText, wholeText } from './panel-values';
import { AlignRow, SpacingRows, StyleRow } from './text-style-rows';
import { CellData } from '../../label/cell-data';
import { cellAt, clampedCell, tableRows } from '../core/properties/table-cells';

/** Shown for a cell without text. */
export const EMPTY_CELL_PROMPT = '点击此输入内容';

/** The grid's line width and size, then the selected cell's text and style. */
export function TablePropertiesPanel(p: TablePropertiesPanelProps) {
  const e = p.element;
  if (!e) return null;
  // A missing grid becomes an empty list, so both counts show 0. The column count is read from the
  // first row alone, which relies on all rows having the same length.
  const rows = tableRows(e) ?? [];
  // The selected cell held inside the table as the editor holds it; a table without cells (never made by
  // the editor) shows an empty cell's values.
  const cell = cellAt(e, clampedCell(e, { row: p.tableRow, column: p.tableColumn })) ?? new CellData('', 100, 50, 0);
  return (
    <div className="kb-panel">
      <div className="kb-border-row">
        {_buildTip('边框粗细')}
        <SmallStepper
          label="边框粗细"
          value={fixedText(e.BorderSize, 2)}
          onMinus={() => p.onUpdateBorderSize(false)}
          onPlus={() => p.onUpdateBorderSize(true)}
        />
      </div>
      <div className="kb-stepper-pairs">
        <LabelledSmallStepper
          label="行数"
          value={String(rows.length)}
          onMinus={() => p.onUpdateTableRow(false)}
          onPlus={() => p.onUpdateTableRow(true)}
        />
        <LabelledSmallStepper
          label="列数"
          value={String(rows[0]?.length ?? 0)}
          onMinus={() => p.onUpdateTableColumn(false)}
          onPlus={() => p.onUpdateTableColumn(true)}
        />
      </div>
      {_buildTip('内容')}
      <ValueButton
        text={cell.Content}
        prompt={EMPTY_CELL_PROMPT}
        label="内容"
        onTap={() => p.onTextInputDisplay('Content')}
      />
      {_buildTip('大小')}
      <Stepper
        label="大小"
        value={wholeText(cell.fontSize)}
        onMinus={() => p.onUpdateFontSize(false)}
        onPlus={() => p.onUpdateFontSize(true)}
      />
      <StyleRow values={cell} onUpdateTextStyle={p.onUpdateTextStyle} />
      <AlignRow alignment={cell.TextAlignType} count={3} onUpdateTextAlign={p.onUpdateTextAlign} />
      <SpacingRows values={cell} onUpdateSpacing={p.onUpdateSpacing} />
    </div>
  );
}
