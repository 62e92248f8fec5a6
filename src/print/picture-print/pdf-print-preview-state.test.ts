/*
 * Drives PDFPrintPreviewState through fake dialogs, storage, clock and printer link, and checks
 * what would reach the printer. Setup returns a harness whose queues feed typed answers and
 * printer replies in, and whose lists collect messages, jobs, records and waits. Print jobs are
 * run through a TSPL simulator and compared dot by dot with a picture worked out separately by
 * expectedInk. Tests that depend on a stored label size write it to the settings first and then
 * call _loadLabelSize, which reads it.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { printTspl } from '../../../test/support/tspl-simulator.ts';
import { MemorySettings } from '../../platform/settings';
import { decodeImage } from '../../platform/image-codec';
import { luminance } from '../bitmap';
import { pngOf, useNodeCanvas } from '../../../test/support/pdf-node-canvas';
import { captureLabelArea } from './picture-capture';
import {
  HEIGHT_KEY,
  PDFPrintPreviewState,
  SIZE_TOO_LARGE,
  sizeOutOfRange,
  WIDTH_KEY,
  type PicturePrintDeps,
  type PrintRecord,
} from './pdf-print-preview-state';
import { SEND_OK, type PicturePrinterLink } from './picture-print-job';

// The canvas has to be set up before any test draws a page or captures a label.
beforeAll(useNodeCanvas);

/** Page n: a black bar n × 10 pixels wide down the left of a 100 × 100 picture, and a grey dot. */
const page = (n: number) =>
  pngOf(100, 100, (ctx) => {
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, n * 10, 100);
    // Sits between the two thresholds used below: at 140 it prints as ink, at the default 128 it
    // stays white. It also makes the picture lopsided, so a wrong turn or fit shows up.
    ctx.fillStyle = '#8c8c8c'; // luminance 140
    ctx.fillRect(80, 10, 10, 10);
  });

/**
 * The queues named answers are separate: the outer one feeds the number dialog, the one inside
 * link feeds the printer's replies. Both are consumed from the front.
 */
interface Harness {
  state: PDFPrintPreviewState;
  messages: string[];
  jobs: Uint8Array[];
  records: PrintRecord[];
  sleeps: number[];
  link: PicturePrinterLink & { connected: boolean; answers: string[] };
  answers: Array<string | undefined>;
  settings: MemorySettings;
}

function setup(
  pages: Array<Uint8Array | null> | null,
  over: Partial<PicturePrintDeps> = {},
  settings = new MemorySettings(),
): Harness {
  // The cast is needed because settings, link and state are filled in below; the fakes read them
  // through h when called, so a test may change the link after setup.
  const h = { messages: [], jobs: [], records: [], sleeps: [], answers: [] } as unknown as Harness;
  h.settings = settings;
  h.link = {
    connected: true,
    answers: [],
    // A getter, so flipping connected in the middle of a print is seen at the next check.
    get connectionState() {
      return this.connected ? 'connected' : 'disconnected';
    },
    connectedName: 'KB-P1',
    mtu: 185,
    async sendDataFor(bytes) {
      // Copied, so the recorded job stays as it was sent even if the sender writes to its buffer
      // afterwards.
      h.jobs.push(bytes.slice());
      // With nothing queued the printer reports success, so a test queues replies just for the
      // pages it wants to fail.
      return this.answers.shift() ?? SEND_OK;
    },
  };
  const deps: PicturePrintDeps = {
    settings,
    // An empty queue gives undefined, the same as a dialog closed without an answer.
    inputNumber: async () => h.answers.shift(),
    showSnackBar: (m) => h.messages.push(m),
    checkPrivacyAgreement: async () => true,
    pickImage: async () => 'picked://1/p.png',
    fileLength: async () => 10,
    readFileBytes: async () => page(3),
    decodeImage,
    link: () => h.link,
    getModelSupportLevel: vi.fn(async () => ({ s: 100, i: 25, w: true, m: 120 })),
    savePrintRecord: async (r) => h.records.push(r),
    openPageBlue: async () => undefined,
    // 8 dots per mm, so the default 40 × 30 mm label is 320 × 240 dots.
    dotsPerMm: () => 8,
    screenWidth: () => 390,
    // Waits are recorded and not spent, which keeps the tests fast and lets the pacing be checked
    // exactly.
    sleep: async (ms) => void h.sleeps.push(ms),
    // A clock that stands still makes both used times in the print record 0.
    now: () => 0,
    ...over,
  };
  h.state = new PDFPrintPreviewState(pages, deps);
  return h;
}

/** What the printer should print for a picture: the label capture thresholded, turned for "反向". */
async function expectedInk(
  png: Uint8Array | null,
  w: number,
  h: number,
  fit: 0 | 1,
  threshold: number,
  reversed: boolean,
) {
  // Goes through the same capture function the app has, so these comparisons check thresholding,
  // turning and encoding, not the capture's own scaling.
  const cap = captureLabelArea(png ? await decodeImage(png) : null, w, h, fit);
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const p = (y * w + x) * 4;
      // The limit counts as ink: luminance 140 prints at threshold 140 and 141 does not. A
      // fractional threshold is cut to a whole number first.
      const ink = luminance(cap.data[p], cap.data[p + 1], cap.data[p + 2]) <= Math.trunc(threshold) ? 1 : 0;
      // Turning by 180 degrees mirrors both axes: in an 80 × 40 label the dot at x 0, y 0 lands at
      // x 79, y 39.
      out[reversed ? (h - 1 - y) * w + (w - 1 - x) : y * w + x] = ink;
    }
  return out;
}

describe('label size', () => {
  test('starts at 40 × 30; an entered width is kept for the next visit; 0 and over 1000 mm are refused', async () => {
    const settings = new MemorySettings();
    const a = setup(null, {}, settings);
    await a.state._loadLabelSize();
    expect(a.state.summary).toBe('40x30mm、2mm');
    // Used in order by the four edits below: width 50 is taken, width 0 and height 1001 are
    // refused with a message each, and the cancelled height changes nothing and says nothing.
    a.answers.push('50', '0', '1001', undefined);
    await a.state.editSize('width');
    await a.state.editSize('width');
    await a.state.editSize('height');
    await a.state.editSize('height');
    expect(a.messages).toEqual([sizeOutOfRange(1000), sizeOutOfRange(1000)]);
    // The height is stored as 30 although no typed height was accepted.
    expect([settings.getString(WIDTH_KEY), settings.getString(HEIGHT_KEY)]).toEqual(['50', '30']);
    const b = setup(null, {}, settings);
    await b.state._loadLabelSize();
    expect([b.state.widthText, b.state.heightText, b.state.labelArea]).toEqual([
      '50',
      '30',
      { width: 400, height: 240 },
    ]);
  });

  // The label is one canvas of one pixel per dot: each side within 8192 dots, the whole within 16 M pixels.
  test.each([
    [8, 'width', '1000', null, 1000],
    [8, 'width', '1001', sizeOutOfRange(1000), 40],
    [8, 'height', '-5', sizeOutOfRange(1000), 30],
    [12, 'width', '682', null, 682],
    [12, 'width', '683', sizeOutOfRange(682), 40],
    [12, 'width', '1000', sizeOutOfRange(682), 40],
  ] as const)('at %d dots/mm a typed %s of %s mm: %j', async (dpm, which, answer, message, want) => {
    // At 12 dots per mm the side limit sets the maximum: 682 mm is 8184 dots, while 683 mm would
    // be 8196, over 8192. At 8 dots per mm 1000 mm is 8000 dots, so there the 1000 mm limit comes
    // first.
    const h = setup(null, { dotsPerMm: () => dpm });
    await h.state._loadLabelSize();
    h.answers.push(answer);
    await h.state.editSize(which);
    expect(h.messages).toEqual(message ? [message] : []);
    expect(which === 'width' ? h.state.paperModel.labelWidth : h.state.paperModel.labelHeight).toBe(want);
    expect(h.settings.getString(which === 'width' ? WIDTH_KEY : HEIGHT_KEY)).toBe(String(want));
  });

  test.each([
    [8, 512, 512, true], // 4096 × 4096 dots: exactly the cap
    [8, 513, 512, false],
    [12, 341, 341, true],
    [12, 400, 400, false], // 4800 × 4800 dots
  ])('at %d dots/mm a %d × %d mm label fits the raster: %s', async (dpm, w, hMm, fits) => {
    const h = setup(null, { dotsPerMm: () => dpm });
    await h.state._loadLabelSize();
    // Height goes first and passes every time, because the width is still 40 mm. The width then
    // decides: 513 × 8 = 4104 dots by 4096 is over the cap, so it is refused, while the height
    // already entered stays.
    h.answers.push(String(hMm), String(w));
    await h.state.editSize('height');
    await h.state.editSize('width');
    expect(h.messages).toEqual(fits ? [] : [SIZE_TOO_LARGE]);
    expect(h.state.labelArea).toEqual(
      fits ? { width: w * dpm, height: hMm * dpm } : { width: 40 * dpm, height: hMm * dpm },
    );
  });

  // Two fallbacks differ: a side that is too long goes back to its default alone, so 700 × 20
  // becomes 40 × 20, but when both sides are allowed and the area is too big, both go back to 40 ×
  // 30.
  test.each([
    ['512', '512', [40, 30]], // fine at 203 dpi, 37 M pixels at 300
    ['600', '20', [600, 20]],
    ['700', '20', [40, 20]], // 8400 dots: one side too long
  ])('a stored %s × %s mm label opened at 300 dpi is %j', async (w, hMm, want) => {
    const settings = new MemorySettings();
    await settings.setString(WIDTH_KEY, w);
    await settings.setString(HEIGHT_KEY, hMm);
    const { state } = setup(null, { dotsPerMm: () => 12 }, settings);
    await state._loadLabelSize();
    expect([state.paperModel.labelWidth, state.paperModel.labelHeight]).toEqual(want);
  });

  // Text that is no number and a height beyond the 1000 mm limit each give way to the default, and
  // the text fields show the defaults as well.
  test('a stored size that is not a usable whole number is not taken over', async () => {
    const settings = new MemorySettings();
    await settings.setString(WIDTH_KEY, 'abc');
    await settings.setString(HEIGHT_KEY, '5000');
    const { state } = setup(null, {}, settings);
    await state._loadLabelSize();
    expect([state.paperModel.labelWidth, state.paperModel.labelHeight, state.widthText, state.heightText]).toEqual([
      40,
      30,
      '40',
      '30',
    ]);
  });
});

describe('page range and copies', () => {
  // Null pages are enough here, since the range depends on the number of pages and not on their
  // content.
  const five = () => setup([null, null, null, null, null]);

  test('a 5-page range: start plus stops at the end page, end minus at the start page', () => {
    const { state, messages } = five();
    expect([state.startPage, state.endPage]).toEqual([1, 5]);
    state.startMinus();
    // Four steps take the start page from 1 to 5; the fifth is refused with a message. With both
    // ends at 5, the end page can then move neither down nor up.
    for (let i = 0; i < 5; i++) state.startPlus();
    state.endMinus();
    state.endPlus();
    expect([state.startPage, state.endPage]).toEqual([5, 5]);
    expect(messages).toEqual(['已经是第一页了', '不能大于结束页', '不能小于开始页', '已经最后一页了']);
  });

  test.each([
    ['start', 3, '1', 1],
    ['start', 3, '0', 3],
    ['start', 3, '6', 3],
    ['start', 3, undefined, 3],
    ['end', 5, '2', 5], // below the start page 3
    ['end', 5, '4', 4],
    ['end', 5, '6', 5],
  ] as const)('typing into the %s page (shown %d) %j gives %d, silently', async (which, _shown, answer, want) => {
    // The start page is set to 3 in a range ending at 5, so a start of 6 passes the end and an end
    // of 2 falls before the start. Unlike the plus and minus buttons, a refused entry gives no
    // message.
    const { state, messages, answers } = five();
    state.startPage = 3;
    answers.push(answer);
    await (which === 'start' ? state.enterStart() : state.enterEnd());
    expect(which === 'start' ? state.startPage : state.endPage).toBe(want);
    expect(messages).toEqual([]);
  });

  test.each([
    ['7', 7],
    ['0', 1],
    ['', 1],
    [undefined, 1],
  ])('typed copies %j give %d', async (answer, want) => {
    const { state, answers } = setup(null);
    // Set to 4 so that a reset can be told from a kept value: a cancelled dialog puts copies back
    // to 1, whereas a cancelled page entry leaves the page alone.
    state.copies = 4;
    answers.push(answer);
    await state.enterCopies();
    expect(state.copies).toBe(want);
  });
});

describe('printing', () => {
  test('pages 2 to 4 of 5 with 2 copies: three jobs, each the page as shown, thresholded; ends on page 4', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map(page));
    const h = setup(pages);
    await h.settings.setString(WIDTH_KEY, '10');
    await h.settings.setString(HEIGHT_KEY, '10');
    await h.state._loadLabelSize();
    h.state.startPage = 2;
    h.state.endPage = 4;
    h.state.copies = 2;
    // At 140 the grey dot prints too, so the comparison covers a luminance exactly at the limit.
    h.state.setThreshold(140);
    await h.state._sendData();
    expect(h.jobs).toHaveLength(3);
    for (const [i, job] of h.jobs.entries()) {
      const text = new TextDecoder('latin1').decode(job);
      expect(text.startsWith('SIZE 10mm, 10mm\nGAP 2mm, 0mm\nDIRECTION 10\nCLS\nBITMAP ')).toBe(true);
      // Copies are left to the printer through the PRINT command, which is why three pages make
      // three jobs and not six.
      expect(text.endsWith('PRINT 2, 1\n')).toBe(true);
      expect(text).not.toContain('SET TEAR');
      const [printed] = printTspl(job);
      expect(printed.copies).toBe(2);
      // Job 0 is page 2, at index 1 in the list. The bars differ in width from page to page, so a
      // page sent out of order would not match.
      expect(printed.pixels).toEqual(await expectedInk(pages[i + 1], 80, 80, 0, 140, false));
    }
    // The index counts from 0, so 3 is page 4, the last one sent.
    expect(h.state.pageIndex).toBe(3);
    expect(h.state.isSending).toBe(false);
    expect(h.messages).toEqual(['发送成功']);
    // One record covers the whole run of three pages; its num is the number of copies.
    expect(h.records).toEqual([
      {
        printerName: 'KB-P1',
        paperSize: '10*10',
        labelId: 'PDF or Image',
        labelName: '模板',
        num: 2,
        imageUsedTime: 0,
        sendUsedTime: 0,
        result: true,
        message: '',
      },
    ]);
  });

  test('"反向" prints the stretched picture turned 180 degrees', async () => {
    const pic = await page(3);
    const h = setup([pic]);
    await h.settings.setString(WIDTH_KEY, '10');
    await h.settings.setString(HEIGHT_KEY, '5');
    await h.state._loadLabelSize();
    // Switches from fit 0 to fit 1, which stretches the square picture over the 80 × 40 dots.
    h.state.toggleFit();
    h.state.setRotate(1);
    await h.state._sendData();
    const [printed] = printTspl(h.jobs[0]);
    expect(printed.pixels).toEqual(await expectedInk(pic, 80, 40, 1, 128, true));
    expect(printed.pixels[0]).toBe(0); // the bar, once on the left, is now on the right
    // Row 20, column 75. The bar is 30 of 100 pixels wide, so 24 of 80 dots after stretching;
    // turned round it covers columns 56 to 79.
    expect(printed.pixels[80 * 20 + 75]).toBe(1);
  });

  test('a failed page makes the whole print "发送失败", and the record says so; later pages are still sent', async () => {
    const h = setup(await Promise.all([1, 2, 3].map(page)));
    await h.state._loadLabelSize();
    // One reply per page. An unsuccessful reply is remembered and the run goes on, unlike a thrown
    // error, which ends it.
    h.link.answers.push(SEND_OK, 'timeout', SEND_OK);
    await h.state._sendData();
    expect(h.jobs).toHaveLength(3);
    expect(h.messages).toEqual(['发送失败']);
    expect(h.records[0].result).toBe(false);
  });

  test('pacing: each page waits for the printer, the fifth sheet 400 ms, with 100 ms between pages', async () => {
    const h = setup([null, null, null, null, null]);
    await h.state._loadLabelSize();
    await h.state._sendData();
    // 30 + 2 mm at 100 mm/s = 320 ms, less 25 ms per 185-byte chunk of a one-chunk job.
    expect(h.sleeps).toEqual([295, 100, 295, 100, 295, 100, 295, 100, 400]);
  });

  test('no printer: "请先连接打印机", nothing sent, no record', async () => {
    const h = setup(null);
    h.link.connected = false;
    await h.state._sendData();
    expect([h.messages, h.jobs, h.records]).toEqual([['请先连接打印机'], [], []]);
  });

  test('a lost connection stops the print with the failure message; the record carries the error', async () => {
    const h = setup(await Promise.all([1, 2, 3].map(page)));
    await h.state._loadLabelSize();
    // Replaces the link's send after setup. The connection is dropped before the throw, so the
    // state sees a lost printer when it handles the error.
    h.link.sendDataFor = async () => {
      h.link.connected = false;
      throw new Error('GATT operation failed');
    };
    await h.state._sendData();
    expect(h.messages).toEqual(['发送失败:请重启打印机再次尝试']);
    expect(h.records[0]).toMatchObject({ result: false, message: 'GATT operation failed' });
    expect(h.state.isSending).toBe(false);
    // The run stopped at the first page and did not move on.
    expect(h.state.pageIndex).toBe(0);
  });

  // Without a picture no BITMAP command is written, but the label is still fed and the job still
  // counts as a page.
  test('picture mode without a picture: one job of header, CLS and PRINT only', async () => {
    const h = setup(null);
    await h.state._loadLabelSize();
    await h.state._sendData();
    expect(h.jobs.map((j) => new TextDecoder().decode(j))).toEqual([
      'SIZE 40mm, 30mm\nGAP 2mm, 0mm\nDIRECTION 10\nCLS\nPRINT 1, 1\n',
    ]);
  });
});

describe('picking the picture', () => {
  test.each([
    [20_000_000, true],
    [20_000_001, false],
  ])('a picture of %d bytes is taken: %s', async (size, taken) => {
    // The limit is 20,000,000 bytes, itself included; the faked length alone decides, as the bytes
    // read are the same small picture both times.
    const h = setup(null, { fileLength: async () => size });
    await h.state.choosePicture();
    expect(h.state.pictureBytes !== null).toBe(taken);
    expect(h.messages).toEqual(taken ? [] : ['选择的图片大小不能超过20MB']);
  });

  test('a refused consent or a cancelled pick keeps the picture; a failing read is reported', async () => {
    // Consent is asked before the picker, so a refusal leaves the picture empty.
    const refused = setup(null, { checkPrivacyAgreement: async () => false, pickImage: vi.fn() });
    await refused.state.choosePicture();
    expect(refused.state.pictureBytes).toBeNull();
    const cancelled = setup(null, { pickImage: async () => undefined });
    await cancelled.state.choosePicture();
    expect(cancelled.messages).toEqual([]);
    const broken = setup(null, { readFileBytes: async () => Promise.reject(new Error('denied')) });
    await broken.state.choosePicture();
    expect(broken.messages).toEqual(['选择图片时出错: denied']);
  });

  test('a file that is no picture is reported and the picture chosen before stays, and is printed', async () => {
    // The first read yields a real picture, the second plain text that cannot be decoded.
    const files = [await page(3), new TextEncoder().encode('not a picture')];
    const h = setup(null, { readFileBytes: async () => files.shift()! });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await h.state._loadLabelSize();
    await h.state.choosePicture();
    const first = h.state.pictureBytes;
    await h.state.choosePicture();
    expect(h.messages).toEqual(['选择图片时出错: 图片无法解码']);
    // Compared by identity: the new bytes must not replace the old ones before decoding has
    // succeeded.
    expect(h.state.pictureBytes).toBe(first);
    await h.state._sendData();
    expect(printTspl(h.jobs[0])[0].pixels).toEqual(await expectedInk(first, 320, 240, 0, 128, false));
    expect(h.messages.at(-1)).toBe('发送成功');
  });

  test('the chosen picture is what gets printed, fitted whole', async () => {
    const h = setup(null);
    await h.state._loadLabelSize();
    await h.state.choosePicture();
    await h.state._sendData();
    const [printed] = printTspl(h.jobs[0]);
    // Fit 0 and threshold 128 are the starting values, as the test changes neither.
    expect(printed.pixels).toEqual(await expectedInk(await page(3), 320, 240, 0, 128, false));
  });
});
