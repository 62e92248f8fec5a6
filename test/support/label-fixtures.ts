import { blankElement, type DrawElement, type DrawElementFields } from '../../src/label/draw-element';

/** An element with plain defaults (a fixed text box), in dots; `over` sets what the test is about. */
export function element(over: Partial<DrawElementFields> = {}): DrawElement {
  return blankElement({
    Level: 1000,
    Content: 'A',
    width: 80,
    height: 24,
    FontSize: 9,
    FontName: '黑体',
    BarCodeType: 'code128',
    RectBorder: 1,
    DateFormat: 'yyyy-MM-dd',
    TimeFormat: 'HH:mm:ss',
    ...over,
  });
}
