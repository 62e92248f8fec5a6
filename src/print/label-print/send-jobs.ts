import type { BitmapPicture } from '../bitmap';
import { type LabelLayout, labelJobs } from './label-jobs';
import { sendDataWithDelay } from './pacing';
import type { Clock, PrintLink, PrintParams } from './print-link';

export interface SendJobsEnv {
  layout: LabelLayout;
  copies: number;
  dotsPerMm: number;
  link: PrintLink;
  params: PrintParams;
  /** The sheet counter as it stands when each job is sent. */
  sendCount: () => number;
  clock: Clock;
  log?: (command: string) => void;
}

/** Builds and sends the jobs of one call of the job builder; false at the first job the link refuses. */
export async function sendLabelJobs(captures: BitmapPicture[], serial: boolean, env: SendJobsEnv): Promise<boolean> {
  const jobs = labelJobs(captures, serial, env.layout, {
    copies: env.copies,
    gap: env.params.m,
    dotsPerMm: env.dotsPerMm,
    log: env.log,
  });
  for (const job of jobs) {
    const ok = await sendDataWithDelay(job.bytes, env.link, env.params, job.last, {
      labelHeight: env.layout.labelHeight,
      sendCount: env.sendCount(),
      clock: env.clock,
    });
    if (!ok) return false;
  }
  return true;
}
