/**
 * Load on the stand-in service over loopback: concurrent clients, each with its own account, save new
 * labels and page through their list. Prints requests per second and latency percentiles for
 * GetLabelListNew and SaveLabel, then checks that no request failed and that every saved label is there.
 *
 *   npx tsx bench/service-load.ts [clients=16] [seconds=5] [maxOpsPerClient=400]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAppServer } from '../test/support/app-server.ts';
import { createAccount, serviceCall, type ServiceSession } from '../test/support/service-session.ts';

/**
 * The arguments go by position, so seconds can be given only after clients. The defaults apply to
 * missing arguments, not to ones that fail to parse.
 */
const clients = Number(process.argv[2] ?? 16);
const seconds = Number(process.argv[3] ?? 5);
const maxOps = Number(process.argv[4] ?? 400);

// A database file rather than memory, so writes cost what they cost on a disk.
const dir = mkdtempSync(join(tmpdir(), 'label-bench-'));
const server = await startAppServer({ dbPath: join(dir, 'bench.db') });

function post(s: ServiceSession, path: string, body: unknown): Promise<Record<string, unknown>> {
  return serviceCall(server.baseURL, s, path, body);
}

/**
 * Written by hand because JSON.stringify would turn 30.0 into 30. Client and n go into the
 * contents, such as C2N5 for client 2 and n 5, so a label mixed up with another shows in the final
 * comparison.
 */
function labelJson(client: number, n: number): string {
  const el = (x: number, content: string, type: number) =>
    `{"Level":1000,"Content":${JSON.stringify(content)},"X":${x}.5,"Y":2.0,"RectWidth":30.0,"RectHeight":6.0,` +
    `"ElementType":${type},"TextBindType":0,"FontSize":10.0,"FontName":"黑体","IsBold":false,"IsItaic":false,` +
    `"IsUnderline":false,"IsDeleteLine":false,"IsBlack":false,"AlignType":0,"WordMargin":0.0,"lineHeight":1.2,` +
    `"BarCodeType":"code128","BarCodePosition":0,"RectBorder":1.0,"DateFormat":"","IsAutoTime":false,"Month":0,` +
    `"Day":0,"Hour":0,"Minute":0,"Rotate":0,"TimeFormat":"","StepNum":1,"Pre":"","End":"","BorderSize":0.0,"ImageMode":0}`;
  return `[${el(1, `客户${client} 第${n}张`, 0)},${el(2, `C${client}N${n}`, 1)},${el(3, `https://e.x/${client}/${n}`, 2)}]`;
}

const latencies = { GetLabelListNew: [] as number[], SaveLabel: [] as number[] };
let failures = 0;

/**
 * Only successful requests enter the latencies. A failure is counted and logged and gives null, so
 * one bad request doesn't end its client's loop.
 */
async function timed(kind: keyof typeof latencies, run: () => Promise<Record<string, unknown>>): Promise<Record<string, unknown> | null> {
  const t0 = performance.now();
  try {
    const r = await run();
    latencies[kind].push(performance.now() - t0);
    return r;
  } catch (e) {
    failures++;
    console.error(kind, (e as Error).message);
    return null;
  }
}

/**
 * Each client awaits one request before sending the next, so at most one per client is under way.
 * The deadline is checked only between rounds; a round begun just before it still finishes both
 * requests.
 */
async function client(i: number, s: ServiceSession, until: number): Promise<Map<number, string>> {
  const saved = new Map<number, string>();
  for (let n = 0; n < maxOps && performance.now() < until; n++) {
    const text = labelJson(i, n);
    const body = {
      from: 'Android', id: 0, labelName: `客户${i}-${n}`, labelWidth: 40, labelHeight: 30, backImage: '', cols: 1,
      colMargin: 2, rowMargin: 2, sharp: 0, rotate: 0, source: 0, coverImg: '', labelJson: text, mutColSame: 0, folderId: null,
    };
    const r = await timed('SaveLabel', () => post(s, '/api/Label/SaveLabel', body));
    if (r) saved.set(r.id as number, text);
    // Cycles through the pages filled so far: at n = 25 with 26 labels saved there are 3 pages,
    // and 1 + 25 % 3 asks for page 2. The inner maximum avoids a remainder by 0 while nothing is
    // saved.
    const page = 1 + (n % Math.max(1, Math.ceil(saved.size / 10)));
    await timed('GetLabelListNew', () => post(s, '/api/Label/GetLabelListNew', { name: '', folderId: 0, page, size: 10 }));
  }
  return saved;
}

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  // Nearest rank: for 150 values p99 is ceil(148.5) - 1, index 148. With no values it gives NaN,
  // which still prints.
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN;
}

try {
  // Accounts are made before the clock starts, each under its own number, so sign-up costs don't
  // count.
  const sessions = await Promise.all(Array.from({ length: clients }, (_, i) => createAccount(server.baseURL, String(15000000000 + i))));
  const t0 = performance.now();
  const results = await Promise.all(sessions.map((s, i) => client(i, s, t0 + seconds * 1000)));
  // Runs until the slowest client is done, so it can exceed the requested seconds, or fall short
  // when maxOps ends the loops first.
  const elapsed = (performance.now() - t0) / 1000;

  console.log(`${clients} clients, ${elapsed.toFixed(2)} s`);
  for (const [kind, xs] of Object.entries(latencies)) {
    console.log(
      `${kind.padEnd(16)} ${xs.length} requests, ${(xs.length / elapsed).toFixed(0)} req/s, ` +
        `p50 ${pct(xs, 50).toFixed(1)} ms, p99 ${pct(xs, 99).toFixed(1)} ms`,
    );
  }

  // Every label saved must be listed for its owner and read back with its text.
  let lost = 0;
  for (let i = 0; i < clients; i++) {
    const list = await post(sessions[i], '/api/Label/GetLabelListNew', { name: '', folderId: 0, page: 1, size: 10 });
    // total is compared with all of the client's saves, although the request asks for just one
    // page of ten.
    if (list.total !== results[i].size) lost += Math.abs(results[i].size - Number(list.total));
    for (const [id, text] of results[i]) {
      const got = await post(sessions[i], `/api/Label/GetLabel?id=${id}`, {});
      // An exact text comparison: JSON written anew, with 2.0 as 2, would count as changed.
      if ((got.label as { labelJson: string }).labelJson !== text) lost++;
    }
  }
  const saved = results.reduce((n, r) => n + r.size, 0);
  console.log(`saved ${saved} labels; failed requests ${failures}; lost or changed labels ${lost}`);
  // Sets the exit code rather than exiting at once, so the finally block still runs.
  if (failures || lost) process.exitCode = 1;
} finally {
  // The server closes first, so the database is no longer in use when its directory is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
