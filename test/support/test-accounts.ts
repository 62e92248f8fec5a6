import { getTokenStore } from '../../src/platform/token-store';
import type { RunningServer } from './app-server.ts';
import { createAccount, serviceCall, type ServiceSession } from './service-session.ts';

let nextTel = 13600000000;

export interface TestAccount {
  session: ServiceSession;
  /** Folder ids by name. */
  folders: Map<string, number>;
  /** Label ids in the order they were made. */
  labels: number[];
}

/**
 * A fresh account on the stand-in with the given folders and labels (name, folder name or none), made the
 * app's session.
 */
export async function accountWith(
  server: RunningServer,
  folders: string[],
  labels: { name: string; folder?: string }[],
): Promise<TestAccount> {
  const session = await createAccount(server.baseURL, String(nextTel++));
  const call = (path: string, body: unknown = {}) => serviceCall(server.baseURL, session, path, body);
  for (const f of folders) await call('/api/Label/CreateLabelFolder', { folderName: f });
  const list = (await call('/api/Label/GetMyLabelFolder')).folderList as { id: number; folderName: string }[];
  const ids = new Map(list.map((f) => [f.folderName, f.id]));
  const made: number[] = [];
  for (const l of labels) {
    const r = await call('/api/Label/SaveLabel', {
      from: 'Android',
      id: 0,
      labelName: l.name,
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
      labelJson: '[]',
      mutColSame: 0,
      folderId: l.folder ? ids.get(l.folder)! : null,
    });
    made.push(r.id as number);
  }
  await getTokenStore().write(session.token);
  return { session, folders: ids, labels: made };
}

/** `n` labels named prefix1..prefixN. */
export function named(prefix: string, n: number, folder?: string): { name: string; folder?: string }[] {
  return Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i + 1}`, folder }));
}
