// Every label and template the stand-in seeds must print codes a scanner reads: drawn, captured and
// thresholded exactly as a print is, then read back.
import { beforeAll, expect, test } from 'vitest';
import { SAMPLE_LABELS, SAMPLE_TEMPLATES } from '../../server/sample-labels';
import { sysField } from '../../src/platform/sys-field';
import { parseJsonText } from '../../src/label/json';
import { PaperModel } from '../../src/label/paper-model';
import { loadCodeGenerator } from '../../src/label/render/code-symbol';
import { contentText } from '../../src/label/render/shown-text';
import { readCodes } from '../../src/platform/code-reader';
import { bytesPerRow, convertToTSPLBitmap } from '../../src/print/bitmap';
import { captureLabel } from '../../src/print/label-print/capture';
import { elementForPreview } from '../../src/print/label-print/label-ops';
import { installNodeCanvas } from '../support/node-canvas';
import { installNodeImageCodec } from '../support/node-image-codec';

beforeAll(async () => {
  installNodeCanvas();
  installNodeImageCodec();
  await loadCodeGenerator();
});

const samples = [...SAMPLE_LABELS, ...SAMPLE_TEMPLATES];
const cases = samples.flatMap((s) => [203, 300].map((dpi) => [s.name, dpi, s] as const));

test.each(cases)('%s printed at %i dpi: every code reads back with its content', async (_name, dpi, sample) => {
  sysField.printDPI = dpi;
  const dpm = dpi === 300 ? 12 : 8;
  const paper = PaperModel.fromJson(
    parseJsonText(
      `{"labelName":${JSON.stringify(sample.name)},"labelWidth":${sample.width},"labelHeight":${sample.height},"labelJson":${sample.labelJson}}`,
    ),
  );
  const elements = (paper.labelJson ?? []).map((e) => elementForPreview(e, dpm));
  const picture = (await captureLabel(elements, paper, dpm))!;
  const bits = convertToTSPLBitmap(picture);
  const wb = bytesPerRow(picture.width);
  const codes = elements.filter((e) => e.ElementType === 1 || e.ElementType === 2);
  expect(codes.length).toBeGreaterThan(0);
  for (const e of codes) {
    // The code's box with a white quiet zone around it, as the printed dots are.
    const m = 16;
    const x0 = Math.floor(e.x);
    const y0 = Math.floor(e.y);
    const w = Math.ceil(e.width) + 2 * m;
    const h = Math.ceil(e.height) + 2 * m;
    const gray = new Uint8Array(w * h).fill(255);
    for (let j = 0; j < h - 2 * m; j++) {
      for (let i = 0; i < w - 2 * m; i++) {
        const x = x0 + i;
        const y = y0 + j;
        if (x >= picture.width || y >= picture.height) continue;
        const white = (bits[y * wb + (x >> 3)] >> (7 - (x & 7))) & 1;
        gray[(j + m) * w + i + m] = white ? 255 : 0;
      }
    }
    expect(await readCodes(gray, w, h), `${e.BarCodeType} in ${sample.name}`).toEqual([contentText(e.Content)]);
    if (e.ElementType === 1)
      expect(barHeightMm(gray, w, h, dpm), `bars of ${sample.name}`).toBeGreaterThanOrEqual(MIN_BAR_MM);
  }
});

/** A hand scanner wants bars several millimetres tall; a 1 mm strip reads only in a perfect image. */
const MIN_BAR_MM = 5;

/** The height of the bars: the run of rows identical to the first inked row (bars are vertical). */
function barHeightMm(gray: Uint8Array, w: number, h: number, dpm: number): number {
  const row = (y: number) => gray.subarray(y * w, (y + 1) * w);
  let top = 0;
  while (top < h && row(top).every((v) => v === 255)) top++;
  let y = top;
  while (y < h && row(y).every((v, i) => v === row(top)[i])) y++;
  return (y - top) / dpm;
}
