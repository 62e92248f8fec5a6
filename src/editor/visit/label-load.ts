import type { DrawElement } from '../../label/draw-element';
import { isJsonObject, parseJsonText } from '../../label/json';
import { PaperModel } from '../../label/paper-model';
import { elementToCanvas, type CanvasPlacement } from '../../label/canvas-placement';
import { setLevel, sortByLevel } from './set-level';

/**
 * The label object of a GetLabel (or share-code) reply text: its page settings and its elements in canvas
 * dots, levelled and sorted. Throws with a readable text when the label cannot be read.
 */
export function readLabelForCanvas(
  text: string,
  at: CanvasPlacement,
  now: Date,
): { paperModel: PaperModel; elements: DrawElement[] } {
  const reply = parseJsonText(text);
  if (!isJsonObject(reply)) throw new Error('回复不是对象');
  const label = reply.get('label');
  if (label === undefined) throw new Error('回复缺少 label');
  const paperModel = PaperModel.fromJson(label);
  const elements = (paperModel.labelJson ?? []).map((e) => elementToCanvas(e, at, now));
  return { paperModel, elements: sortByLevel(setLevel(elements)) };
}
