import type { DrawElement } from '../../../label/draw-element';
import { remeasuredText } from '../../../label/movable/remeasure';
import { SERIAL_NOT_NUMBER_TEXT, isSerialCounter } from '../../../label/serial-number';
import { parseBaseTime } from '../../../label/text';
import type { TextMeasurer } from '../editor-ports';
import { changed, NO_CHANGE, type PropertyChange } from '../properties/change';
import { OUT_OF_RANGE_TEXT } from '../properties/font-size';
import { barcodeWidthFor, withTextHeight } from '../properties/measure';
import { withCell, type CellPlace } from '../properties/table-cells';
import { TEXT_PLACEHOLDER } from './input-plan';
import { BindType, ElementKind } from '../../../label/element-kind';

export const QR_EMPTY_TEXT = '二维码内容不能为空';
export const BARCODE_EMPTY_TEXT = '条码内容不能为空';
export const BASE_TIME_INVALID_TEXT = '时间格式应为 yyyy年MM月dd日 HH:mm:ss';

const WHOLE_NUMBER = /^[0-9]+$/;

/**
 * The serial increment from its digits. It is stored as a JSON integer that must read back exactly,
 * so a step beyond the largest safe integer is refused; empty changes nothing.
 */
function withStepNum(e: DrawElement, text: string): PropertyChange {
  if (!WHOLE_NUMBER.test(text)) return NO_CHANGE;
  const step = BigInt(text);
  if (step > BigInt(Number.MAX_SAFE_INTEGER)) return { toast: OUT_OF_RANGE_TEXT };
  return changed(e.copyWith({ StepNum: Number(step) }));
}

function withSerialPart(
  e: DrawElement,
  text: string,
  field: string,
  sized: (next: DrawElement) => DrawElement = (next) => next,
): PropertyChange {
  if (field === 'StepNum') return withStepNum(e, text);
  if (field === 'Pre') return changed(sized(e.copyWith({ Pre: text })));
  if (field === 'End') return changed(sized(e.copyWith({ End: text })));
  return NO_CHANGE;
}

/** A serial counter counts whole decimal numbers, so nothing else may become its start value. */
export const serialRefuses = (e: DrawElement, text: string): boolean =>
  e.TextBindType === BindType.Serial && !isSerialCounter(text);

function codeContent(e: DrawElement, text: string, emptyText: string, measure: TextMeasurer): PropertyChange {
  if (text === '') return { toast: emptyText };
  if (serialRefuses(e, text)) return { toast: SERIAL_NOT_NUMBER_TEXT };
  if (e.ElementType === ElementKind.QrCode) return changed(e.copyWith({ Content: text }));
  // The box grows to the readable text; it never shrinks here.
  return changed(e.copyWith({ Content: text, width: barcodeWidthFor(measure, e, text) }));
}

function textContent(e: DrawElement, text: string, measure: TextMeasurer): PropertyChange {
  // A base time that does not parse would make the label fail to open and print.
  if (e.TextBindType === BindType.DateTime && !parseBaseTime(text)) return { toast: BASE_TIME_INVALID_TEXT };
  if (e.TextBindType === BindType.Serial) {
    if (text === '') return NO_CHANGE;
    if (serialRefuses(e, text)) return { toast: SERIAL_NOT_NUMBER_TEXT };
  }
  return changed(sizedText(e.copyWith({ Content: text === '' ? TEXT_PLACEHOLDER : text }), measure));
}

/** A fixed or serial text's box follows its shown text in the same step; other texts keep theirs. */
function sizedText(next: DrawElement, measure: TextMeasurer): DrawElement {
  return remeasuredText(next) === null ? next : withTextHeight(measure, next);
}

/** An entered or scanned text written into one field of the element (a table: the selected cell's text). */
export function withItemContent(
  e: DrawElement,
  text: string,
  field: string,
  cell: CellPlace | undefined,
  measure: TextMeasurer,
): PropertyChange {
  switch (e.ElementType) {
    case ElementKind.Table:
      return withCell(e, cell, () => ({ Content: text }));
    case ElementKind.Text:
      if (field === 'Content') return textContent(e, text, measure);
      return withSerialPart(e, text, field, (next) => sizedText(next, measure));
    case ElementKind.Barcode:
    case ElementKind.QrCode:
      if (field !== 'Content') return withSerialPart(e, text, field);
      return codeContent(e, text, e.ElementType === ElementKind.Barcode ? BARCODE_EMPTY_TEXT : QR_EMPTY_TEXT, measure);
    default:
      return NO_CHANGE;
  }
}
