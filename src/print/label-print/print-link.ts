/** The answer of a successful write on the printer link. */
export const SEND_OK = '数据发送成功';

/** What the print job needs of the printer link (the shared BluetoothProvider satisfies it). */
export interface PrintLink {
  /** MTU agreed at connection; the pacing counts the job's pieces with it. */
  readonly mtu: number;
  sendDataFor(bytes: Uint8Array, delayMs: number, withoutResponse: boolean): Promise<string>;
}

/** The printer link as a print preview sees it (the shared BluetoothProvider). */
export interface PreviewLink extends PrintLink {
  readonly connectionState: string;
  /** Advertised name of the connected printer, empty when it has none. */
  readonly connectedName: string;
}

/** The connected model's rule: speed mm/s, pause per chunk ms, write without response, join gap dots. */
export interface PrintParams {
  s: number;
  i: number;
  w: boolean;
  m: number;
}

/** Time source of the print: the waits between jobs and the measured times go through it. */
export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realClock: Clock = {
  now: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
