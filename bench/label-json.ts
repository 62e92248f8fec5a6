// Reading and writing label documents: a label with 200 elements, and 1 MB documents made of
// many elements or of one large picture. Run: npx tsx bench/label-json.ts
import { readPaperModel, writePaperModel } from '../src/label/label-io.ts';
import { CellData } from '../src/label/cell-data.ts';
import { blankElement, type DrawElement } from '../src/label/draw-element.ts';
import { PaperModel } from '../src/label/paper-model.ts';

/**
 * Everything that varies comes from i, so the same i and content always give an equal element and
 * runs stay comparable. For i = 9: x 4.5, y 2.25, TextBindType 1, not bold, Rotate 90.
 */
function element(i: number, type: number, content: DrawElement['Content']): DrawElement {
  return blankElement({
    Level: 1000 + i,
    Content: content,
    x: (i % 40) * 0.5,
    y: (i % 30) * 0.25,
    width: 20.125,
    height: 7.5,
    ElementType: type,
    TextBindType: i % 3 === 0 ? 1 : 0,
    FontName: '黑体',
    IsBold: i % 2 === 0,
    TextAlignType: i % 4,
    BarCodeType: 'code128',
    RectBorder: 0.3,
    DateFormat: '无',
    TimeFormat: '无',
    Rotate: (i % 4) * 90,
    Pre: 'NO.',
    BorderSize: 0.6,
  });
}

function label(elements: DrawElement[], backImage = ''): PaperModel {
  return new PaperModel({ labelName: '基准标签', labelWidth: 60, labelHeight: 40, backImage, labelJson: elements });
}

/**
 * Indexes ending in 9 get type 8 with a 3 x 3 grid, the rest get text and type i % 3, so 200
 * elements hold 20 grids. Calling cells() per element keeps cell objects from being shared.
 */
function elementsOf(n: number): DrawElement[] {
  const cells = (): CellData[][] => [0, 1, 2].map((r) => [0, 1, 2].map((c) => new CellData(`格${r}${c}`, 100, 50, 7)));
  return Array.from({ length: n }, (_, i) =>
    i % 10 === 9 ? element(i, 8, cells()) : element(i, i % 3, `双击修改文本 第${i}个元素 label text ${i}`),
  );
}

function time(name: string, runs: number, f: () => unknown): void {
  // Untimed calls first, so that JIT warm-up stays out of the samples.
  for (let i = 0; i < 3; i++) f();
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    f();
    ms.push(performance.now() - t);
  }
  ms.sort((a, b) => a - b);
  // After the sort, runs >> 1 is the upper middle for an even count: index 25 of 50.
  console.log(`${name.padEnd(44)} median ${ms[runs >> 1].toFixed(2)} ms   max ${ms[runs - 1].toFixed(2)} ms`);
}

const small = writePaperModel(label(elementsOf(200)));
let n = 200;
let big = writePaperModel(label(elementsOf(n)));
while (big.length < 1_000_000) {
  // Scales n by the shortfall: if 200 elements gave 100,000 characters, n would become 2001.
  // Rounding up and adding 1 make n grow on each pass.
  n = Math.ceil((n * 1_000_000) / big.length) + 1;
  big = writePaperModel(label(elementsOf(n)));
}
const picture = writePaperModel(label(elementsOf(20), 'A'.repeat(1_000_000)));

console.log(
  `200 elements: ${(small.length / 1024).toFixed(0)} KB; ${n} elements: ${(big.length / 1024).toFixed(0)} KB; picture label: ${(picture.length / 1024).toFixed(0)} KB`,
);
time('read  200 elements', 50, () => readPaperModel(small));
// This figure includes a read in each run; the 1 MB writes below reuse a model that was read once,
// outside the clock.
time('write 200 elements', 50, () => writePaperModel(readPaperModel(small)));
const bigModel = readPaperModel(big);
time(`read  1 MB (${n} elements)`, 20, () => readPaperModel(big));
time(`write 1 MB (${n} elements)`, 20, () => writePaperModel(bigModel));
const picModel = readPaperModel(picture);
time('read  1 MB (one picture)', 20, () => readPaperModel(picture));
time('write 1 MB (one picture)', 20, () => writePaperModel(picModel));
// Parses the same text as the many-element read, as a baseline for it.
time('JSON.parse 1 MB (for comparison)', 20, () => JSON.parse(big));
