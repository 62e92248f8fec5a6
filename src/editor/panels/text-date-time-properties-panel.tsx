/*
 * Edits a date/time text: automatic updating, size, the two patterns, four time offsets, and the
 * shared style, alignment and spacing rows. Each control shows a value of the element passed in
 * and reports taps through a handler prop; the panel keeps no state, so a change shows only after
 * a new render.
 */
import { _buildTip } from './build-tip';
import { DropDown } from './controls/drop-down';
import { LabelledSmallStepper, Stepper } from './controls/stepper';
import { PillSwitch } from './controls/switch';
import type { FluctuateField, TextDateTimePropertiesPanelProps } from './panel-handlers';
import { wholeText } from './panel-values';
import { AlignRow, SpacingRows, StyleRow } from './text-style-rows';

/**
 * Each string is both the visible choice and the value handed to onUpdateDateFormat, so editing
 * one changes what is passed on. An element whose pattern is absent from this list, such as
 * dd.MM.yyyy, shows an empty field.
 */
export const DATE_FORMATS = [
  'yyyy年MM月dd日',
  'yyyy年MM月',
  'MM月dd日',
  'yyyyMMdd',
  'yyyy-MM-dd',
  'yyyy-MM',
  'MM-dd',
  'yyyy/MM/dd',
  'yyyy/MM',
  'MM/dd',
  'MM-dd-yyyy',
  'yyyy.MM.dd',
  'yyyy.MM',
  '无',
] as const;

/**
 * Case matters in these patterns: mm is minutes, while MM in the date list is months.
 */
export const TIME_FORMATS = ['HH:mm:ss', 'HH:mm', 'mm:ss', '无'] as const;

/** The four offsets in their two rows: caption and field. */
const OFFSETS: readonly (readonly [string, FluctuateField])[][] = [
  [
    ['月份', 'Month'],
    ['天数', 'Day'],
  ],
  [
    ['小时', 'Hour'],
    ['分钟', 'Minute'],
  ],
];

/** The properties of a date/time text. */
export function TextDateTimePropertiesPanel(p: TextDateTimePropertiesPanelProps) {
  const e = p.element;
  if (!e) return null;
  // The switch passes the wanted state, not just a tap. Each offset's field name serves as React
  // key, as the property read from the element and as the handler argument, so OFFSETS must use
  // exact property names. Offsets may be negative: -30 shows as -30.
  return (
    <div className="kb-panel">
      <div className="kb-switch-row">
        <span className="kb-panel-label">自动更新时间</span>
        <PillSwitch label="自动更新时间" on={e.IsAutoTime} onTap={() => p.onUpdateAutoTime(!e.IsAutoTime)} />
      </div>
      {_buildTip('大小')}
      <Stepper
        label="大小"
        value={wholeText(e.FontSize)}
        onMinus={() => p.onUpdateFontSize(false)}
        onPlus={() => p.onUpdateFontSize(true)}
      />
      {_buildTip('日期格式')}
      <DropDown label="日期格式" items={DATE_FORMATS} value={e.DateFormat} onChoose={p.onUpdateDateFormat} />
      {_buildTip('时间格式')}
      <DropDown label="时间格式" items={TIME_FORMATS} value={e.TimeFormat} onChoose={p.onUpdateTimeFormat} />
      {OFFSETS.map((row) => (
        <div key={row[0][1]} className="kb-stepper-pairs">
          {row.map(([caption, field]) => (
            <LabelledSmallStepper
              key={field}
              label={caption}
              value={wholeText(e[field])}
              onMinus={() => p.onUpdateDateTimeFluctuate(false, field)}
              onPlus={() => p.onUpdateDateTimeFluctuate(true, field)}
            />
          ))}
        </div>
      ))}
      <StyleRow values={e} onUpdateTextStyle={p.onUpdateTextStyle} />
      <AlignRow alignment={e.TextAlignType} count={4} onUpdateTextAlign={p.onUpdateTextAlign} />
      <SpacingRows values={e} onUpdateSpacing={p.onUpdateSpacing} />
    </div>
  );
}
