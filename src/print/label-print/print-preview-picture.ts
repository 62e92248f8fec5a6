import type { DrawElement } from '../../label/draw-element';
import type { PaperModel } from '../../label/paper-model';
import { renderLabelCanvas } from '../../label/render';
import { labelSizeProblem } from '../picture-print/picture-geometry';
import { LABEL_THRESHOLD, applyThreshold, type BitmapPicture } from '../bitmap';

/**
 * The label as the printer will get it: drawn as the print captures it and cut to black and white at the
 * job's threshold, so greys show as they print. Not turned: the preview turns its whole area for display.
 */
export async function labelPreviewPicture(
  elements: readonly DrawElement[],
  paper: PaperModel,
  dotsPerMm: number,
): Promise<BitmapPicture | undefined> {
  const width = Math.round(paper.labelWidth * dotsPerMm);
  const height = Math.round(paper.labelHeight * dotsPerMm);
  // A label beyond what one canvas holds is refused at "打印"; drawing it here would take the page down.
  if (labelSizeProblem(paper.labelWidth, paper.labelHeight, dotsPerMm) !== null) return undefined;
  const canvas = await renderLabelCanvas(elements, width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  return applyThreshold({ data: ctx.getImageData(0, 0, width, height).data, width, height }, LABEL_THRESHOLD);
}
