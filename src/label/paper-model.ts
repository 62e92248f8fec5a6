import { DrawElement } from './draw-element';
import {
  JsonReadError,
  JsonSyntaxError,
  ObjectReader,
  describeJsonKind,
  expectObject,
  jsonObject,
  parseJsonText,
  type JsonObject,
  type JsonValue,
} from './json';
import { intNode, writeWithin } from './json-nodes';

export interface PaperModelFields {
  labelName: string;
  /** Whole millimetres. */
  labelWidth: number;
  labelHeight: number;
  /** Background picture as base64, "" for none; shown in the editor, never printed. */
  backImage: string;
  /** Labels side by side on the stock. */
  cols: number;
  colMargin: number;
  rowMargin: number;
  /** Label-shape flag, carried through unchanged. */
  sharp: number;
  /** Cover picture: base64 PNG when saving, an address in the service's label lists. */
  coverImg: string;
  /** The elements; absent in a freshly made model, always present after fromJson. */
  labelJson: DrawElement[] | undefined;
  /** Print rotation in degrees (0/1 in picture and PDF printing). */
  rotate: number;
  /** With cols > 1: 1 repeats the label in every column of a row. */
  mutColSame: number;
  /** 0 for none. */
  folderId: number;
}

export type PaperModelChanges = Partial<Omit<PaperModelFields, 'sharp' | 'labelJson'>>;

/** One label design. A value: change it with copyWith. */
export class PaperModel implements PaperModelFields {
  readonly labelName: string;
  readonly labelWidth: number;
  readonly labelHeight: number;
  readonly backImage: string;
  readonly cols: number;
  readonly colMargin: number;
  readonly rowMargin: number;
  readonly sharp: number;
  readonly coverImg: string;
  readonly labelJson: DrawElement[] | undefined;
  readonly rotate: number;
  readonly mutColSame: number;
  readonly folderId: number;

  /** Fields not given take the values of a model the app makes itself (40 × 30 mm, sharp 1, no elements). */
  constructor(f: Partial<PaperModelFields> & { labelName: string }) {
    this.labelName = f.labelName;
    this.labelWidth = f.labelWidth ?? 40;
    this.labelHeight = f.labelHeight ?? 30;
    this.backImage = f.backImage ?? '';
    this.cols = f.cols ?? 1;
    this.colMargin = f.colMargin ?? 2;
    this.rowMargin = f.rowMargin ?? 2;
    this.sharp = f.sharp ?? 1;
    this.coverImg = f.coverImg ?? '';
    this.labelJson = f.labelJson;
    this.rotate = f.rotate ?? 0;
    this.mutColSame = f.mutColSame ?? 0;
    this.folderId = f.folderId ?? 0;
  }

  /** Reads a label object; fails with a JsonReadError naming the key. There is no partial label. */
  static fromJson(map: JsonValue, where = ''): PaperModel {
    const r = new ObjectReader(expectObject(map, where || 'label'), where);
    return new PaperModel({
      labelName: r.text('labelName', ''),
      labelWidth: r.numInt('labelWidth', 0),
      labelHeight: r.numInt('labelHeight', 0),
      backImage: r.text('backImage', ''),
      cols: r.numInt('cols', 1),
      colMargin: r.numInt('colMargin', 2),
      rowMargin: r.numInt('rowMargin', 2),
      sharp: r.numInt('sharp', 0),
      coverImg: r.text('coverImg', ''),
      labelJson: readElements(r),
      rotate: r.numInt('rotate', 0),
      mutColSame: r.int('mutColSame', 0),
      folderId: r.int('folderId', 0),
    });
  }

  /** The 13 keys in their order; "labelJson" as an array of element objects (null without a list). */
  toJson(): JsonObject {
    return jsonObject([
      ['labelName', this.labelName],
      ['labelWidth', intNode(this.labelWidth, 'labelWidth')],
      ['labelHeight', intNode(this.labelHeight, 'labelHeight')],
      ['backImage', this.backImage],
      ['cols', intNode(this.cols, 'cols')],
      ['colMargin', intNode(this.colMargin, 'colMargin')],
      ['rowMargin', intNode(this.rowMargin, 'rowMargin')],
      ['sharp', intNode(this.sharp, 'sharp')],
      ['coverImg', this.coverImg],
      [
        'labelJson',
        this.labelJson ? this.labelJson.map((e, i) => writeWithin(`labelJson[${i}]`, () => e.toJson())) : null,
      ],
      ['rotate', intNode(this.rotate, 'rotate')],
      ['mutColSame', intNode(this.mutColSame, 'mutColSame')],
      ['folderId', intNode(this.folderId, 'folderId')],
    ]);
  }

  /** sharp and labelJson stay those of this model; the copy shares the very same element list. */
  copyWith(c: PaperModelChanges = {}): PaperModel {
    return new PaperModel({
      labelName: c.labelName ?? this.labelName,
      labelWidth: c.labelWidth ?? this.labelWidth,
      labelHeight: c.labelHeight ?? this.labelHeight,
      backImage: c.backImage ?? this.backImage,
      cols: c.cols ?? this.cols,
      colMargin: c.colMargin ?? this.colMargin,
      rowMargin: c.rowMargin ?? this.rowMargin,
      sharp: this.sharp,
      coverImg: c.coverImg ?? this.coverImg,
      labelJson: this.labelJson,
      rotate: c.rotate ?? this.rotate,
      mutColSame: c.mutColSame ?? this.mutColSame,
      folderId: c.folderId ?? this.folderId,
    });
  }
}

/** "labelJson": an array of element objects, or a JSON text holding one. */
function readElements(r: ObjectReader): DrawElement[] {
  const key = r.path('labelJson');
  let v = r.get('labelJson');
  if (v === undefined) return [];
  if (typeof v === 'string') {
    try {
      v = parseJsonText(v);
    } catch (e) {
      if (e instanceof JsonSyntaxError) throw new JsonReadError(key, `不是有效的 JSON 文本: ${e.message}`);
      throw e;
    }
    if (!Array.isArray(v)) throw new JsonReadError(key, `的文本应为数组，实际是${describeJsonKind(v)}`);
  }
  if (!Array.isArray(v)) throw new JsonReadError(key, `应为数组或文本，实际是${describeJsonKind(v)}`);
  return v.map((item, i) => DrawElement.fromJson(item, `${key}[${i}]`));
}
