import { DrawElement, type DrawElementFields } from '../../src/label/draw-element';
import { newElementKey } from '../../src/label/element-key';

/** An element with plain defaults (a fixed text box), in dots; `over` sets what the test is about. */
export function element(over: Partial<DrawElementFields> = {}): DrawElement {
  return new DrawElement({
    key: newElementKey(), Level: 1000, Content: 'A', Content2: '1', x: 0, y: 0, width: 80, height: 24,
    ElementType: 0, TextBindType: 0, FontSize: 9, FontName: '黑体', IsBold: false, IsItalic: false,
    IsUnderline: false, IsDeleteLine: false, IsBlack: false, TextAlignType: 0, WordMargin: 0, LineHeight: 1.2,
    BarCodeType: 'code128', BarCodePosition: 0, RectBorder: 1, DateFormat: 'yyyy-MM-dd', TimeFormat: 'HH:mm:ss',
    IsAutoTime: false, Month: 0, Day: 0, Hour: 0, Minute: 0, Rotate: 0, StepNum: 1, Pre: '', End: '',
    BorderSize: 0, ImageMode: 0, ShowDateTime: '',
    ...over,
  });
}
