import { DrawElement } from '../../label/draw-element';
import { elementToCanvas } from '../../label/canvas-placement';
import { isJsonObject, jsonObject, parseJsonText, type JsonValue } from '../../label/json';
import { PaperModel } from '../../label/paper-model';
import { advanceSerial, serialCounterOf } from '../../label/serial-number';
import { contentText } from '../../label/render/shown-text';
import { heightChanged, remeasureReady, remeasuredHeight } from '../../label/movable/remeasure';
import { convertDateTimeToShowDateTime } from '../../label/text';
import { formatPrintTime } from './base-time';
import { BindType } from '../../label/element-kind';

export const isSerialElement = (e: DrawElement): boolean => e.TextBindType === BindType.Serial;
export const isAutoTimeElement = (e: DrawElement): boolean => e.TextBindType === BindType.DateTime && e.IsAutoTime;

/** The automatic date/time element showing `now`. */
export function fillAutoTime(e: DrawElement, now: Date): DrawElement {
  const filled = e.copyWith({ Content: formatPrintTime(now) });
  return filled.copyWith({ ShowDateTime: convertDateTimeToShowDateTime(filled, now) });
}

/** The serial element advanced by its step and left-padded with "0" to its previous length. */
export function advanceSerialElement(e: DrawElement): DrawElement {
  const counter = serialCounterOf(e.Content);
  if (counter === undefined) throw new Error(`序列号不是十进制整数: ${contentText(e.Content)}`);
  return e.copyWith({ Content: advanceSerial(counter, e.StepNum) });
}

/**
 * A serial text whose counter changed, with the height its new text needs: what the preview's view
 * re-measures and reports (the same rule), taken before the capture so that it never races that report.
 */
export async function withMeasuredHeight(e: DrawElement): Promise<DrawElement> {
  await remeasureReady(e);
  const height = remeasuredHeight(e);
  return height === null || !heightChanged(e, height) ? e : e.copyWith({ height });
}

/** A stored element ready for the preview: table cells read, date/time text shown, millimetres to dots. */
export function elementForPreview(e: DrawElement, dotsPerMm: number): DrawElement {
  return elementToCanvas(e, { originX: 0, originY: 0, dotsPerMm });
}

export type LabelReply =
  | { kind: 'notJson' }
  | { kind: 'failed'; message: string }
  | { kind: 'noElements'; message: string }
  | { kind: 'label'; label: JsonValue };

/** Sorts the reply of GetLabel into what the preview does with it. */
export function readLabelReply(text: string): LabelReply {
  let reply: JsonValue;
  try {
    reply = parseJsonText(text);
  } catch {
    return { kind: 'notJson' };
  }
  if (!isJsonObject(reply)) return { kind: 'notJson' };
  const message = reply.get('message');
  const messageText = typeof message === 'string' ? message : '';
  if (reply.get('success') !== true) return { kind: 'failed', message: messageText };
  const label = reply.get('label');
  const labelJson = isJsonObject(label) ? label.get('labelJson') : undefined;
  if (labelJson === undefined || labelJson === null) return { kind: 'noElements', message: messageText };
  return { kind: 'label', label: label as JsonValue };
}

/** The page settings of a label whose elements cannot be read, so its size still shows. */
export function paperWithoutElements(label: JsonValue): PaperModel {
  const entries = isJsonObject(label)
    ? [...label.entries()].map(([k, v]) => [k, k === 'labelJson' ? [] : v] as const)
    : [];
  return PaperModel.fromJson(jsonObject(entries));
}

export { DrawElement, PaperModel };
