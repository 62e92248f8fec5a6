import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'libsql';
import { startAppServer, type RunningServer } from '../test/support/app-server.ts';
import { createAccount, serviceCall, type ServiceSession } from '../test/support/service-session.ts';
import { saveBody } from '../test/support/stand-in-calls.ts';

interface ListItem {
  id: number;
  labelName: string;
}

interface ListReply {
  labelList: ListItem[];
  total: number;
}

/**
 * The total in the reply is for the whole filter, not for the page, so a caller that wants just
 * the count can ask for a single item.
 */
async function list(
  baseURL: string,
  s: ServiceSession,
  body: { name: string; folderId: number; page: number; size: number },
): Promise<ListReply> {
  return (await serviceCall(baseURL, s, '/api/Label/GetLabelListNew', body)) as unknown as ListReply;
}

/** Every page of a list, walked as the app pages it; the ids in order and each page's total. */
async function walk(
  baseURL: string,
  s: ServiceSession,
  name: string,
  folderId: number,
  size: number,
): Promise<{ ids: number[]; totals: number[] }> {
  const ids: number[] = [];
  const totals: number[] = [];
  // The loop has no page limit: it ends at the first page shorter than `size`. With 200 matches
  // and a size of 100 it reads a third, empty page, whose total is recorded too. `size` must not
  // be above 100, because the server cuts larger pages and the first one would then look like the
  // last.
  for (let page = 1; ; page++) {
    const r = await list(baseURL, s, { name, folderId, page, size });
    totals.push(r.total);
    ids.push(...r.labelList.map((l) => l.id));
    if (r.labelList.length < size) return { ids, totals };
  }
}

describe('the label list of a large account', () => {
  let server: RunningServer;
  // The server reads this variable through its `now` callback, so adding to it sets the time of
  // the next request and the order of the list never depends on how fast the test runs.
  let clock = Date.parse('2026-03-01T00:00:00Z');
  let s: ServiceSession;
  // What the account holds, kept by the test as it changes it: folder 0 is none.
  const labels = new Map<number, { name: string; folder: number; at: number }>();
  // Filled by `beforeAll`, so it is still empty while the tests are being declared; read it only
  // inside hooks and test bodies.
  const folders: number[] = [];
  let deletedFolder = 0;
  const COUNT = 2000;
  const call = (path: string, body: unknown) => serviceCall(server.baseURL, s, path, body);

  beforeAll(async () => {
    server = await startAppServer({ now: () => clock });
    s = await createAccount(server.baseURL, '13355500000');
    for (const folderName of ['甲', '乙', '丙']) await call('/api/Label/CreateLabelFolder', { folderName });
    const listed = (await call('/api/Label/GetMyLabelFolder', {})).folderList as { id: number }[];
    folders.push(...listed.map((f) => f.id));
    const words = ['价签', '物流标签', '签条 Asset', '留样签'];
    for (let i = 0; i < COUNT; i++) {
      // Two labels in each second: the newer id comes first among equal times.
      if (i % 2 === 0) clock += 1000;
      // Every fourth label is in no folder and the others go round the three folders: label 4 gets
      // 0, label 5 gets `folders[2]`, label 6 gets `folders[0]`. The model writes "none" as 0,
      // while the save sends null for it.
      const folder = i % 4 === 0 ? 0 : folders[i % 3];
      const name = `${words[i % words.length]} ${i}`;
      const r = await call('/api/Label/SaveLabel', saveBody({ labelName: name, folderId: folder || null }));
      labels.set(r.id as number, { name, folder, at: clock });
    }
    // A snapshot of the created ids in creation order. The steps below choose by position in it,
    // so copies added to the map later are never picked for a change or a deletion.
    const ids = [...labels.keys()];
    // Renames and saves bring labels to the top; moves keep their place; copies are new; deletions go.
    for (const id of ids.filter((_, i) => i % 97 === 5)) {
      clock += 500;
      await call('/api/Label/RenameLabel', { id, name: `改名签 ${id}` });
      labels.set(id, { ...labels.get(id)!, name: `改名签 ${id}`, at: clock });
    }
    for (const id of ids.filter((_, i) => i % 89 === 7)) {
      clock += 500;
      const folder = folders[id % 3];
      await call('/api/Label/SaveLabel', saveBody({ id, labelName: `重存签 ${id}`, folderId: folder }));
      labels.set(id, { name: `重存签 ${id}`, folder, at: clock });
    }
    for (const id of ids.filter((_, i) => i % 13 === 2)) {
      // Leaving out the label's present folder makes every move a real change. Three choices
      // remain of the four, with 0 for "none" among them, so labels move into folders, out of them
      // and between them.
      const choices = [0, ...folders].filter((f) => f !== labels.get(id)!.folder);
      const folder = choices[id % choices.length];
      await call('/api/Label/ChangeLabelFolder', { labelId: id, folderId: folder || null });
      // `at` is kept and the clock stands still here: a move that touched the update time would
      // put the label in a different place from the one the model expects.
      labels.set(id, { ...labels.get(id)!, folder });
    }
    for (const id of ids.filter((_, i) => i % 101 === 11)) {
      clock += 500;
      await call('/api/Label/CopyLabel', { id, name: `副本签 ${id}` });
      // The copy's id is read from the top of the list. That works because the clock has just
      // moved on by 500 ms, which makes the copy newer than every other label of the account.
      const copy = (await list(server.baseURL, s, { name: '', folderId: 0, page: 1, size: 1 })).labelList[0];
      labels.set(copy.id, { name: `副本签 ${id}`, folder: 0, at: clock });
    }
    for (const id of ids.filter((_, i) => i % 17 === 3)) {
      await serviceCall(server.baseURL, s, `/api/Label/DeleteLabel?id=${id}`);
      labels.delete(id);
    }
    deletedFolder = folders[2];
    await serviceCall(server.baseURL, s, `/api/Label/DeleteLabelFolder?Id=${deletedFolder}`);
    // Deleting a folder keeps its labels: they fall back to "none" with their old time. Setting a
    // key that is already in the map adds no entry, so doing it during the loop is harmless.
    for (const [id, l] of labels) if (l.folder === deletedFolder) labels.set(id, { ...l, folder: 0 });
    // Another account's labels never show.
    const other = await createAccount(server.baseURL, '13355500001');
    for (let i = 0; i < 30; i++)
      await serviceCall(server.baseURL, other, '/api/Label/SaveLabel', saveBody({ labelName: `别人的签 ${i}` }));
  }, 60_000);
  afterAll(async () => server?.close());

  // The model's answer, worked out without the server's SQL: 0 takes all labels, -1 those in no
  // folder, and another id only its own. Newer times come first, and the higher id wins a tie. The
  // deleted folder gives an empty list, since no label in the map names it any more.
  const expected = (folderId: number, name = ''): number[] =>
    [...labels]
      .filter(([, l]) => folderId === 0 || (folderId === -1 ? l.folder === 0 : l.folder === folderId))
      .filter(([, l]) => l.name.toLowerCase().includes(name.toLowerCase()))
      .sort(([ia, a], [ib, b]) => b.at - a.at || ib - ia)
      .map(([id]) => id);

  // A function, because the folder ids exist only after `beforeAll`. The `test.each` table is
  // built before that, so it holds just the names and each test looks up its id here.
  const folderCases = (): [string, number][] => [
    ['all', 0],
    ['none', -1],
    ['the first folder', folders[0]],
    ['the second folder', folders[1]],
    ['a deleted folder', deletedFolder],
  ];

  test.each(['all', 'none', 'the first folder', 'the second folder', 'a deleted folder'])(
    '%s: without a search, every page, its order and its total are those of a search that matches every name',
    async (which) => {
      const folderId = folderCases().find(([w]) => w === which)![1];
      const plain = await walk(server.baseURL, s, '', folderId, 100);
      // Every name holds "签": the search lists the same labels, by the name test and a count of the rows.
      const searched = await walk(server.baseURL, s, '签', folderId, 100);
      expect(plain).toEqual(searched);
      expect(plain.ids).toEqual(expected(folderId));
      // Every page must report the same total, so the set of totals has one member; for the
      // deleted folder that is 0, from its single empty page.
      expect(new Set(plain.totals)).toEqual(new Set([expected(folderId).length]));
    },
  );

  test('a search that matches some names pages and counts them in the same order', async () => {
    for (const [name, folderId] of [
      ['asset', 0],
      ['ASSET', folders[0]],
      ['物流', -1],
      ['改名', 0],
      ['不存在', 0],
    ] as const) {
      const got = await walk(server.baseURL, s, name, folderId, 10);
      expect(got.ids, name).toEqual(expected(folderId, name));
      // The total must be that of the whole search on each page, not the number of rows on it. A
      // name that matches nothing still gives one page, with total 0.
      expect(
        got.totals.every((t) => t === expected(folderId, name).length),
        name,
      ).toBe(true);
    }
  });

  test.each<[string, number, number, (all: number[]) => number[]]>([
    ['the first page of ten', 1, 10, (all) => all.slice(0, 10)],
    ['the last, partial page', Math.ceil(COUNT / 7), 7, (all) => all.slice((Math.ceil(COUNT / 7) - 1) * 7)],
    ['a page past the end', 1000, 10, () => []],
    ['a page size above the largest is cut to 100', 2, 500, (all) => all.slice(100, 200)],
    ['page 0 is the first page', 0, 5, (all) => all.slice(0, 5)],
  ])('%s', async (_name, page, size, slice) => {
    const r = await list(server.baseURL, s, { name: '', folderId: 0, page, size });
    const all = expected(0);
    expect(r.labelList.map((l) => l.id)).toEqual(slice(all));
    expect(r.total).toBe(all.length);
  });
});

describe('a database from before the kept tallies', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'label-list-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('has its labels counted when it is opened, and lists the same totals as a search', async () => {
    const dbPath = join(dir, 'old.db');
    let server = await startAppServer({ dbPath });
    const s = await createAccount(server.baseURL, '13355500002');
    await serviceCall(server.baseURL, s, '/api/Label/CreateLabelFolder', { folderName: '旧' });
    // Kept across the restart below: the folder's id is stored in the file, so it is still valid
    // when the database is opened again.
    const folder = (
      (await serviceCall(server.baseURL, s, '/api/Label/GetMyLabelFolder')).folderList as { id: number }[]
    )[0].id;
    for (let i = 0; i < 12; i++) {
      await serviceCall(
        server.baseURL,
        s,
        '/api/Label/SaveLabel',
        saveBody({ labelName: `旧签 ${i}`, folderId: i % 3 ? folder : null }),
      );
    }
    // The file is closed by the server before it is edited directly, and the edit is closed before
    // the server opens it again.
    await server.close();

    // As the earlier schema left it: no tallies, and labels written without them.
    const raw = new Database(dbPath);
    // The triggers must go along with the table, or they would fire on the INSERT and look for
    // tallies that are gone. The INSERT then doubles the account's labels, with every new one in
    // no folder.
    raw.exec(`DROP TRIGGER label_counts_insert; DROP TRIGGER label_counts_delete; DROP TRIGGER label_counts_move;
      DROP TABLE label_counts;
      INSERT INTO labels (member_id, folder_id, label_name, label_width, label_height, label_json, updated_at)
        SELECT member_id, NULL, label_name || ' 又', 40, 30, '[]', updated_at FROM labels WHERE member_id IS NOT NULL;`);
    raw.close();

    server = await startAppServer({ dbPath });
    try {
      // The same number has to lead back to the same account, because the totals below are those
      // of its labels.
      const again = await createAccount(server.baseURL, s.tel);
      const totals = async (name: string) => {
        const out: number[] = [];
        for (const folderId of [0, -1, folder])
          out.push((await list(server.baseURL, again, { name, folderId, page: 1, size: 1 })).total);
        return out;
      };
      // Of the 12 saved labels, 0, 3, 6 and 9 are in no folder and 8 are in the folder. The 12
      // added by SQL are in none, which gives 24 in all, 16 in none and 8 in the folder.
      expect(await totals('')).toEqual([24, 16, 8]);
      expect(await totals('签')).toEqual([24, 16, 8]);
      // The tallies go on from what was counted.
      await serviceCall(
        server.baseURL,
        again,
        '/api/Label/SaveLabel',
        saveBody({ labelName: '新签', folderId: folder }),
      );
      expect(await totals('')).toEqual([25, 16, 9]);
    } finally {
      await server.close();
    }
  });
});
