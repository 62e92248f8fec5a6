/*
 * Runs PDFCutPageState on real PNGs drawn on a Node canvas, with only the number input and the
 * snack bar faked. Pages are painted in four coloured quarters, so the size and middle colour of a
 * decoded piece tell which part of which page it came from. Since the constructor starts decoding
 * without being awaited, the cutting tests wait for ready before they call finish for real.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { decodeImage } from '../../../platform/image-codec';
import { pngOf, useNodeCanvas } from '../../../../test/support/pdf-node-canvas';
import { rect } from '../crop/crop-value';
import { PDFCutPageState, SPLIT_TOO_SMALL, type PdfCutDeps } from './pdf-cut-state';
import { createCanvas } from '@napi-rs/canvas';

beforeAll(useNodeCanvas);

const RED = '#ff0000';
const GREEN = '#00ff00';
const BLUE = '#0000ff';
/** A page in four coloured quarters: red, green / blue, black. */
const quarters = (w: number, h: number) =>
  pngOf(w, h, (ctx) => {
    // For an 80 × 60 page each fill is 40 × 30, so a 2 × 2 split of the whole page cuts exactly
    // along the colour borders.
    for (const [x, y, c] of [
      [0, 0, RED],
      [w / 2, 0, GREEN],
      [0, h / 2, BLUE],
      [w / 2, h / 2, '#000'],
    ] as Array<[number, number, string]>) {
      ctx.fillStyle = c;
      ctx.fillRect(x, y, w / 2, h / 2);
    }
  });

async function centre(png: Uint8Array): Promise<{ width: number; height: number; rgb: number[] }> {
  const img = await decodeImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img.source as never, 0, 0);
  // The shift halves and drops any fraction: a 40 × 30 piece is read at (20, 15), well away from
  // its edges. Alpha is left out of the result.
  const d = ctx.getImageData(img.width >> 1, img.height >> 1, 1, 1).data;
  return { width: img.width, height: img.height, rgb: [d[0], d[1], d[2]] };
}

/**
 * Answers are taken from the front, one per number input; once they run out, shift gives
 * undefined, which is also what a dismissed dialog gives.
 */
function setup(pages: Array<Uint8Array | null>, answers: Array<string | undefined> = []) {
  const messages: string[] = [];
  const deps: PdfCutDeps = { inputNumber: vi.fn(async () => answers.shift()), showSnackBar: (m) => messages.push(m) };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const state = new PDFCutPageState(pages, deps);
  return { state, messages };
}
/**
 * canFinish needs a decoded picture in the controller and no cut in progress, so this also serves
 * to wait after a refused cut.
 */
const ready = (s: PDFCutPageState) => vi.waitFor(() => expect(s.canFinish).toBe(true));

describe('PDF page cutting', () => {
  test("1 × 1 with the whole crop gives one PNG per page at the page's own size", async () => {
    const { state } = setup([await quarters(80, 60), await quarters(30, 50)]);
    expect(state.canFinish).toBe(false); // the first page has not decoded yet
    // With no picture in the controller finish returns at once, before setting _isProcessing, so
    // the later call is not blocked.
    await expect(state.finish()).resolves.toBeUndefined();
    await ready(state);
    const pieces = await state.finish();
    expect(await Promise.all(pieces!.map(centre))).toMatchObject([
      { width: 80, height: 60 },
      { width: 30, height: 50 },
    ]);
    expect(state._isProcessing).toBe(false);
  });

  test('2 × 2 pieces come row by row, left to right, page after page; one crop serves pages of different sizes', async () => {
    const { state } = setup([await quarters(80, 60), await quarters(40, 100)]);
    await ready(state);
    state.setColumns(2);
    state.setRows(2);
    const pieces = (await state.finish())!;
    const got = await Promise.all(pieces.map(centre));
    expect(got.map((g) => [g.width, g.height])).toEqual([
      ...Array<number[]>(4).fill([40, 30]),
      ...Array<number[]>(4).fill([20, 50]),
    ]);
    // Up to four pieces are encoded at once, but each worker stores its PNG under the piece's own
    // index, so the order doesn't depend on which encode ends first.
    expect(got.map((g) => g.rgb)).toEqual([
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [0, 0, 0],
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [0, 0, 0],
    ]);
    // A successful cut stays on the last page it reached, index 1, and the title counts from one.
    expect(state.title).toBe('图片裁剪 (2/2)');
  });

  test('a crop of the right half split in two columns gives green and black halves on every page', async () => {
    const { state } = setup([await quarters(80, 60), await quarters(120, 40)]);
    await ready(state);
    // The crop is in fractions, so it fits both pages: on 80 × 60 it takes 40 × 60, on 120 × 40 it
    // takes 60 × 40. One column and two rows then halve the height, giving 40 × 30 and 60 × 20,
    // with the green quarter above the black one.
    state._controller.crop = rect(0.5, 0, 1, 1);
    state.setColumns(1);
    state.setRows(2);
    const got = await Promise.all((await state.finish())!.map(centre));
    expect(got.map((g) => g.rgb)).toEqual([
      [0, 255, 0],
      [0, 0, 0],
      [0, 255, 0],
      [0, 0, 0],
    ]);
    expect(got.map((g) => [g.width, g.height])).toEqual([
      [40, 30],
      [40, 30],
      [60, 20],
      [60, 20],
    ]);
  });

  test('a split below one pixel is refused with a message and the page is usable again on its first page', async () => {
    const { state, messages } = setup([await quarters(300, 60), await quarters(300, 60)]);
    await ready(state);
    // 300 / 400 is 0.75, which truncates to 0, so splitPieces throws and finish turns that error
    // into the snack bar text.
    state.setColumns(400);
    await expect(state.finish()).resolves.toBeUndefined();
    expect(messages).toEqual([SPLIT_TOO_SMALL]);
    expect(state._isProcessing).toBe(false);
    expect(state._pieces).toEqual([]);
    await ready(state);
    expect(state._pageIndex).toBe(0);
  });

  test('a split that only the second, narrower page cannot take is refused too, with no pieces of the first left', async () => {
    const { state, messages } = setup([await quarters(300, 60), await quarters(100, 60)]);
    await ready(state);
    state.setColumns(200); // 1.5 pixels on the first page, 0.5 on the second
    await expect(state.finish()).resolves.toBeUndefined();
    expect(messages).toEqual([SPLIT_TOO_SMALL]);
    // The first page passes, as 1.5 truncates to 1, and its pieces may already be collected when
    // the second page throws; finish must drop them so no partial result remains.
    expect(state._pieces).toEqual([]);
    await ready(state);
    // The width tells the pages apart: 300 means the first page was decoded again, where 100 would
    // be the second one left behind.
    expect([state._pageIndex, state._controller.image?.width]).toEqual([0, 300]);
  });

  test('split counts: minus stops at 1, plus has no bound, typed 0 keeps, typed nothing or dismissed sets 1', async () => {
    // One answer for each of the four enter calls below, in this order.
    const { state } = setup([await quarters(10, 10)], ['0', '', undefined, '12']);
    const set = (v: number) => state.setColumns(v);
    state.decrement(state._columns, set);
    expect(state._columns).toBe(1);
    state.increment(state._columns, set);
    state.increment(state._columns, set);
    expect(state._columns).toBe(3);
    await state.enter(state._columns, set);
    expect(state._columns).toBe(3);
    await state.enter(state._columns, set);
    expect(state._columns).toBe(1);
    // Raised to 2 first, so that the reset to 1 by a dismissed input can be seen.
    state.increment(state._columns, set);
    await state.enter(state._columns, set);
    expect(state._columns).toBe(1);
    await state.enter(state._columns, set);
    expect(state._columns).toBe(12);
  });

  test('a missing first page shows the error title', () => {
    // Both getters look only at the page's bytes, so there is no decode to wait for.
    const { state } = setup([null]);
    expect(state.currentPageMissing).toBe(true);
    expect(state.title).toBe('错误');
  });
});
