/*
 * Pins down the exact bytes of a page job and the timing of sending it. The job tests feed small
 * synthetic bitmaps to buildPicturePageJob and compare whole commands; the pacing tests check the
 * computed wait first, then the send that uses it, with a fake link and a fake sleep.
 */
import { describe, expect, test, vi } from 'vitest';
import type { BitmapPicture } from '../bitmap';
import { buildPicturePageJob, pacingWait, sendDataWithDelay, type PicturePrinterLink } from './picture-print-job';

/** A white w × h picture with the given pixels set to a grey level. */
function picture(w: number, h: number, dots: Array<[number, number, number?]>): BitmapPicture {
  const data = new Uint8ClampedArray(w * h * 4).fill(255);
  // The end offset stops after red, green and blue, so alpha stays 255.
  for (const [x, y, grey = 0] of dots) data.fill(grey, (y * w + x) * 4, (y * w + x) * 4 + 3);
  return { data, width: w, height: h };
}

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
const job = { labelWidth: 2, labelHeight: 1, rowMargin: 2, copies: 3, threshold: 128, reversed: false, dotsPerMm: 8 };
/**
 * Shared by the forward and reversed tests: the direction changes the bitmap, not the header.
 */
const header = 'SIZE 2mm, 1mm\nGAP 2mm, 0mm\nDIRECTION 10\nCLS\n';
// Ink in the upper-left 4 × 2 dots of a 2 × 1 mm label (16 × 8 dots).
const corner = picture(
  16,
  8,
  [0, 1, 2, 3].flatMap(
    (x) =>
      [
        [x, 0],
        [x, 1],
      ] as Array<[number, number]>,
  ),
);

describe('picture page job', () => {
  test('forward: header, CLS, one mode-1 block and the PRINT line with copies', () => {
    // A 0 bit is ink. Four inked dots and four white ones make 0x0f, the next eight white dots
    // 0xff; the six empty rows below are not sent.
    const bytes = Array.from(buildPicturePageJob(corner, job));
    expect(bytes).toEqual([
      ...ascii(header),
      ...ascii('BITMAP 0,0,2,2,1,'),
      0x0f,
      0xff,
      0x0f,
      0xff,
      0x0a,
      ...ascii('PRINT 3, 1\n'),
    ]);
  });

  test('reversed: the same ink lands turned 180 degrees in the lower-right corner', () => {
    // The ink moves to x 12–15, y 6–7. The block starts at the byte boundary x = 8, so its four
    // leading white dots give 0xf0.
    const bytes = Array.from(buildPicturePageJob(corner, { ...job, reversed: true }));
    expect(bytes).toEqual([
      ...ascii(header),
      ...ascii('BITMAP 8,6,1,2,1,'),
      0xf0,
      0xf0,
      0x0a,
      ...ascii('PRINT 3, 1\n'),
    ]);
  });

  test('no picture, or an all-white one, sends no BITMAP command', () => {
    const text = (p: BitmapPicture | null) => new TextDecoder().decode(buildPicturePageJob(p, job));
    expect(text(null)).toBe(header + 'PRINT 3, 1\n');
    expect(text(picture(16, 8, []))).toBe(header + 'PRINT 3, 1\n');
  });

  test('the density is cut to an integer: at 140.9 a dot of luminance 140 prints and 141 stays white', () => {
    // Latin-1 decoding turns the raw bitmap bytes into characters without UTF-8 errors.
    const text = (grey: number) =>
      new TextDecoder('latin1').decode(
        buildPicturePageJob(picture(16, 8, [[0, 0, grey]]), { ...job, threshold: 140.9 }),
      );
    expect(text(140)).toContain('BITMAP ');
    expect(text(141)).not.toContain('BITMAP ');
  });
});

describe('pacing', () => {
  // First case: 30 + 2 mm at speed 100 takes 320 ms; 2000 bytes go out in 11 chunks with 25 ms
  // pauses, 275 ms, leaving 45.
  test.each([
    ['label and gap at the rule speed, less the chunk pauses', 30, 100, 25, 2000, 185, 1, 45],
    ['every fifth sheet waits 400', 30, 100, 25, 2000, 185, 5, 400],
    ['chunk pauses longer than the label: no wait', 30, 100, 25, 20000, 185, 2, 0],
    ['speed 0 in the rule: no computed wait', 30, 0, 25, 100, 185, 1, 0],
    ['speed 0 on a fifth sheet still waits 400', 30, 0, 25, 100, 185, 10, 400],
  ])('%s', (_n, h, s, i, len, mtu, sendCount, want) => {
    expect(pacingWait(h, 2, { s, i, w: true, m: 120 }, len, mtu, sendCount)).toBe(want);
  });

  test('a job is written with the rule\'s pause and write mode, then waited for; only "数据发送成功" is success', async () => {
    const sent: Array<[number, number, boolean]> = [];
    const link: PicturePrinterLink & { answer: string } = {
      connectionState: 'connected',
      connectedName: 'P1',
      mtu: 185,
      answer: '数据发送成功',
      // Reads answer at call time, so the test can change the reply between sends.
      async sendDataFor(bytes, delayMs, withoutResponse) {
        sent.push([bytes.length, delayMs, withoutResponse]);
        return this.answer;
      },
    };
    // Resolves at once, so the test records the wait without spending it.
    const wait = vi.fn(async () => {});
    const params = { s: 100, i: 25, w: false, m: 120 };
    const pacing = { labelHeight: 30, rowMargin: 2, sendCount: 1 };
    // Same numbers as the first pacing case, hence the 45 below.
    await expect(sendDataWithDelay(new Uint8Array(2000), link, params, false, pacing, wait)).resolves.toBe(true);
    expect(sent).toEqual([[2000, 25, false]]);
    expect(wait).toHaveBeenCalledWith(45);
    link.answer = 'failed';
    await expect(sendDataWithDelay(new Uint8Array(10), link, params, true, pacing, wait)).resolves.toBe(false);
    expect(wait).toHaveBeenCalledTimes(1); // the last job is not waited for
  });
});
