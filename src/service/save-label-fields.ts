import type { DrawElement } from '../label/draw-element';
import { stringifyJson } from '../label/json';
import type { PaperModel } from '../label/paper-model';
import type { SaveLabelFields } from './api-service';

/**
 * What `SaveLabel` sends for `model` with its stored elements (millimetres, in list order): "labelJson" is
 * their JSON text, written by the label codec so reals stay reals. `id` 0 (or none) stores a new label.
 */
export function saveLabelFieldsOf(
  id: number | null | undefined,
  model: PaperModel,
  stored: readonly DrawElement[],
): SaveLabelFields {
  return {
    id: id ?? 0,
    labelName: model.labelName,
    labelWidth: model.labelWidth,
    labelHeight: model.labelHeight,
    backImage: model.backImage,
    cols: model.cols,
    colMargin: model.colMargin,
    rowMargin: model.rowMargin,
    rotate: model.rotate,
    coverImg: model.coverImg,
    labelJson: stringifyJson(stored.map((e) => e.toJson())),
    mutColSame: model.mutColSame,
    folderId: model.folderId,
  };
}
