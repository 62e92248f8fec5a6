// The printer link's own cost of a job: chunking and writing 200 KB to a scripted printer with no pause,
// at the MTUs met in practice, and the wait the rule's pause adds on a real printer. Also the TSPL
// simulator's speed on the same job. Run: npx tsx bench/ble-send.ts
import { FakeBleCentral } from '../src/platform/ble/fake-ble-central.ts';
import { BluetoothProvider } from '../src/print/bluetooth-provider.ts';
import { printTspl } from '../test/support/tspl-simulator.ts';

const JOB_BYTES = 200_000;
const PAUSE_MS = 25;

function job(): Uint8Array {
  const widthBytes = 100;
  const rows = Math.floor((JOB_BYTES - 200) / widthBytes);
  const head = `SIZE 100 mm, 200 mm\nGAP 2 mm, 0 mm\nCLS\nBITMAP 0,0,${widthBytes},${rows},0,`;
  const tail = '\nPRINT 1\n';
  const out = new Uint8Array(head.length + widthBytes * rows + tail.length);
  out.set(
    Uint8Array.from(head, (c) => c.charCodeAt(0)),
    0,
  );
  for (let i = 0; i < widthBytes * rows; i++) out[head.length + i] = (i * 31) & 0xff;
  out.set(
    Uint8Array.from(tail, (c) => c.charCodeAt(0)),
    head.length + widthBytes * rows,
  );
  return out;
}

const bytes = job();
for (const mtu of [23, 185, 517]) {
  const central = new FakeBleCentral();
  const provider = new BluetoothProvider(central, { recordFailure: () => undefined });
  const device = central.device({
    remoteId: 'bench',
    advName: 'BENCH',
    currentMtu: mtu,
    mtuAnswer: mtu,
    services: [{ uuid: 's', characteristics: [{ uuid: 'c', write: true, writeWithoutResponse: true }] }],
  });
  await provider.connectToDevice(device);
  const runs = 20;
  const t0 = performance.now();
  for (let r = 0; r < runs; r++) {
    central.writes.length = 0;
    await provider.sendDataFor(bytes, 0, true);
  }
  const ms = (performance.now() - t0) / runs;
  const chunks = central.writes.length;
  console.log(
    `MTU ${mtu}: ${chunks} chunks of ≤${Math.min(mtu - 3, 512)} B, link cost ${ms.toFixed(2)} ms per ${JOB_BYTES / 1000} KB job; ` +
      `pauses of ${PAUSE_MS} ms add ${((chunks * PAUSE_MS) / 1000).toFixed(1)} s on a printer`,
  );
  provider.dispose();
}

const t1 = performance.now();
const pages = printTspl(bytes);
console.log(
  `TSPL simulator: ${(performance.now() - t1).toFixed(1)} ms for the job (${pages[0].widthDots}×${pages[0].heightDots} dots)`,
);
