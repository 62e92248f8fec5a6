/*
 * Stateless rows for the style, alignment and spacing of a text. The style and alignment rows
 * build their toggle items from constant tables, where the position of an entry carries its
 * meaning. Values come in through the props and taps leave through the callbacks.
 */
import { _buildTip } from './build-tip';
import { Stepper } from './controls/stepper';
import { SegmentedToggleGroup } from './controls/toggle-group';
import type { IconName } from './icons';
import { fixedText, styleFlags } from './panel-values';

/** What the style, alignment and spacing rows read: a text element or a table cell. */
export interface TextStyleValues {
  IsBold: boolean;
  IsUnderline: boolean;
  IsItalic: boolean;
  IsDeleteLine: boolean;
  IsBlack: boolean;
  TextAlignType: number;
  WordMargin: number;
  LineHeight: number;
}

/**
 * Entry i is highlighted by flag i of styleFlags, so this order and the order of those flags must
 * change together.
 */
const STYLES: [IconName, string][] = [
  ['bold', '加粗'],
  ['underline', '下划线'],
  ['italic', '斜体'],
  ['strikethrough', '删除线'],
  ['contrast', '反色'],
];

/**
 * The index is the stored alignment: a TextAlignType of 2 highlights 'alignRight'. Justify has to
 * stay last, because a count of 3 cuts the table with slice(0, 3).
 */
const ALIGNMENTS: [IconName, string][] = [
  ['alignLeft', '左对齐'],
  ['alignCenter', '居中'],
  ['alignRight', '右对齐'],
  ['alignJustify', '两端对齐'],
];

export function StyleRow({
  values,
  onUpdateTextStyle,
}: {
  values: TextStyleValues;
  onUpdateTextStyle: (style: number) => void;
}) {
  const flags = styleFlags(values);
  return (
    <>
      {_buildTip('样式')}
      <SegmentedToggleGroup
        label="样式"
        items={STYLES.map(([icon, label], i) => ({ icon, label, highlighted: flags[i] }))}
        onTap={onUpdateTextStyle}
      />
    </>
  );
}

/** Four alignments for a text; a table cell has no justify, so it takes the first three. */
export function AlignRow({
  alignment,
  count,
  onUpdateTextAlign,
}: {
  alignment: number;
  /**
   * With 3, an alignment of 3 highlights no button, since the items end at index 2.
   */
  count: 3 | 4;
  onUpdateTextAlign: (alignment: number) => void;
}) {
  return (
    <>
      {_buildTip('对齐')}
      <SegmentedToggleGroup
        label="对齐"
        items={ALIGNMENTS.slice(0, count).map(([icon, label], i) => ({ icon, label, highlighted: alignment === i }))}
        onTap={onUpdateTextAlign}
      />
    </>
  );
}

/**
 * Both steppers share one callback: its first argument is true for WordMargin and false for
 * LineHeight, its second is true for more. Plus on the line height therefore sends (false, true).
 */
export function SpacingRows({
  values,
  onUpdateSpacing,
}: {
  values: TextStyleValues;
  onUpdateSpacing: (letterSpacing: boolean, increase: boolean) => void;
}) {
  return (
    <>
      {_buildTip('字距')}
      <Stepper
        label="字距"
        value={fixedText(values.WordMargin, 1)}
        onMinus={() => onUpdateSpacing(true, false)}
        onPlus={() => onUpdateSpacing(true, true)}
      />
      {_buildTip('行距')}
      <Stepper
        label="行距"
        value={fixedText(values.LineHeight, 1)}
        onMinus={() => onUpdateSpacing(false, false)}
        onPlus={() => onUpdateSpacing(false, true)}
      />
    </>
  );
}
