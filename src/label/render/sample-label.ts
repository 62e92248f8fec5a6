// A label with one of each element type, in dots at the current resolution: the development gallery,
// the renderer's tests and the render benchmark all draw it.
import { dotsPerMm } from '../../platform/sys-field';
import { CellData } from '../cell-data';
import { blankElement, type DrawElement, type DrawElementFields } from '../draw-element';

/** 40 × 20 PNG, left half black, right half white. */
export const SAMPLE_PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAACgAAAAUCAYAAAD/Rn+7AAAABHNCSVQICAgIfAhkiAAAAAFzUkdCAK7OHOkAAAA2SURBVEiJ7c5RFQAgAIPAaf/OMwTzjwvA4yRphtppLnda+8BBykHKQcpBykHKQcpBykHKQeoBL7wEJFnHTdAAAAAASUVORK5CYII=';

/** An element with the editor's usual defaults; sizes and positions in millimetres turned into dots. */
export function sampleElement(f: Partial<DrawElementFields> & { ElementType: number }): DrawElement {
  // Read on each call, so the default size follows the DPI in force at that moment; an element
  // built earlier keeps its old dots. Only the default 10 × 10 mm box is scaled here. Any x, y,
  // width or height in f is taken as it stands and must already be in dots.
  const d = dotsPerMm();
  // The spread comes last so that the caller's fields win over the defaults; a field passed
  // explicitly as undefined wins too. BarCodePosition 2 gives a barcode without a text line, as
  // the renderer writes one only for 0 and 1.
  return blankElement({
    Level: 1000,
    width: 10 * d,
    height: 10 * d,
    FontSize: 10,
    BarCodeType: 'code128',
    BarCodePosition: 2,
    RectBorder: 0.25,
    DateFormat: 'yyyy-MM-dd',
    TimeFormat: '无',
    BorderSize: 0.25,
    ...f,
  });
}

/**
 * Turns a grid of strings into cells of the same nominal size. The black option is a zero-based
 * [row, column] pair that marks one cell as inverse: [1, 1] picks the second cell of the second
 * row. Rows keep their own lengths, so the caller must pass equal ones to get a table that is
 * drawn.
 */
export function sampleCells(rows: string[][], o: { fontSize?: number; black?: [number, number] } = {}): CellData[][] {
  return rows.map((r, i) =>
    r.map(
      (t, j) =>
        new CellData(t, 100, 50, o.fontSize ?? 8, {
          IsBlack: o.black !== undefined && o.black[0] === i && o.black[1] === j,
        }),
    ),
  );
}

/** Label size in millimetres of the sample label. */
export const SAMPLE_LABEL_MM = { width: 60, height: 80 };

/** One of each element type on a 60 × 80 mm label, laid out in millimetres. */
export function sampleLabel(): DrawElement[] {
  // Set sysField.printDPI before calling: the dots are fixed here, and a later change does not
  // rescale the elements. The list is also the paint order, whatever the Level values say. The
  // renderer's tests find elements by what is unique among them, such as the single Rotate of 90
  // and the single code showing 12345, so keep those unique when adding elements.
  const d = dotsPerMm();
  // The result is not rounded. At 8 dots per mm, mm(34) is 272, but a resolution without whole
  // dots per millimetre gives fractional positions, which users of these elements have to allow
  // for.
  const mm = (v: number) => v * d;
  return [
    sampleElement({
      ElementType: 8,
      Level: -1,
      x: mm(2),
      y: mm(62),
      width: mm(30),
      height: mm(15),
      Content: sampleCells(
        [
          ['品名', '数量'],
          ['苹果', '12'],
        ],
        { black: [0, 0] },
      ),
    }),
    sampleElement({ ElementType: 3, Level: 0, x: mm(1), y: mm(1), width: mm(58), height: mm(60) }),
    sampleElement({ ElementType: 7, Level: 1, x: mm(34), y: mm(62), width: mm(12), height: mm(8) }),
    sampleElement({ ElementType: 4, Level: 100, x: mm(2), y: mm(12), width: mm(56), height: mm(2) }),
    sampleElement({
      ElementType: 0,
      x: mm(3),
      y: mm(3),
      width: mm(40),
      height: mm(5),
      Content: '柯林贝 Label 标签',
      IsBold: true,
    }),
    sampleElement({
      ElementType: 0,
      x: mm(3),
      y: mm(8),
      width: mm(24),
      height: mm(4),
      TextBindType: 1,
      Pre: 'NO.',
      Content: '0007',
      End: '#',
      TextAlignType: 3,
    }),
    sampleElement({
      ElementType: 0,
      x: mm(30),
      y: mm(8),
      width: mm(26),
      height: mm(4),
      TextBindType: 3,
      Content: '2024年01月15日 23:30:00 ',
      ShowDateTime: '2024-01-15',
      TextAlignType: 2,
      FontSize: 8,
    }),
    sampleElement({
      ElementType: 0,
      x: mm(45),
      y: mm(3),
      width: mm(12),
      height: mm(4),
      Content: '反白',
      IsBlack: true,
      TextAlignType: 1,
    }),
    sampleElement({
      ElementType: 1,
      x: mm(3),
      y: mm(15),
      width: mm(34),
      height: mm(12),
      Content: 'KB-2024-001',
      BarCodePosition: 0,
    }),
    sampleElement({
      ElementType: 1,
      x: mm(3),
      y: mm(29),
      width: mm(34),
      height: mm(12),
      BarCodeType: 'ean13',
      Content: '690123456789',
      BarCodePosition: 1,
    }),
    sampleElement({
      ElementType: 1,
      x: mm(3),
      y: mm(43),
      width: mm(34),
      height: mm(8),
      BarCodeType: 'ean13',
      Content: '12345',
      BarCodePosition: 2,
    }),
    sampleElement({
      ElementType: 2,
      x: mm(40),
      y: mm(15),
      width: mm(16),
      height: mm(16),
      BarCodeType: 'QRCode',
      Content: '柯林贝标签 https://example.com/a?b=1',
    }),
    sampleElement({
      ElementType: 2,
      x: mm(40),
      y: mm(33),
      width: mm(14),
      height: mm(14),
      BarCodeType: 'DataMatrix',
      TextBindType: 1,
      Pre: 'SN',
      Content: '0042',
      End: '-A',
    }),
    sampleElement({
      ElementType: 2,
      x: mm(3),
      y: mm(53),
      width: mm(34),
      height: mm(7),
      BarCodeType: 'PDF417',
      Content: 'PDF417 sample 123',
    }),
    sampleElement({ ElementType: 5, x: mm(40), y: mm(49), width: mm(16), height: mm(10), Content: SAMPLE_PICTURE }),
    sampleElement({
      ElementType: 6,
      x: mm(47),
      y: mm(62),
      width: mm(10),
      height: mm(10),
      Content: SAMPLE_PICTURE,
      ImageMode: 1,
    }),
    sampleElement({
      ElementType: 0,
      x: mm(57),
      y: mm(50),
      width: mm(20),
      height: mm(4),
      Content: '竖排',
      Rotate: 90,
      TextAlignType: 1,
    }),
  ];
}
