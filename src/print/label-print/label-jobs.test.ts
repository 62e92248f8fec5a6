/*
 * Checks the way from label pictures to printer jobs: how copies and columns are laid out in rows,
 * what header goes first, how jobs are sent and paced, and how a picture is turned. Small drawn
 * pictures go through the real job builder, and the resulting bytes are read back as command lists
 * that can be compared in full. Sending runs against a fake link and a fake clock, which log the
 * jobs and the waits.
 */
import { describe, expect, test } from 'vitest';
import type { BitmapPicture } from '../bitmap';
import { type LabelLayout, labelJobHeader, labelJobs } from './label-jobs';
import { type PrintParams, SEND_OK } from './print-link';
import { sendLabelJobs } from './send-jobs';
import { FakeClock, FakePrintLink, jobCommands } from '../../../test/support/fake-link';
import { turnPicture } from './turn-picture';

/** A white picture with one black 8 x 2 dot box at byte column `col`. */
function capture(col: number, width = 32, height = 4): BitmapPicture {
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  // Rows 1 and 2 are inked, which is why the expected commands have y 1 and height 2. Only three
  // of each pixel's four bytes are cleared, so the box stays opaque: for `col` 1, pixel 40 clears
  // bytes 160 to 162 and keeps alpha at 163.
  for (let y = 1; y <= 2; y++)
    for (let x = col * 8; x < col * 8 + 8; x++) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
  return { data, width, height };
}

const layout = (over: Partial<LabelLayout> = {}): LabelLayout => ({
  labelWidth: 40,
  labelHeight: 30,
  rotate: 0,
  cols: 1,
  colMargin: 2,
  mutColSame: 0,
  ...over,
});

function jobs(captures: BitmapPicture[], serial: boolean, l: LabelLayout, copies: number) {
  return [...labelJobs(captures, serial, l, { copies, gap: 120, dotsPerMm: 8 })].map((j) => ({
    last: j.last,
    commands: jobCommands(j.bytes),
  }));
}

const HEAD = ['SIZE 40mm, 30mm', 'SET TEAR ON'];
/**
 * Two 40 mm labels and the 2 mm margin between them make 82 mm.
 */
const ROW2 = ['SIZE 82mm, 30mm', 'SET TEAR ON'];

describe('labelJobs layouts', () => {
  test('single label, 3 copies: one job printing 3', () => {
    // The bitmap starts at the inked dots, x 8, not at the picture's left edge.
    expect(jobs([capture(1)], false, layout(), 3)).toEqual([
      { last: true, commands: [...HEAD, 'CLS', 'BITMAP 8,1,2,2,0,', 'PRINT 3'] },
    ]);
  });

  // Here `copies` counts rows, not labels: the row holds the label twice and is printed three
  // times, giving six labels.
  test('two columns "重复", 3 copies: the capture at both columns, PRINT 3', () => {
    // Column 1 starts (40 + 2) mm x 8 dots later.
    expect(jobs([capture(0)], false, layout({ cols: 2, mutColSame: 1 }), 3)).toEqual([
      { last: true, commands: [...ROW2, 'CLS', 'BITMAP 0,1,2,2,0,', 'BITMAP 336,1,2,2,0,', 'PRINT 3'] },
    ]);
  });

  test('two columns "不重复", 3 copies: rows until 3 labels are placed', () => {
    // Here `copies` counts labels: the first row places two, the second the one left over in
    // column 0. The header goes out only with the first job.
    expect(jobs([capture(0)], false, layout({ cols: 2 }), 3)).toEqual([
      { last: false, commands: [...ROW2, 'CLS', 'BITMAP 0,1,2,2,0,', 'BITMAP 336,1,2,2,0,', 'PRINT 1'] },
      { last: true, commands: ['CLS', 'BITMAP 0,1,2,2,0,', 'PRINT 1'] },
    ]);
  });

  test('serial captures on two columns: the j-th capture at column j, a short last row', () => {
    // The captures decide how much is printed; the 5 copies have no effect. The second box sits at
    // dot 16 of its picture, so in column 1 it lands at 336 + 16 = 352.
    expect(jobs([capture(0), capture(2)], true, layout({ cols: 2 }), 5)).toEqual([
      { last: true, commands: [...ROW2, 'CLS', 'BITMAP 0,1,2,2,0,', 'BITMAP 352,1,2,2,0,', 'PRINT 1'] },
    ]);
    expect(jobs([capture(2)], true, layout({ cols: 2 }), 5)).toEqual([
      { last: true, commands: [...ROW2, 'CLS', 'BITMAP 16,1,2,2,0,', 'PRINT 1'] },
    ]);
  });

  test('serial captures on three "重复" columns: one row per capture', () => {
    const row = (x: number) => [
      'CLS',
      `BITMAP ${x},1,2,2,0,`,
      `BITMAP ${x + 336},1,2,2,0,`,
      `BITMAP ${x + 672},1,2,2,0,`,
      'PRINT 1',
    ];
    // Three labels and two margins make 3 x 40 + 2 x 2 = 124 mm. Each capture fills a row of its
    // own, and the second one's box starts at dot 8 in each column.
    expect(jobs([capture(0), capture(1)], true, layout({ cols: 3, mutColSame: 1 }), 2)).toEqual([
      { last: false, commands: ['SIZE 124mm, 30mm', 'SET TEAR ON', ...row(0)] },
      { last: true, commands: row(8) },
    ]);
  });

  test('a label turned 90 places columns by its height', () => {
    // The capture is used as given, without being turned here: `rotate` only decides which side of
    // the label runs across the columns.
    const [job] = jobs([capture(0)], false, layout({ cols: 2, mutColSame: 1, rotate: 90 }), 1);
    expect(job.commands).toContain('BITMAP 256,1,2,2,0,'); // (30 + 2) x 8
  });
});

test.each<[string, Partial<LabelLayout>, string]>([
  ['single label', {}, 'SIZE 40mm, 30mm\nSET TEAR ON\n'],
  ['turned 180 keeps its sides', { rotate: 180 }, 'SIZE 40mm, 30mm\nSET TEAR ON\n'],
  ['turned 270 swaps them', { rotate: 270 }, 'SIZE 30mm, 40mm\nSET TEAR ON\n'],
  ['turned 90, two columns, margin 2', { rotate: 90, cols: 2 }, 'SIZE 62mm, 40mm\nSET TEAR ON\n'],
  ['three columns, margin 3', { cols: 3, colMargin: 3 }, 'SIZE 126mm, 30mm\nSET TEAR ON\n'],
])('header: %s', (_name, over, expected) => {
  // Turning by 90 or 270 puts the height across the paper: two columns give 2 x 30 + 2 = 62 mm by
  // 40 mm. Margins lie only between columns, so three of them with margin 3 give 3 x 40 + 2 x 3 =
  // 126 mm.
  expect(labelJobHeader(layout(over))).toBe(expected);
});

describe('sendLabelJobs', () => {
  const params: PrintParams = { s: 100, i: 25, w: true, m: 120 };
  const env = (link: FakePrintLink, clock: FakeClock, over: Partial<LabelLayout> = {}, copies = 3) => ({
    layout: layout(over),
    copies,
    dotsPerMm: 8,
    link,
    params,
    // One piece per job, so a single 25 ms comes off the 300 ms a label takes.
    sendCount: () => 1,
    clock,
  });

  test('writes each job with the rule pause and flag, waiting after all but the last', async () => {
    const link = new FakePrintLink();
    const clock = new FakeClock();
    // Five labels on two columns make rows of 2, 2 and 1: three jobs with two waits between them.
    expect(await sendLabelJobs([capture(0)], false, env(link, clock, { cols: 2 }, 5))).toBe(true);
    expect(link.jobs.map((j) => [j.delayMs, j.withoutResponse])).toEqual([
      [25, true],
      [25, true],
      [25, true],
    ]);
    // 30 mm at 100 mm/s less one 25 ms chunk pause per started MTU piece of each small job.
    expect(clock.sleeps).toEqual([275, 275]);
  });

  test('stops at the first job the link refuses', async () => {
    const link = new FakePrintLink();
    // The link gives these answers in turn, one per job. Anything but the success text counts as a
    // refusal and makes the call return false.
    link.answers = [SEND_OK, 'busy'];
    // Three rows of two: the second is refused, the third never written.
    expect(await sendLabelJobs([capture(0)], false, env(link, new FakeClock(), { cols: 2 }, 6))).toBe(false);
    // The refused job is logged too, so two entries mean that the third was not tried.
    expect(link.jobs).toHaveLength(2);
  });

  test('a failing write ends the call with its error', async () => {
    const link = new FakePrintLink();
    // An error in the list makes the write reject, which must reach the caller and not turn into a
    // plain false.
    link.answers = [new Error('GATT gone')];
    await expect(sendLabelJobs([capture(0)], false, env(link, new FakeClock()))).rejects.toThrow('GATT gone');
  });
});

describe('turnPicture', () => {
  // 3 x 2 picture whose red channel numbers the pixels 1..6 row by row.
  const pic: BitmapPicture = {
    width: 3,
    height: 2,
    data: new Uint8ClampedArray([1, 2, 3, 4, 5, 6].flatMap((v) => [v, 0, 0, 255])),
  };
  // Reads back only the red bytes, so the result shows directly which source pixel ended up where.
  const reds = (p: BitmapPicture) => Array.from({ length: p.width * p.height }, (_, i) => p.data[i * 4]);
  test.each<[number, number, number, number[]]>([
    [0, 3, 2, [1, 2, 3, 4, 5, 6]],
    [90, 2, 3, [4, 1, 5, 2, 6, 3]],
    [180, 3, 2, [6, 5, 4, 3, 2, 1]],
    [270, 2, 3, [3, 6, 2, 5, 1, 4]],
  ])('clockwise by %i', (rotate, w, h, expected) => {
    // For 90 the new top row is the old left column read from the bottom up, 4 then 1; for 270 it
    // is the old right column read from the top down, 3 then 6. Both swap width and height.
    const out = turnPicture(pic, rotate);
    expect([out.width, out.height, reds(out)]).toEqual([w, h, expected]);
  });
});
