import { JsonSyntaxError, parseJsonText, stringifyJson } from './json';
import { PaperModel } from './paper-model';

/** Thrown for label text that is not JSON at all. */
export class LabelTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LabelTextError';
  }
}

/** JSON text of a label object to a PaperModel (millimetres, as stored). Errors name the key. */
export function readPaperModel(text: string): PaperModel {
  let v;
  try {
    v = parseJsonText(text);
  } catch (e) {
    if (e instanceof JsonSyntaxError) throw new LabelTextError(`标签数据不是有效的 JSON: ${e.message}`);
    throw e;
  }
  return PaperModel.fromJson(v);
}

/** The label object's JSON text, "labelJson" as an array. */
export function writePaperModel(model: PaperModel): string {
  return stringifyJson(model.toJson());
}
