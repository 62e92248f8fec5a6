import { beforeAll, expect, test } from 'vitest';
import { installNodeCanvas } from '../../../test/support/node-canvas';
import { printTspl } from '../../../test/support/tspl-simulator';
import { captureLabel } from './capture';
import { PaperModel } from './label-ops';
import { _printPreviewState } from './print-preview-state';
import { element } from '../../../test/support/label-fixtures';
import { FakeClock, FakePrintLink } from '../../../test/support/fake-link';

beforeAll(() => installNodeCanvas());

class Link extends FakePrintLink {
  connectionState = 'connected';
  connectedName = 'T80-1';
}

/** The smallest box holding every printed dot of the page whose x lies in [from, to). */
function inkBox(page: { widthDots: number; heightDots: number; pixels: Uint8Array }, from: number, to: number) {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < page.heightDots; y++) {
    for (let x = from; x < to; x++) {
      if (page.pixels[y * page.widthDots + x] !== 1) continue;
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    }
  }
  return [x0, y0, x1, y1];
}

// A 40 x 30 mm label (320 x 240 dots) with an 80 x 40 dot frame in its top-left corner, printed through
// the renderer's capture, the bitmap blocks and the job on a two-column stock with 2 mm between columns.
test.each<[number, string, number, number[]]>([
  // rotate, header, width of one label across the stock in dots, the frame's box on the first label
  [0, 'SIZE 82mm, 30mm', 320, [0, 0, 79, 39]],
  [90, 'SIZE 62mm, 40mm', 240, [200, 0, 239, 79]],
  [180, 'SIZE 82mm, 30mm', 320, [240, 200, 319, 239]],
  [270, 'SIZE 62mm, 40mm', 240, [0, 240, 39, 319]],
])('a label turned %i prints turned clockwise on both columns', async (rotate, size, across, box) => {
  const link = new Link();
  const toasts: string[] = [];
  const paperModel = new PaperModel({ labelName: '转向', rotate, cols: 2, colMargin: 2, mutColSame: 1 });
  const frame = element({ ElementType: 3, x: 0, y: 0, width: 80, height: 40, RectBorder: 1 });
  const state = new _printPreviewState(
    { elements: [frame], paperModel },
    {
      link,
      clock: new FakeClock(),
      getLabel: () => Promise.reject(new Error('not used')),
      savePrintRecord: () => Promise.resolve(null),
      lookupParams: () => Promise.resolve({ s: 100, i: 0, w: true, m: 120 }),
      capture: (elements, paper) => captureLabel(elements, paper, 8),
      showSnackBar: (t) => toasts.push(t),
      close: () => {},
      isOpen: () => true,
      inputCopies: () => Promise.resolve(undefined),
      openPageBlue: () => Promise.resolve(undefined),
      dotsPerMm: () => 8,
      now: () => new Date(),
    },
  );
  await state.initState();
  await state._sendData();
  expect(toasts).toEqual(['发送成功']);

  const bytes = Uint8Array.from(link.jobs.flatMap((j) => [...j.bytes]));
  const [page, ...more] = printTspl(bytes, { dotsPerMm: 8 });
  expect(more).toEqual([]);
  expect([page.size, page.widthDots, page.copies]).toEqual([size, 2 * across + 16, 1]);
  const second = across + 16;
  expect(inkBox(page, 0, second)).toEqual(box);
  expect(inkBox(page, second, page.widthDots)).toEqual([box[0] + second, box[1], box[2] + second, box[3]]);
});
