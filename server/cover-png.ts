import { _captureAndResizeImage } from '../src/editor/visit/cover.ts';
import { parseJsonText } from '../src/label/json/index.ts';
import { PaperModel } from '../src/label/paper-model.ts';
import { loadCodeGenerator } from '../src/label/render/code-symbol.ts';
import { elementForPreview } from '../src/print/label-print/label-ops.ts';
import { installNodeCanvas, installNodeImageCodec } from './node-canvas.ts';

/** Dots per millimetre the seeded covers are drawn at: the 203-dpi printers the editor assumes first. */
const COVER_DOTS_PER_MM = 8;

export interface CoverSource {
  width: number;
  height: number;
  labelJson: string;
}

let ready: Promise<void> | undefined;

function prepare(): Promise<void> {
  return (ready ??= (async () => {
    installNodeCanvas();
    installNodeImageCodec();
    await loadCodeGenerator();
  })());
}

// Many seeded labels share a design and size, and tests seed many databases in one process.
const made = new Map<string, Promise<Buffer>>();

/**
 * The cover of a seeded label, made as the editor makes one when it saves: the label drawn by the shared
 * renderer on white, its longer side scaled to the cover size.
 */
export function seedCoverPng(s: CoverSource): Promise<Buffer> {
  const key = `${s.width}x${s.height}:${s.labelJson}`;
  let png = made.get(key);
  if (!png) {
    png = drawCover(s);
    made.set(key, png);
  }
  return png;
}

async function drawCover(s: CoverSource): Promise<Buffer> {
  await prepare();
  const paper = PaperModel.fromJson(
    parseJsonText(`{"labelWidth":${s.width},"labelHeight":${s.height},"labelJson":${s.labelJson}}`),
  );
  const elements = (paper.labelJson ?? []).map((e) => elementForPreview(e, COVER_DOTS_PER_MM));
  const png = await _captureAndResizeImage(elements, s.width * COVER_DOTS_PER_MM, s.height * COVER_DOTS_PER_MM);
  if (!png) throw new Error(`seeded cover of ${s.width} x ${s.height} mm could not be drawn`);
  return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
}
