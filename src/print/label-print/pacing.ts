import { type Clock, type PrintLink, type PrintParams, SEND_OK } from './print-link';

export interface PacingContext {
  /** Label height in millimetres, also for a turned label. */
  labelHeight: number;
  /** The sheet counter at the time of the send. */
  sendCount: number;
  clock: Pick<Clock, 'sleep'>;
}

/**
 * The wait after a job: the time the printer needs for one label height, less the chunk pauses
 * already spent writing it, never below 0; a fixed 400 ms while the sheet counter is a multiple of 5.
 */
export function waitAfterJob(
  jobLength: number,
  mtu: number,
  params: PrintParams,
  ctx: Omit<PacingContext, 'clock'>,
): number {
  const perLabel = (ctx.labelHeight / params.s) * 1000;
  let wait = Number.isFinite(perLabel) ? Math.trunc(perLabel) : 0;
  wait -= params.i * Math.ceil(jobLength / mtu);
  if (!(wait > 0)) wait = 0;
  if (ctx.sendCount % 5 === 0) wait = 400;
  return wait;
}

/** Writes one job and, unless it is the call's last, waits for the printer to keep up. */
export async function sendDataWithDelay(
  jobBytes: Uint8Array,
  link: PrintLink,
  params: PrintParams,
  last: boolean,
  ctx: PacingContext,
): Promise<boolean> {
  const answer = await link.sendDataFor(jobBytes, params.i, params.w);
  const wait = waitAfterJob(jobBytes.length, link.mtu, params, ctx);
  if (!last && wait > 0) await ctx.clock.sleep(wait);
  return answer === SEND_OK;
}
