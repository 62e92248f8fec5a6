/*
 * Tests reading a code from an album picture from end to end. Pictures are generated in memory and
 * registered as files, then the path is set as the editor's next pick and _scanFromPic runs the
 * real decoding. The checks look at what a user would notice: the element's content, the toasts
 * and the undo steps. A last group tests compressImage alone, through the stored copy it leaves
 * behind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import bwipjs from 'bwip-js/node';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { installNodeCanvas } from '../../../test/support/node-canvas';
import { installNodeImageCodec } from '../../../test/support/node-image-codec';
import { fileLength, readFileBytes, registerFile } from '../../platform/files';
import { decodeImage } from '../../platform/image-codec';
import { editorWith, element } from '../../../test/support/property-test-kit';
import { COMPRESSED_SUFFIX, compressImage } from './picture-scan';

// Node has no canvas or image decoder of its own, so both are installed before any picture is made
// or read.
beforeAll(() => {
  installNodeCanvas();
  installNodeImageCodec();
});

/**
 * Gives the bytes a path, as if the user had picked them. The cast is for the Blob type only and
 * changes no data.
 */
const picked = (bytes: Uint8Array, name = 'pic.png') =>
  registerFile(new Blob([bytes as Uint8Array<ArrayBuffer>]), name);

/**
 * The options in `o` are spread last, so a case can override the defaults as well as add to them.
 * The white padding gives the code the quiet zone that readers need.
 */
async function codePicture(bcid: string, text: string, o: Record<string, unknown> = {}): Promise<string> {
  const png = await bwipjs.toBuffer({
    bcid,
    text,
    scale: 3,
    height: 12,
    paddingwidth: 10,
    paddingheight: 10,
    backgroundcolor: 'FFFFFF',
    ...o,
  });
  return picked(new Uint8Array(png));
}

type Code = [bcid: string, text: string, options?: Record<string, unknown>];

/** One album picture holding several codes, one below the other on a white page, each drawn by bwip-js. */
async function codesPicture(...codes: Code[]): Promise<string> {
  // Promise.all returns the images in argument order whichever finishes first, so the first code
  // passed is drawn at the top.
  const drawn = await Promise.all(
    codes.map(async ([bcid, text, o]) =>
      loadImage(
        await bwipjs.toBuffer({
          bcid,
          text,
          scale: 3,
          height: 12,
          paddingwidth: 10,
          paddingheight: 10,
          backgroundcolor: 'FFFFFF',
          ...o,
        }),
      ),
    ),
  );
  // The margin around the page and the space between codes. The height starts at one gap and adds
  // each code plus a gap: codes 100 and 60 high give 40 + 140 + 100 = 280.
  const gap = 40;
  const c = createCanvas(
    Math.max(...drawn.map((d) => d.width)) + 2 * gap,
    drawn.reduce((h, d) => h + d.height + gap, gap),
  );
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#ffffff';
  // A new canvas is transparent, so it is painted white before the codes go on.
  ctx.fillRect(0, 0, c.width, c.height);
  let y = gap;
  for (const d of drawn) {
    ctx.drawImage(d, gap, y);
    y += d.height + gap;
  }
  return picked(new Uint8Array(c.toBuffer('image/png')));
}

/** A picture with no code in it: soft grey stripes. */
function plainPicture(): string {
  const c = createCanvas(400, 300);
  const ctx = c.getContext('2d');
  // Ten bands of 30 pixels fill the 300 rows, with greys from 150 to 222. The steps of 8 give the
  // picture some structure without the strong contrast of a code.
  for (let i = 0; i < 10; i++) {
    ctx.fillStyle = `rgb(${150 + i * 8}, ${150 + i * 8}, ${150 + i * 8})`;
    ctx.fillRect(0, i * 30, 400, 30);
  }
  return picked(new Uint8Array(c.toBuffer('image/png')));
}

describe('reading a code from an album picture', () => {
  // `kind` is the ElementType, 1 for a barcode and 2 for a 2D code. `read` is given only where the
  // reader reports something other than the encoded text, such as a UPC-A that gains a leading 0.
  it.each([
    { bcid: 'qrcode', text: 'https://example.com/a?b=1', kind: 2 },
    { bcid: 'datamatrix', text: 'DM-2024-0001', kind: 2 },
    { bcid: 'pdf417', text: 'PDF417 label data', kind: 2 },
    { bcid: 'code128', text: 'ABC-123456', kind: 1 },
    { bcid: 'code39', text: 'CODE39', kind: 1 },
    { bcid: 'code93', text: 'CODE93', kind: 1, o: { includecheck: true } },
    { bcid: 'ean13', text: '6901234567892', kind: 1 },
    { bcid: 'ean8', text: '96385074', kind: 1 },
    // The reader gives UPC codes in their EAN-13 form.
    { bcid: 'upca', text: '036000291452', kind: 1, read: '0036000291452' },
    { bcid: 'upce', text: '01234565', kind: 1, read: '0012345000065' },
    { bcid: 'interleaved2of5', text: '12345678', kind: 1 },
    { bcid: 'itf14', text: '15400141288763', kind: 1 },
    { bcid: 'rationalizedCodabar', text: 'A123456B', kind: 1, read: '123456' },
  ])('$bcid: "解析成功: " and the content', async ({ bcid, text, kind, o, read }) => {
    // 'old' matches none of the texts, so finding the expected one proves that the scan replaced
    // it.
    const code = element({ ElementType: kind, Content: 'old', width: 160, FontSize: 7 });
    const ed = editorWith(code);
    ed.io.picked = await codePicture(bcid, text, o);
    await ed.controller._scanFromPic();
    const got = ed.now(code).Content as string;
    // Codabar's start and stop characters are reported by some readers and not by others.
    expect(bcid === 'rationalizedCodabar' ? got.replace(/^[A-D]|[A-D]$/g, '') : got).toBe(read ?? text);
    // Compares with the content actually stored, so the toast is checked even where readers differ
    // about the Codabar letters.
    expect(ed.toasts).toEqual([`解析成功: ${got}`]);
    // The whole scan must be undone in a single step.
    expect(ed.core.undoStack).toHaveLength(1);
  });

  it.each([
    { text: 'ABC-123456', content: '0001', toasts: ['序列号只能是整数'] },
    { text: '6901234567892', content: '6901234567892', toasts: ['解析成功: 6901234567892'] },
  ])('into a serial barcode: $text is taken only as a whole number', async ({ text, content, toasts }) => {
    // TextBindType 1 makes this a serial number, which has to stay a whole number to be counted
    // on.
    const code = element({ ElementType: 1, TextBindType: 1, Content: '0001', width: 160, FontSize: 7 });
    const ed = editorWith(code);
    // EAN-13 holds digits only, so the text with letters is drawn as Code 128.
    ed.io.picked = await codePicture(text.startsWith('ABC') ? 'code128' : 'ean13', text);
    await ed.controller._scanFromPic();
    // The refused text leaves '0001' in place and shows the serial number message instead of a
    // success toast.
    expect([ed.now(code).Content, ed.toasts]).toEqual([content, toasts]);
  });

  it('a picture without a code: "未找到条形码/二维码", nothing changes', async () => {
    const q = element({ ElementType: 2, Content: '12345' });
    const ed = editorWith(q);
    ed.io.picked = plainPicture();
    await ed.controller._scanFromPic();
    // Comparing the three together shows them all when one is wrong. The undo stack stays empty
    // because a failed scan must not leave a step that undoes nothing.
    expect([ed.toasts, ed.now(q).Content, ed.core.undoStack.length]).toEqual([['未找到条形码/二维码'], '12345', 0]);
  });

  it('a file that is not a picture: "解析失败: 无法加载图片"', async () => {
    const q = element({ ElementType: 2, Content: '12345' });
    const ed = editorWith(q);
    // Plain text bytes can't be decoded as an image, so this ends with the loading message and not
    // with the one for a picture that holds no code.
    ed.io.picked = picked(new TextEncoder().encode('%PDF-1.4 not a picture'), 'doc.pdf');
    await ed.controller._scanFromPic();
    expect([ed.toasts, ed.now(q).Content]).toEqual([['解析失败: 无法加载图片'], '12345']);
  });
});

describe('the code that fits the element, of several in one picture', () => {
  // Each entry is a bwip-js type and its text; the text at index 1 also serves as the expected
  // content below.
  const EAN13: Code = ['ean13', '6901234567892'];
  const CODE128: Code = ['code128', 'ABC-123456'];
  const CODE39: Code = ['code39', 'CODE39'];
  const UPCA: Code = ['upca', '036000291452'];
  const ITF: Code = ['interleaved2of5', '12345678'];
  const ITF14: Code = ['itf14', '15400141288763'];
  const QR: Code = ['qrcode', 'https://example.com/a'];
  const DM: Code = ['datamatrix', 'DM-2024-0001'];
  const PDF: Code = ['pdf417', 'PDF417 label data'];
  // BarCodeType names the symbology that the element prefers, while ElementType 1 limits the
  // preference to 1D codes.
  const barcode = (BarCodeType: string) =>
    element({ ElementType: 1, BarCodeType, Content: '1', width: 160, FontSize: 7 });
  const twoD = (BarCodeType: string) => element({ ElementType: 2, BarCodeType, Content: '1' });

  // Several wanted codes stand below others, so taking the first one read would fail. The cases
  // follow fittingCode's steps: a code of the element's own symbology, then one of the same
  // dimension, then the first read. For ITF-14, both codes may be reported as ITF, and only
  // '15400141288763' has the 14 digits required; '12345678' has 8.
  it.each([
    [
      'an EAN-13 barcode takes the EAN-13, not the QR code read first',
      barcode('ean13'),
      [QR, CODE128, EAN13],
      EAN13[1],
    ],
    ['a Code 128 barcode takes the Code 128', barcode('code128'), [EAN13, CODE128, QR], CODE128[1]],
    ['a QR code takes the QR code', twoD('QRCode'), [EAN13, CODE128, QR], QR[1]],
    ['a Data Matrix without one takes another 2D code', twoD('DataMatrix'), [EAN13, CODE128, QR], QR[1]],
    ['an EAN-13 barcode without one takes another 1D code', barcode('ean13'), [QR, DM, CODE39], CODE39[1]],
    ['a Data Matrix takes the Data Matrix', twoD('DataMatrix'), [QR, PDF, DM, CODE39], DM[1]],
    ['a PDF417 takes the PDF417', twoD('PDF417'), [QR, PDF, DM, CODE39], PDF[1]],
    ['a UPC-A barcode takes the UPC-A, read in its EAN-13 form', barcode('upcA'), [EAN13, UPCA], '0036000291452'],
    ['an ITF-14 barcode takes the 14 digits', barcode('itf14'), [ITF, ITF14], ITF14[1]],
    ['a 2D code in a picture of 1D codes takes the first read', twoD('QRCode'), [CODE128], CODE128[1]],
    ['a barcode in a picture of 2D codes takes the first read', barcode('code39'), [QR], QR[1]],
  ] as const)('%s', async (_n, e, codes, want) => {
    const ed = editorWith(e);
    ed.io.picked = await codesPicture(...codes);
    await ed.controller._scanFromPic();
    // The toast must name the code that was chosen, not another one found in the picture.
    expect([ed.now(e).Content, ed.toasts]).toEqual([want, [`解析成功: ${want}`]]);
  });
});

describe('compressImage', () => {
  it('keeps a 1000-pixel-wide PNG in memory beside the path, the same copy for a second pick', async () => {
    // 200 by 150 is narrower than the target, so the picture is enlarged five times to 1000 by
    // 750.
    const path = picked(new Uint8Array(createCanvas(200, 150).toBuffer('image/png')));
    const out = await compressImage(path);
    expect(out).toBe(path + COMPRESSED_SUFFIX);
    // Reading through the returned path shows that the copy is registered like any other file.
    const enlarged = await decodeImage(await readFileBytes(out));
    expect([enlarged.width, enlarged.height]).toEqual([1000, 750]);
    // The opposite case: 3000 by 1500 shrinks to a third, which gives 1000 by 500 with the
    // proportions kept.
    const big = picked(new Uint8Array(createCanvas(3000, 1500).toBuffer('image/png')));
    const reduced = await decodeImage(await readFileBytes(await compressImage(big)));
    expect([reduced.width, reduced.height]).toEqual([1000, 500]);
    // Taken before the second pick, so that a copy changed in size by it would show.
    const length = await fileLength(out);
    expect(await compressImage(path)).toBe(out);
    expect(await fileLength(out)).toBe(length);
  });
});
