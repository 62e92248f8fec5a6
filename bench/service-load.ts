/**
 * Load on the stand-in service over loopback, in two rounds.
 *
 * Many accounts: concurrent clients, each with its own account, save new labels and page through their
 * list. Prints requests per second and latency percentiles for GetLabelListNew and SaveLabel, then checks
 * that no request failed and that every saved label is there.
 *
 * One large account: 50,000 labels in one account (in folders and in none), listed over 50 keep-alive
 * connections from a worker thread, so that the client's own work does not share the server's thread.
 * The pages asked for are the first 20 of "all", "none" and each folder, as the labels tab pages from
 * the top; every reply's total is checked. Figures are printed beside their goals, followed by name
 * searches and deep pages, which have none.
 *
 *   npx tsx bench/service-load.ts [clients=16] [seconds=5] [maxOpsPerClient=400] [labels=50000] [connections=50]
 *   npx tsx bench/service-load.ts --large-only ...   (the same arguments; skips the many-accounts round)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { openDatabase } from '../server/db.ts';
import { startAppServer } from '../test/support/app-server.ts';
import { createAccount, serviceCall, type ServiceSession } from '../test/support/service-session.ts';

const largeOnly = process.argv.includes('--large-only');
const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const clients = Number(args[0] ?? 16);
const seconds = Number(args[1] ?? 5);
const maxOps = Number(args[2] ?? 400);
const largeLabels = Number(args[3] ?? 50_000);
const connections = Number(args[4] ?? 50);
const dbPath = (dir: string) => join(dir, 'bench.db');

// A database file rather than memory, so writes cost what they cost on a disk.
const dir = mkdtempSync(join(tmpdir(), 'label-bench-'));
const server = await startAppServer({ dbPath: dbPath(dir) });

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

async function timed(
  kind: keyof typeof latencies,
  run: () => Promise<Record<string, unknown>>,
): Promise<Record<string, unknown> | null> {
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

async function client(i: number, s: ServiceSession, until: number): Promise<Map<number, string>> {
  const saved = new Map<number, string>();
  for (let n = 0; n < maxOps && performance.now() < until; n++) {
    const text = labelJson(i, n);
    const body = {
      from: 'Android',
      id: 0,
      labelName: `客户${i}-${n}`,
      labelWidth: 40,
      labelHeight: 30,
      backImage: '',
      cols: 1,
      colMargin: 2,
      rowMargin: 2,
      sharp: 0,
      rotate: 0,
      source: 0,
      coverImg: '',
      labelJson: text,
      mutColSame: 0,
      folderId: null,
    };
    const r = await timed('SaveLabel', () => post(s, '/api/Label/SaveLabel', body));
    if (r) saved.set(r.id as number, text);
    const page = 1 + (n % Math.max(1, Math.ceil(saved.size / 10)));
    await timed('GetLabelListNew', () =>
      post(s, '/api/Label/GetLabelListNew', { name: '', folderId: 0, page, size: 10 }),
    );
  }
  return saved;
}

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  // Nearest rank: for 150 values p99 is ceil(148.5) - 1, index 148. With no values it gives NaN,
  // which still prints.
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN;
}

async function manyAccounts(): Promise<void> {
  const sessions = await Promise.all(
    Array.from({ length: clients }, (_, i) => createAccount(server.baseURL, String(15000000000 + i))),
  );
  const t0 = performance.now();
  const results = await Promise.all(sessions.map((s, i) => client(i, s, t0 + seconds * 1000)));
  const elapsed = (performance.now() - t0) / 1000;

  console.log(`many accounts: ${clients} clients, ${elapsed.toFixed(2)} s`);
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
    if (list.total !== results[i].size) lost += Math.abs(results[i].size - Number(list.total));
    for (const [id, text] of results[i]) {
      const got = await post(sessions[i], `/api/Label/GetLabel?id=${id}`, {});
      if ((got.label as { labelJson: string }).labelJson !== text) lost++;
    }
  }
  const saved = results.reduce((n, r) => n + r.size, 0);
  console.log(`saved ${saved} labels; failed requests ${failures}; lost or changed labels ${lost}`);
  if (failures || lost) process.exitCode = 1;
}

interface ListAsk {
  body: { name: string; folderId: number; page: number; size: number };
  total: number;
}

interface LoadFigures {
  requests: number;
  failures: number;
  seconds: number;
  latencies: number[];
}

// The client side of the large round: keep-alive connections, each running one request after another
// through the list of asks; a reply that is not a success with the expected total counts as a failure.
const LOAD_CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, token, connections, seconds, maxRequests, asks } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const target = new URL(url);
const latencies = [];
let failures = 0;
let next = 0;
function ask(a) {
  return new Promise((resolve) => {
    const body = Buffer.from(JSON.stringify(a.body));
    const t0 = performance.now();
    const req = http.request({
      host: target.hostname, port: target.port, path: target.pathname, method: 'POST', agent, timeout: 10000,
      headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length, authorization: 'Bearer ' + token },
    }, (res) => {
      const parts = [];
      res.on('data', (c) => parts.push(c));
      res.on('end', () => {
        latencies.push(performance.now() - t0);
        try {
          const r = JSON.parse(Buffer.concat(parts).toString('utf8'));
          if (res.statusCode !== 200 || r.success !== true || r.total !== a.total) failures++;
        } catch { failures++; }
        resolve();
      });
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => { failures++; resolve(); });
    req.end(body);
  });
}
async function loop(until) {
  while (performance.now() < until && next < maxRequests) await ask(asks[next++ % asks.length]);
}
(async () => {
  const t0 = performance.now();
  await Promise.all(Array.from({ length: connections }, () => loop(t0 + seconds * 1000)));
  const elapsed = (performance.now() - t0) / 1000;
  agent.destroy();
  parentPort.postMessage({ requests: latencies.length, failures, seconds: elapsed, latencies });
})();
`;

function runLoad(s: ServiceSession, asks: ListAsk[], secs: number, conns: number): Promise<LoadFigures> {
  const worker = new Worker(LOAD_CLIENT, {
    eval: true,
    workerData: {
      url: `${server.baseURL}/api/Label/GetLabelListNew`,
      token: s.token,
      connections: conns,
      seconds: secs,
      maxRequests: 200_000,
      asks,
    },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', (m: LoadFigures) => resolve(m));
    worker.once('error', reject);
  });
}

const FOLDERS = 8;
const NAME_WORDS = ['价签', '物流面单', '食品标签', 'Asset', '库存', '资产编号', '留样', 'SKU'];

/** Fills one account with `n` labels straight into the database: folders in turn, a third in none, times that repeat. */
function seedLargeAccount(memberTel: string, n: number): { folders: number[]; perFolder: Map<number, number> } {
  const db = openDatabase(dbPath(dir));
  try {
    const member = db.prepare('SELECT id FROM members WHERE tel = ?').get(memberTel) as { id: number };
    const folders: number[] = [];
    for (let f = 0; f < FOLDERS; f++) {
      folders.push(
        Number(
          db.prepare('INSERT INTO folders (member_id, name) VALUES (?, ?)').run(member.id, `文件夹${f}`)
            .lastInsertRowid,
        ),
      );
    }
    const perFolder = new Map<number, number>([[0, n], [-1, 0], ...folders.map((f) => [f, 0] as [number, number])]);
    const insert = db.prepare(
      `INSERT INTO labels (member_id, folder_id, label_name, label_width, label_height, label_json, updated_at)
       VALUES (?, ?, ?, 40, 30, ?, ?)`,
    );
    const json = labelJson(0, 0);
    const base = Date.parse('2026-01-01T00:00:00Z');
    db.transaction(() => {
      for (let i = 0; i < n; i++) {
        const folder = i % 3 === 0 ? null : folders[i % FOLDERS];
        const key = folder ?? -1;
        perFolder.set(key, perFolder.get(key)! + 1);
        // Every fourth label shares its time with the one before: the id breaks the tie.
        const at = base + (i - (i % 4 === 3 ? 1 : 0)) * 1000;
        insert.run(member.id, folder, `${NAME_WORDS[i % NAME_WORDS.length]} ${i}`, json, at);
      }
    })();
    return { folders, perFolder };
  } finally {
    db.close();
  }
}

function figureLine(name: string, f: LoadFigures): string {
  return (
    `${name.padEnd(28)} ${f.requests} requests, ${(f.requests / f.seconds).toFixed(0)} req/s, ` +
    `p50 ${pct(f.latencies, 50).toFixed(1)} ms, p99 ${pct(f.latencies, 99).toFixed(1)} ms, failed ${f.failures}`
  );
}

async function largeAccount(): Promise<void> {
  const s = await createAccount(server.baseURL, '16600000000');
  const t0 = performance.now();
  const { folders, perFolder } = seedLargeAccount(s.tel, largeLabels);
  console.log(
    `\none large account: ${largeLabels} labels in ${FOLDERS} folders and none (seeded in ${((performance.now() - t0) / 1000).toFixed(1)} s), ${connections} connections, ${seconds} s`,
  );

  const asks: ListAsk[] = [];
  for (let page = 1; page <= 20; page++) {
    for (const folderId of [0, 0, 0, -1, ...folders])
      asks.push({ body: { name: '', folderId, page, size: 10 }, total: perFolder.get(folderId)! });
  }
  // Spread the pages over the round instead of asking them in order.
  for (let i = asks.length - 1; i > 0; i--) {
    const j = (i * 7919) % (i + 1);
    [asks[i], asks[j]] = [asks[j], asks[i]];
  }
  await runLoad(s, asks, 1, connections); // warm-up
  const list = await runLoad(s, asks, seconds, connections);
  const rate = list.requests / list.seconds;
  const p99 = pct(list.latencies, 99);
  console.log(figureLine('list, no search', list));
  console.log(
    `  goal >= 2000 req/s: ${rate.toFixed(0)} ${rate >= 2000 ? 'met' : 'NOT MET'}; goal p99 <= 50 ms: ${p99.toFixed(1)} ${p99 <= 50 ? 'met' : 'NOT MET'}`,
  );

  // No goals for these: a name test reads every name of the account, and a deep page skips all before it.
  const db = openDatabase(dbPath(dir));
  const matching = (word: string, folderId: number) =>
    (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM labels l JOIN members m ON m.id = l.member_id
       WHERE m.tel = ? AND instr(lower(label_name), lower(?)) > 0 AND (? = 0 OR (? = -1 AND folder_id IS NULL) OR folder_id = ?)`,
        )
        .get(s.tel, word, folderId, folderId, folderId) as { n: number }
    ).n;
  const searches: ListAsk[] = ['asset', '物流', '123', '不存在'].flatMap((word) =>
    [0, -1, folders[0]].map((folderId) => ({
      body: { name: word, folderId, page: 1, size: 10 },
      total: matching(word, folderId),
    })),
  );
  db.close();
  const search = await runLoad(s, searches, Math.min(seconds, 3), 8);
  console.log(figureLine('name search, 8 connections', search));
  const lastPage = Math.ceil(largeLabels / 10);
  const deep: ListAsk[] = [lastPage, Math.ceil(lastPage / 2)].map((page) => ({
    body: { name: '', folderId: 0, page, size: 10 },
    total: largeLabels,
  }));
  const deepLoad = await runLoad(s, deep, Math.min(seconds, 3), 8);
  console.log(figureLine('middle and last page, 8 conn.', deepLoad));
  if (list.failures || search.failures || deepLoad.failures || rate < 2000 || p99 > 50) process.exitCode = 1;
}

try {
  if (!largeOnly) await manyAccounts();
  await largeAccount();
} finally {
  // The server closes first, so the database is no longer in use when its directory is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
