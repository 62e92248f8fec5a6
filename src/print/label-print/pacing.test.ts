/*
 * Checks the pacing between print jobs: first the pure wait calculation, row by row, then the send
 * that applies it to a fake link and clock. The clock records each sleep, so the waits are
 * compared as numbers.
 */
import { expect, test } from 'vitest';
import { sendDataWithDelay, waitAfterJob } from './pacing';
import { SEND_OK } from './print-link';
import { FakeClock, FakePrintLink } from '../../../test/support/fake-link';

// The last row guards the order of operations: 201 / 100 * 1000 gives 2009.999… in floating point
// and is cut to 2009, while multiplying first would give 2010.
test.each<[string, number, number, number, number, number, number, number]>([
  // name, labelHeight, s, i, job length, mtu, sendCount, wait
  ['30 mm at 100 mm/s less 6 pieces of 25 ms', 30, 100, 25, 1000, 185, 1, 150],
  ['a whole piece counts once', 30, 100, 25, 185, 185, 1, 275],
  ['sheet 5 waits 400 instead', 30, 100, 25, 1000, 185, 5, 400],
  ['sheet 10 too', 30, 100, 25, 1000, 185, 10, 400],
  ['never below 0', 30, 100, 25, 185 * 20, 185, 1, 0],
  ['speed 0: no computed wait', 30, 0, 25, 10, 185, 1, 0],
  ['speed 0 on a label 0 high', 0, 0, 0, 10, 185, 1, 0],
  ['divide first, then multiply, then cut', 201, 100, 0, 10, 185, 1, 2009],
])('%s', (_name, labelHeight, s, i, length, mtu, sendCount, wait) => {
  expect(waitAfterJob(length, mtu, { s, i, w: true, m: 120 }, { labelHeight, sendCount })).toBe(wait);
});

test("sendDataWithDelay waits unless last, and is true only for the link's success answer", async () => {
  const link = new FakePrintLink(185);
  link.answers = [SEND_OK, SEND_OK, 'fail'];
  const clock = new FakeClock();
  const params = { s: 100, i: 25, w: false, m: 120 };
  const ctx = { labelHeight: 30, sendCount: 1, clock };
  const job = new Uint8Array(1000);
  expect(await sendDataWithDelay(job, link, params, false, ctx)).toBe(true);
  expect(await sendDataWithDelay(job, link, params, true, ctx)).toBe(true);
  expect(await sendDataWithDelay(job, link, params, false, ctx)).toBe(false);
  // Three sends leave two sleeps: the second is the last job and skips its wait, the failed third
  // still waits. Each is 300 ms less 6 pieces of 25 ms.
  expect(clock.sleeps).toEqual([150, 150]);
  expect(link.jobs.map((j) => [j.bytes.length, j.delayMs, j.withoutResponse])).toEqual([
    [1000, 25, false],
    [1000, 25, false],
    [1000, 25, false],
  ]);
});
