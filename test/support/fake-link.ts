import type { Clock, PrintLink } from '../../src/print/label-print/print-link';
import { SEND_OK } from '../../src/print/label-print/print-link';

/** A printer link that records every job and answers from a script (default: success). */
export class FakePrintLink implements PrintLink {
  readonly jobs: { bytes: Uint8Array; delayMs: number; withoutResponse: boolean }[] = [];
  /** Answers for the following writes, in order; an Error is thrown. */
  answers: (string | Error)[] = [];

  constructor(public mtu = 185) {}

  sendDataFor(bytes: Uint8Array, delayMs: number, withoutResponse: boolean): Promise<string> {
    this.jobs.push({ bytes: bytes.slice(), delayMs, withoutResponse });
    const answer = this.answers.shift() ?? SEND_OK;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/** A clock whose sleeps return at once; it records them and moves its time on by them. */
export class FakeClock implements Clock {
  time = 0;
  readonly sleeps: number[] = [];
  now(): number {
    return this.time;
  }
  sleep(ms: number): Promise<void> {
    this.sleeps.push(ms);
    this.time += ms;
    return Promise.resolve();
  }
}

/** The job's commands as text, each BITMAP command without its data (checked to be whole). */
export function jobCommands(bytes: ArrayLike<number>): string[] {
  const out: string[] = [];
  let p = 0;
  const text = (from: number, to: number): string =>
    String.fromCharCode(...Array.from({ length: to - from }, (_, i) => bytes[from + i]));
  while (p < bytes.length) {
    if (text(p, p + 7) === 'BITMAP ') {
      let q = p;
      let commas = 0;
      while (commas < 5 && q < bytes.length) if (bytes[q++] === 0x2c) commas++;
      const head = text(p, q);
      const [n, rows] = head.slice(7).split(',').slice(2, 4).map(Number);
      const end = q + n * rows;
      if (bytes[end] !== 0x0a) throw new Error(`BITMAP data of the wrong length: ${head}`);
      out.push(head);
      p = end + 1;
    } else {
      let q = p;
      while (q < bytes.length && bytes[q] !== 0x0a) q++;
      out.push(text(p, q));
      p = q + 1;
    }
  }
  return out;
}
