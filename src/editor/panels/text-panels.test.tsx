// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { sampleElement } from '../../label/render/sample-label';
import type { DrawElementChanges } from '../../label/draw-element';
import { sampleDateTime } from './panel-samples';
import { renderChoice, tap } from '../../../test/support/panel-test-kit';
import type { PanelCall } from './panel-samples';

/**
 * A fixed text of size 10, with each test's changes laid over it, so a test names only what
 * differs. The tap target 大小/10 further down depends on this size.
 */
const text = (c: DrawElementChanges = {}) =>
  sampleElement({ ElementType: 0, Content: '双击修改文本', FontSize: 10, LineHeight: 1.2 }).copyWith(c);

/**
 * The style row with nothing switched on. The buttons stand in the order of their indexes, from 0
 * for 加粗 to 4 for 反色.
 */
const STYLE_PLAIN = '样式: 加粗 下划线 斜体 删除线 反色';
/**
 * The alignment row with the first of its four buttons chosen; this is what the sample element
 * gives when no TextAlignType is set.
 */
const ALIGN_LEFT = '对齐: 左对齐* 居中 右对齐 两端对齐';

describe('TextPropertiesPanel', () => {
  // Bind type 1 replaces the single content row with four rows, whose captions lack the "# " mark.
  // The start value 0007 keeps its leading zeros, and an empty prefix still gets a button, shown
  // as "[]". In the last case 12.5 is cut to 12, while the letter spacing 0.30000000000000004 is
  // shown as 0.3.
  test.each([
    [
      'a fixed text shows its content and no serial rows',
      text(),
      [
        '# 数据类型',
        '数据类型: 手动输入* 序列号',
        '# 内容',
        '[双击修改文本]',
        '# 大小',
        '大小: − 10 +',
        '# 样式',
        STYLE_PLAIN,
        '# 对齐',
        ALIGN_LEFT,
        '# 字距',
        '字距: − 0.0 +',
        '# 行距',
        '行距: − 1.2 +',
      ],
    ],
    [
      'a serial number shows start, step, prefix and suffix with their blanks, and no content row',
      text({ TextBindType: 1, Content: '0007', StepNum: 2, Pre: '', End: '#' }),
      [
        '# 数据类型',
        '数据类型: 手动输入 序列号*',
        '起始值',
        '[0007]',
        '递增值',
        '[2]',
        '前    缀',
        '[]',
        '后    缀',
        '[#]',
        '# 大小',
        '大小: − 10 +',
        '# 样式',
        STYLE_PLAIN,
        '# 对齐',
        ALIGN_LEFT,
        '# 字距',
        '字距: − 0.0 +',
        '# 行距',
        '行距: − 1.2 +',
      ],
    ],
    [
      'a typed size is cut toward zero; spacing shows one decimal; bold and struck-through, justified',
      text({
        FontSize: 12.5,
        IsBold: true,
        IsDeleteLine: true,
        TextAlignType: 3,
        WordMargin: 0.30000000000000004,
        lineHeight: 1.2 + 0.1 + 0.1 + 0.1,
      }),
      [
        '# 数据类型',
        '数据类型: 手动输入* 序列号',
        '# 内容',
        '[双击修改文本]',
        '# 大小',
        '大小: − 12 +',
        '# 样式',
        '样式: 加粗* 下划线 斜体 删除线* 反色',
        '# 对齐',
        '对齐: 左对齐 居中 右对齐 两端对齐*',
        '# 字距',
        '字距: − 0.3 +',
        '# 行距',
        '行距: − 1.5 +',
      ],
    ],
  ])('%s', (_, element, lines) => {
    // The complete list is compared, so a content row left over on a serial number, or serial rows
    // on a fixed text, would fail just as a wrong value would.
    expect(renderChoice({ panel: 'TextPropertiesPanel', element }).lines()).toEqual(lines);
  });

  // Prefix and suffix are left empty on purpose of the two rows that tap them: a button without
  // text must still open its input. Sharing one element between rows works because the taps only
  // record calls.
  const serial = text({ TextBindType: 1, Content: '1', Pre: '', End: '' });
  // The already chosen data type calls nothing, yet a chosen alignment or an active style still
  // calls, since a style button also has to switch its style off. The start value of a serial
  // number opens the field 'Content', the same one a fixed text uses; only step, prefix and suffix
  // have fields of their own. 大小/10 means the value button inside the size stepper.
  test.each<[string, ReturnType<typeof text>, string, PanelCall[]]>([
    ['序列号 on a fixed text', text(), '数据类型/序列号', [['onUpdateTextBindType', 1]]],
    ['手动输入 on a fixed text does nothing', text(), '数据类型/手动输入', []],
    ['手动输入 on a serial number', serial, '数据类型/手动输入', [['onUpdateTextBindType', 0]]],
    ['序列号 on a serial number does nothing', serial, '数据类型/序列号', []],
    ['the content', text(), '内容', [['onTextInputDisplay', 'Content']]],
    ['the start value', serial, '起始值', [['onTextInputDisplay', 'Content']]],
    ['the step', serial, '递增值', [['onTextInputDisplay', 'StepNum']]],
    ['an empty prefix', serial, '前    缀', [['onTextInputDisplay', 'Pre']]],
    ['an empty suffix', serial, '后    缀', [['onTextInputDisplay', 'End']]],
    ['size −', text(), '大小减', [['onUpdateFontSize', false]]],
    ['size +', text(), '大小加', [['onUpdateFontSize', true]]],
    ['the size value opens the typed size', text(), '大小/10', [['onUpdateFontSizeNum']]],
    ['bold', text(), '加粗', [['onUpdateTextStyle', 0]]],
    ['underline', text(), '下划线', [['onUpdateTextStyle', 1]]],
    ['italic', text(), '斜体', [['onUpdateTextStyle', 2]]],
    ['a highlighted strike-through still calls', text({ IsDeleteLine: true }), '删除线', [['onUpdateTextStyle', 3]]],
    ['inverse', text(), '反色', [['onUpdateTextStyle', 4]]],
    ['the chosen left alignment still calls', text(), '左对齐', [['onUpdateTextAlign', 0]]],
    ['centre', text(), '居中', [['onUpdateTextAlign', 1]]],
    ['right', text(), '右对齐', [['onUpdateTextAlign', 2]]],
    ['justify', text(), '两端对齐', [['onUpdateTextAlign', 3]]],
    ['letter spacing −', text(), '字距减', [['onUpdateSpacing', true, false]]],
    ['letter spacing +', text(), '字距加', [['onUpdateSpacing', true, true]]],
    ['line spacing −', text(), '行距减', [['onUpdateSpacing', false, false]]],
    ['line spacing +', text(), '行距加', [['onUpdateSpacing', false, true]]],
  ])('tap: %s', (_, element, target, calls) => {
    const r = renderChoice({ panel: 'TextPropertiesPanel', element });
    tap(target);
    // The exact list matters in both directions: one tap must give one call with no extra
    // arguments, and the rows expecting an empty list fail on any call.
    expect(r.calls).toEqual(calls);
  });
});

describe('TextDateTimePropertiesPanel', () => {
  // This is the sample function itself, not an element, so each row calls it to get a starting
  // element and changes only what it needs.
  const dt = sampleDateTime;
  // Each offset gives two lines, the caption and then its stepper, in the panel's order of month,
  // day, hour and minute.
  const OFFSETS_ZERO = ['月份', '月份: − 0 +', '天数', '天数: − 0 +', '小时', '小时: − 0 +', '分钟', '分钟: − 0 +'];
  // Angle brackets hold the text shown in a drop-down. In "− -30 +" the first sign is the minus
  // button and the second belongs to the value. A stored size of 10.5 shows 10. The patterns
  // dd.MM.yyyy and hh:mm a are not in the panel's lists, so both fields read "<>" while the rest
  // of the panel is unaffected.
  test.each([
    [
      'a new date/time text',
      dt(),
      [
        '自动更新时间',
        '自动更新时间: off',
        '# 大小',
        '大小: − 9 +',
        '# 日期格式',
        '日期格式: <yyyy年MM月dd日>',
        '# 时间格式',
        '时间格式: <HH:mm:ss>',
        ...OFFSETS_ZERO,
        '# 样式',
        STYLE_PLAIN,
        '# 对齐',
        ALIGN_LEFT,
        '# 字距',
        '字距: − 0.0 +',
        '# 行距',
        '行距: − 1.2 +',
      ],
    ],
    [
      'auto time, no date part, negative offsets, a stored size of 10.5, italic and centred',
      dt().copyWith({
        IsAutoTime: true,
        DateFormat: '无',
        TimeFormat: 'HH:mm',
        Month: -2,
        Minute: -30,
        FontSize: 10.5,
        IsItalic: true,
        TextAlignType: 1,
      }),
      [
        '自动更新时间',
        '自动更新时间: on',
        '# 大小',
        '大小: − 10 +',
        '# 日期格式',
        '日期格式: <无>',
        '# 时间格式',
        '时间格式: <HH:mm>',
        '月份',
        '月份: − -2 +',
        '天数',
        '天数: − 0 +',
        '小时',
        '小时: − 0 +',
        '分钟',
        '分钟: − -30 +',
        '# 样式',
        '样式: 加粗 下划线 斜体* 删除线 反色',
        '# 对齐',
        '对齐: 左对齐 居中* 右对齐 两端对齐',
        '# 字距',
        '字距: − 0.0 +',
        '# 行距',
        '行距: − 1.2 +',
      ],
    ],
    [
      'a pattern made elsewhere shows an empty field',
      dt().copyWith({ DateFormat: 'dd.MM.yyyy', TimeFormat: 'hh:mm a' }),
      [
        '自动更新时间',
        '自动更新时间: off',
        '# 大小',
        '大小: − 9 +',
        '# 日期格式',
        '日期格式: <>',
        '# 时间格式',
        '时间格式: <>',
        ...OFFSETS_ZERO,
        '# 样式',
        STYLE_PLAIN,
        '# 对齐',
        ALIGN_LEFT,
        '# 字距',
        '字距: − 0.0 +',
        '# 行距',
        '行距: − 1.2 +',
      ],
    ],
  ])('%s', (_, element, lines) => {
    expect(renderChoice({ panel: 'TextDateTimePropertiesPanel', element }).lines()).toEqual(lines);
  });

  test('the drop-downs list the patterns in order', () => {
    renderChoice({ panel: 'TextDateTimePropertiesPanel', element: dt() });
    // Collects the option texts of the drop-down with this label in document order. Hidden options
    // are skipped, so only entries a user can pick are compared. If no such drop-down exists,
    // reading its options throws and the test fails.
    const items = (name: string) =>
      [...(document.querySelector(`select[aria-label="${name}"]`) as HTMLSelectElement).options]
        .filter((o) => !o.hidden)
        .map((o) => o.text);
    // The patterns are written out here and not taken from DATE_FORMATS, so a changed, moved or
    // removed entry in that constant is noticed.
    expect(items('日期格式')).toEqual([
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
    ]);
    expect(items('时间格式')).toEqual(['HH:mm:ss', 'HH:mm', 'mm:ss', '无']);
  });

  // Targets take three forms: "switch:" before a label, label=option for a drop-down, and a label
  // ending in 减 or 加 for a stepper's minus or plus. The auto-time switch passes the state it
  // should get, so off gives true and on gives false. An offset passes only direction and field:
  // at -30 minutes the call is the same as at 0, which leaves the arithmetic to the receiver.
  test.each<[string, ReturnType<typeof dt>, string, PanelCall[]]>([
    ['the switch off turns it on', dt(), 'switch:自动更新时间', [['onUpdateAutoTime', true]]],
    [
      'the switch on turns it off',
      dt().copyWith({ IsAutoTime: true }),
      'switch:自动更新时间',
      [['onUpdateAutoTime', false]],
    ],
    ['size −', dt(), '大小减', [['onUpdateFontSize', false]]],
    ['size +', dt(), '大小加', [['onUpdateFontSize', true]]],
    ['no date part', dt(), '日期格式=无', [['onUpdateDateFormat', '无']]],
    ['a date pattern', dt(), '日期格式=MM-dd-yyyy', [['onUpdateDateFormat', 'MM-dd-yyyy']]],
    ['a time pattern', dt(), '时间格式=mm:ss', [['onUpdateTimeFormat', 'mm:ss']]],
    ['month −', dt(), '月份减', [['onUpdateDateTimeFluctuate', false, 'Month']]],
    ['month +', dt(), '月份加', [['onUpdateDateTimeFluctuate', true, 'Month']]],
    ['day −', dt(), '天数减', [['onUpdateDateTimeFluctuate', false, 'Day']]],
    ['day +', dt(), '天数加', [['onUpdateDateTimeFluctuate', true, 'Day']]],
    ['hour −', dt(), '小时减', [['onUpdateDateTimeFluctuate', false, 'Hour']]],
    ['hour +', dt(), '小时加', [['onUpdateDateTimeFluctuate', true, 'Hour']]],
    ['minute − at -30', dt().copyWith({ Minute: -30 }), '分钟减', [['onUpdateDateTimeFluctuate', false, 'Minute']]],
    ['minute + at -30', dt().copyWith({ Minute: -30 }), '分钟加', [['onUpdateDateTimeFluctuate', true, 'Minute']]],
    ['inverse', dt(), '反色', [['onUpdateTextStyle', 4]]],
    ['justify', dt(), '两端对齐', [['onUpdateTextAlign', 3]]],
    ['letter spacing +', dt(), '字距加', [['onUpdateSpacing', true, true]]],
    ['line spacing −', dt(), '行距减', [['onUpdateSpacing', false, false]]],
  ])('tap: %s', (_, element, target, calls) => {
    const r = renderChoice({ panel: 'TextDateTimePropertiesPanel', element });
    tap(target);
    expect(r.calls).toEqual(calls);
  });

  // A plain text's size value opens the typed size through onUpdateFontSizeNum; the date/time
  // panel gives its stepper only minus and plus handlers, so the value must not be a button there.
  test('the size value of a date/time text is not a button', () => {
    renderChoice({ panel: 'TextDateTimePropertiesPanel', element: dt() });
    // The search is limited to the stepper labelled 大小, so value buttons elsewhere in the document
    // cannot affect the result.
    expect(document.querySelector('[aria-label="大小"] button[data-value]')).toBeNull();
  });
});
