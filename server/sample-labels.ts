/**
 * Label JSON for the seed, written the way the app writes it: every element with its 34 keys in order,
 * integers as integers and reals with a fraction part.
 */

type Real = { real: number };
/**
 * JavaScript has one number type and cannot tell 38 from 38.0, so a value that must show a
 * fraction is wrapped as Real and a bare number is written as it is.
 */
type Val = string | number | boolean | null | Real | Val[];

const real = (n: number): Real => ({ real: n });

/**
 * Does the work of JSON.stringify but keeps the fraction part: real(38) gives 38.0, real(1.2)
 * gives 1.2, and a bare 1000 stays 1000.
 */
function write(v: Val): string {
  // Null and arrays are objects to typeof as well, so both are ruled out before the value is taken
  // for a Real.
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
    const t = String(v.real);
    // A number printed with an exponent, such as 1e+21, is left alone, since adding .0 to it would
    // not be valid JSON.
    return /[.eE]/.test(t) ? t : `${t}.0`;
  }
  if (Array.isArray(v)) return `[${v.map(write).join(',')}]`;
  return JSON.stringify(v);
}

/**
 * What differs between the sample elements. Left-out optional fields get their defaults in
 * element(), and the sizes are plain numbers here that become reals there.
 */
interface ElementSpec {
  type: number;
  content: string;
  x: number;
  y: number;
  w: number;
  h: number;
  level?: number;
  fontSize?: number;
  bold?: boolean;
  align?: number;
  barCodeType?: string;
  barCodePosition?: number;
}

/**
 * The keys are held as a list of pairs, so the order written here is the order in the output.
 * Their spelling, IsItaic and the small lineHeight included, is part of the format and must stay.
 */
function element(e: ElementSpec): string {
  const entries: [string, Val][] = [
    ['Level', e.level ?? 1000],
    ['Content', e.content],
    ['X', real(e.x)],
    ['Y', real(e.y)],
    ['RectWidth', real(e.w)],
    ['RectHeight', real(e.h)],
    ['ElementType', e.type],
    ['TextBindType', 0],
    ['FontSize', real(e.fontSize ?? 10)],
    ['FontName', '黑体'],
    ['IsBold', e.bold ?? false],
    ['IsItaic', false],
    ['IsUnderline', false],
    ['IsDeleteLine', false],
    ['IsBlack', false],
    ['AlignType', e.align ?? 0],
    ['WordMargin', real(0)],
    ['lineHeight', real(1.2)],
    ['BarCodeType', e.barCodeType ?? 'code128'],
    ['BarCodePosition', e.barCodePosition ?? 0],
    ['RectBorder', real(0.5)],
    ['DateFormat', ''],
    ['IsAutoTime', false],
    ['Month', 0],
    ['Day', 0],
    ['Hour', 0],
    ['Minute', 0],
    ['Rotate', 0],
    ['TimeFormat', ''],
    ['StepNum', 1],
    ['Pre', ''],
    ['End', ''],
    ['BorderSize', real(0)],
    ['ImageMode', 0],
  ];
  // Built by hand because JSON.stringify on an object would drop the .0 of whole reals.
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${write(v)}`).join(',')}}`;
}

/**
 * Positions and sizes use the unit of the label's width and height: a frame at 1, 1 measuring 38
 * by 28 leaves a margin of 1 on a 40 by 30 label.
 */
const text = (content: string, x: number, y: number, w: number, h: number, fontSize = 10, bold = false): string =>
  element({ type: 0, content, x, y, w, h, fontSize, bold });
// The text line under the bars is kept small so that most of the box is bars a hand scanner can read.
const barcode = (content: string, x: number, y: number, w: number, h: number): string =>
  element({ type: 1, content, x, y, w, h, barCodeType: 'code128', barCodePosition: 0, fontSize: 7 });
/**
 * One size serves for both sides, so the box is square.
 */
const qr = (content: string, x: number, y: number, size: number): string =>
  element({ type: 2, content, x, y, w: size, h: size, barCodeType: 'QRCode', barCodePosition: 2 });
/**
 * Level 0 reaches the output because element() fills in its default with ??; with || the 0 would
 * turn into 1000.
 */
const rect = (x: number, y: number, w: number, h: number): string =>
  element({ type: 3, content: '', x, y, w, h, level: 0 });

/**
 * labelJson is finished JSON text, not a parsed value. Parsing and rewriting it with the standard
 * JSON functions would lose the fraction parts.
 */
export interface SampleLabel {
  name: string;
  width: number;
  height: number;
  labelJson: string;
}

/**
 * The items are already JSON texts, so they are joined as they are; with no items the result is a
 * valid empty array.
 */
const list = (...items: string[]): string => `[${items.join(',')}]`;

/**
 * The lists below pick these by index, so a new sample belongs at the end; reordering would change
 * the content of the templates and demo labels.
 */
export const SAMPLE_LABELS: SampleLabel[] = [
  {
    name: '商品价签',
    width: 40,
    height: 30,
    labelJson: list(
      rect(1.0, 1.0, 38.0, 28.0),
      text('有机苹果', 3.0, 2.5, 34.0, 5.5, 12, true),
      text('产地: 山东烟台\n规格: 500g', 3.0, 8.5, 22.0, 7.0, 8),
      text('¥12.80', 3.0, 15.0, 20.0, 4.5, 11, true),
      qr('https://example.com/p/10086', 27.5, 8.5, 9.5),
      barcode('6901234567892', 3.0, 19.5, 34.0, 8.5),
    ),
  },
  {
    name: '资产标签',
    width: 50,
    height: 30,
    labelJson: list(
      text('固定资产', 2.0, 2.0, 30.0, 5.0, 11, true),
      text('编号: ZC-2024-0007', 2.0, 8.5, 30.0, 4.0, 8),
      barcode('ZC20240007', 2.0, 14.0, 30.0, 10.0),
      qr('ZC20240007', 35.0, 8.0, 13.0),
    ),
  },
  {
    name: '快递地址',
    width: 60,
    height: 40,
    labelJson: list(
      text('收件人: 张三 138****0000', 2.0, 2.0, 56.0, 5.0, 10),
      text('上海市浦东新区世纪大道 100 号', 2.0, 8.0, 56.0, 5.0, 9),
      barcode('SF1234567890', 2.0, 16.0, 40.0, 12.0),
      qr('SF1234567890', 45.0, 16.0, 13.0),
    ),
  },
];

/**
 * Fields after the spread replace those of the sample, while labelJson stays as it was, so a
 * changed paper size does not move the elements. A smaller paper must still hold them: at height
 * 25 the lowest element of the second sample ends at 14 + 10 = 24. Names should differ across this
 * list and the demo labels, because the cover test finds a label's JSON by name.
 */
export const SAMPLE_TEMPLATES: (SampleLabel & { folder: string })[] = [
  { folder: '食品', ...SAMPLE_LABELS[0], name: '食品价签' },
  {
    folder: '食品',
    name: '生产日期',
    width: 40,
    height: 30,
    labelJson: list(
      text('生产日期: 2024年01月15日', 2.0, 3.0, 36.0, 5.0, 8),
      text('保质期: 12 个月', 2.0, 10.0, 36.0, 5.0, 9),
      barcode('6901234567892', 2.0, 18.0, 36.0, 9.0),
    ),
  },
  { folder: '食品', ...SAMPLE_LABELS[0], name: '烘焙标签', width: 50, height: 30 },
  { folder: '食品', ...SAMPLE_LABELS[0], name: '饮品杯贴', width: 40, height: 40 },
  { folder: '办公', ...SAMPLE_LABELS[1], name: '办公资产' },
  { folder: '办公', ...SAMPLE_LABELS[1], name: '文件归档', width: 60, height: 40 },
  { folder: '办公', ...SAMPLE_LABELS[1], name: '设备巡检', width: 50, height: 25 },
  { folder: '办公', ...SAMPLE_LABELS[1], name: '会议桌牌', width: 70, height: 30 },
  { folder: '物流', ...SAMPLE_LABELS[2], name: '物流面单' },
  { folder: '物流', ...SAMPLE_LABELS[1], name: '仓储货位' },
  { folder: '物流', ...SAMPLE_LABELS[2], name: '箱唛标签', width: 70, height: 50 },
  { folder: '物流', ...SAMPLE_LABELS[0], name: '易碎提示' },
];

/** The demo account's labels: 26 over its three folders and none. */
export const SEED_DEMO_LABELS: (SampleLabel & { folder: string | null })[] = [
  ...['苹果', '香蕉', '橙子', '葡萄', '西瓜', '梨', '桃子', '草莓', '芒果'].map((fruit, i) => ({
    ...SAMPLE_LABELS[0],
    name: `${fruit}价签`,
    folder: '商品',
    width: i % 3 === 0 ? 50 : 40,
  })),
  ...['显示器', '笔记本', '打印机', '投影仪', '路由器', '办公椅', '文件柜', '电话机'].map((thing) => ({
    ...SAMPLE_LABELS[1],
    name: `${thing}资产`,
    folder: '办公',
  })),
  ...['华东', '华南', '华北', '西南', '西北', '东北'].map((area) => ({
    ...SAMPLE_LABELS[2],
    name: `${area}快递`,
    folder: '物流',
  })),
  { ...SAMPLE_LABELS[0], name: '商品价签', folder: null },
  { ...SAMPLE_LABELS[1], name: '资产标签', folder: null },
  { ...SAMPLE_LABELS[2], name: '快递地址', folder: null },
];
