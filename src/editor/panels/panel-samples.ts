// Sample choices of every panel, with handlers that record their calls: the panel gallery shows them and the
// panel tests render them.
import { sampleCells, sampleElement } from '../../label/render/sample-label';
import { editorPanelHandlers, type PanelControllerOps, type PanelCoreOps, type PanelHandlers } from './panel-handlers';
import type { PanelView } from './panel-for-choice';

/** One recorded handler call: its name and arguments. */
export type PanelCall = [name: string, ...args: unknown[]];

/** Handlers that hand every call to `record`, arguments as given. */
export function recordingHandlers(record: (call: PanelCall) => void): PanelHandlers {
  // Every operation records itself under its handler's name: `_updateFontSize` as `onUpdateFontSize`.
  const ops = new Proxy(
    {},
    {
      // Reading a property returns a function that records under a name built from the property's:
      // the first character is dropped, the second is raised to upper case and "on" goes in front.
      // For '_updateFontSize' that is 'U' plus 'pdateFontSize', so a call with true records
      // ['onUpdateFontSize', true]. The target is empty and no list of operations is kept, so a
      // new operation is recorded too, provided its name has one leading underscore. A name
      // without it would lose its first letter.
      get:
        (_, op) =>
        (...args: unknown[]) =>
          void record([`on${String(op).charAt(1).toUpperCase()}${String(op).slice(2)}`, ...args]),
    },
  ) as PanelCoreOps & PanelControllerOps;
  // One proxy plays both the core and the controller, as it answers to whatever name is read.
  // Going through editorPanelHandlers means the records show the real wiring: if a handler called
  // another operation or dropped an argument, the recorded name or arguments would differ from
  // what a test expects.
  return editorPanelHandlers(ops, ops);
}

/** A new date/time text as the editor adds it. */
export const sampleDateTime = () =>
  sampleElement({
    ElementType: 0,
    TextBindType: 3,
    FontSize: 9,
    Content: '2024年01月15日 23:30:00 ',
    DateFormat: 'yyyy年MM月dd日',
    TimeFormat: 'HH:mm:ss',
    ShowDateTime: '2024年01月15日 23:30:00',
    TextAlignType: 0,
  });

/** Each panel with a typical element, named for the gallery. */
export function sampleChoices(): [string, PanelView][] {
  // Elements are built on each call. The first entry of a pair is its gallery name, so a second
  // sample of a panel gets the suffix "-serial" while its choice keeps the plain panel name. Some
  // values are chosen where display is harder: LineHeight 1.5000000000000002 and RectBorder
  // 0.6000000000000001 carry floating-point residue, the date sample has a negative minute offset,
  // and two texts mix scripts. The table's content is a grid of cells instead of a string; its
  // chosen cell, row 0 and column 2, is an empty one.
  return [
    ['AddElementPanel', { panel: 'AddElementPanel' }],
    ['isMultiSelectPanel', { panel: 'isMultiSelectPanel' }],
    ['nothingSelected', { panel: 'nothingSelected' }],
    [
      'TextPropertiesPanel',
      {
        panel: 'TextPropertiesPanel',
        element: sampleElement({
          ElementType: 0,
          Content: '柯林贝 Label 标签 冷库货位 B-07 第三排',
          FontSize: 12.5,
          IsBold: true,
          IsDeleteLine: true,
          TextAlignType: 3,
          LineHeight: 1.5000000000000002,
        }),
      },
    ],
    [
      'TextPropertiesPanel-serial',
      {
        panel: 'TextPropertiesPanel',
        element: sampleElement({
          ElementType: 0,
          TextBindType: 1,
          Content: '0007',
          StepNum: 2,
          Pre: 'NO.',
          End: '',
          Content2: 'ABC',
        }),
      },
    ],
    [
      'TextDateTimePropertiesPanel',
      { panel: 'TextDateTimePropertiesPanel', element: sampleDateTime().copyWith({ Minute: -30, IsAutoTime: true }) },
    ],
    [
      'BarcodePropertiesPanel',
      {
        panel: 'BarcodePropertiesPanel',
        element: sampleElement({
          ElementType: 1,
          Content: 'KB-2024-001-WAREHOUSE-B07',
          FontSize: 7,
          BarCodeType: 'code128',
          BarCodePosition: 0,
        }),
      },
    ],
    [
      'BarcodePropertiesPanel-serial',
      {
        panel: 'BarcodePropertiesPanel',
        element: sampleElement({
          ElementType: 1,
          TextBindType: 1,
          Content: '690123',
          StepNum: 1,
          Pre: 'SN',
          End: '-A',
          BarCodeType: 'ean13',
          BarCodePosition: 2,
        }),
      },
    ],
    [
      'QrcodePropertiesPanel',
      {
        panel: 'QrcodePropertiesPanel',
        element: sampleElement({
          ElementType: 2,
          Content: '柯林贝标签 https://example.com/a?b=1',
          BarCodeType: 'QRCode',
        }),
      },
    ],
    [
      'QrcodePropertiesPanel-serial',
      {
        panel: 'QrcodePropertiesPanel',
        element: sampleElement({
          ElementType: 2,
          TextBindType: 1,
          Content: '0042',
          StepNum: 1,
          Pre: 'SN',
          End: '-A',
          BarCodeType: 'DataMatrix',
        }),
      },
    ],
    [
      'ShapePropertiesPanel',
      { panel: 'ShapePropertiesPanel', element: sampleElement({ ElementType: 4, RectBorder: 0.6000000000000001 }) },
    ],
    [
      'ImagePropertiesPanel',
      { panel: 'ImagePropertiesPanel', element: sampleElement({ ElementType: 5, ImageMode: 0 }) },
    ],
    [
      'TablePropertiesPanel',
      {
        panel: 'TablePropertiesPanel',
        element: sampleElement({
          ElementType: 8,
          Level: -1,
          BorderSize: 0.6,
          Content: sampleCells(
            [
              ['品名', '数量', ''],
              ['苹果', '12', ''],
              ['', '', ''],
            ],
            { fontSize: 7 },
          ),
        }),
        tableRow: 0,
        tableColumn: 2,
      },
    ],
  ];
}
