/*
 * Builds one fixed label in memory, so that benches which call it with the same density convert
 * the same content. The paper keeps its size in millimetres, while element positions and sizes are
 * turned into dots with the density passed in. A caller therefore has to capture the label with
 * that same density, or the elements no longer fit the paper.
 */
import { CellData } from '../src/label/cell-data.ts';
import type { DrawElement } from '../src/label/draw-element.ts';
import { PaperModel } from '../src/label/paper-model.ts';
import { element } from '../test/support/label-fixtures.ts';

/** The label the print benches convert: a 100 x 150 mm shipping label with a frame, texts, codes and a table. */
export function shippingLabel(dotsPerMm: number): { paper: PaperModel; elements: DrawElement[] } {
  // At 12 dots per mm, mm(96) is 1152. Font sizes and border widths are passed without this
  // conversion.
  const mm = (v: number) => v * dotsPerMm;
  const paper = new PaperModel({ labelName: '物流面单', labelWidth: 100, labelHeight: 150 });
  const cell = (text: string) => new CellData(text, 100, 50, 9);
  // The frame has to stay first: bench/print-job.ts gets its frameless variant with
  // elements.slice(1). The other elements lie inside the frame, which spans 2 to 98 mm across and
  // 2 to 148 mm down.
  const elements = [
    element({ ElementType: 3, x: mm(2), y: mm(2), width: mm(96), height: mm(146), RectBorder: 0.5 }),
    element({
      Content: '收件人: 张三 13800138000',
      x: mm(5),
      y: mm(6),
      width: mm(90),
      height: mm(8),
      FontSize: 12,
      IsBold: true,
    }),
    element({
      Content: '上海市浦东新区世纪大道100号 20楼 2001室',
      x: mm(5),
      y: mm(16),
      width: mm(90),
      height: mm(16),
      FontSize: 10,
    }),
    element({ ElementType: 4, x: mm(4), y: mm(34), width: mm(92), height: mm(1), RectBorder: 0.4 }),
    element({
      ElementType: 1,
      Content: 'SF1234567890123',
      BarCodeType: 'code128',
      x: mm(10),
      y: mm(38),
      width: mm(80),
      height: mm(22),
    }),
    element({
      ElementType: 2,
      Content: 'https://example.com/track/SF1234567890123',
      BarCodeType: 'QRCode',
      x: mm(62),
      y: mm(66),
      width: mm(32),
      height: mm(32),
    }),
    element({
      Content: '寄件人: 李四\n北京市海淀区中关村大街1号',
      x: mm(5),
      y: mm(66),
      width: mm(54),
      height: mm(20),
      FontSize: 9,
    }),
    element({
      TextBindType: 1,
      Content: '000123',
      Pre: 'No.',
      x: mm(5),
      y: mm(90),
      width: mm(50),
      height: mm(8),
      FontSize: 10,
    }),
    element({
      ElementType: 8,
      x: mm(5),
      y: mm(104),
      width: mm(90),
      height: mm(40),
      BorderSize: 0.3,
      Content: [
        [cell('品名'), cell('数量'), cell('重量')],
        [cell('图书'), cell('2'), cell('1.2kg')],
        [cell('文具'), cell('5'), cell('0.4kg')],
      ],
    }),
  ];
  return { paper, elements };
}
