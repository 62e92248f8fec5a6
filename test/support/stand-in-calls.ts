import { expect } from 'vitest';
import type { ServiceSession } from './service-session.ts';

export interface Reply {
  status: number;
  contentType: string | null;
  body: Record<string, unknown>;
}

/** A SaveLabel body as the app sends it for a new 40 x 30 label, with `over` on top. */
export function saveBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    from: 'Android',
    id: 0,
    labelName: '标签',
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
    folderId: null,
    ...over,
  };
}

/** Calls of the stand-in at the address `baseURL` gives (read at each call: the server starts in a hook). */
export function standInCalls(baseURL: () => string) {
  async function call(path: string, body: unknown = {}, s?: ServiceSession | string): Promise<Reply> {
    // A bare string is used as the token itself; an absent or empty token sends no Authorization
    // header.
    const token = typeof s === 'string' ? s : s?.token;
    const res = await fetch(baseURL() + path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    // A body that isn't JSON rejects here, so the caller never sees its status.
    return {
      status: res.status,
      contentType: res.headers.get('content-type'),
      body: (await res.json()) as Record<string, unknown>,
    };
  }

  async function saveLabel(s: ServiceSession, over: Record<string, unknown> = {}): Promise<number> {
    const r = await call('/api/Label/SaveLabel', saveBody(over), s);
    // Fails the test at the refused save instead of passing on a missing id.
    expect(r.body).toMatchObject({ success: true });
    return r.body.id as number;
  }

  async function newFolder(s: ServiceSession, name: string): Promise<number> {
    await call('/api/Label/CreateLabelFolder', { folderName: name }, s);
    const list = (await call('/api/Label/GetMyLabelFolder', {}, s)).body.folderList as {
      id: number;
      folderName: string;
    }[];
    // The id is found by name, so with duplicate names the first listed wins, and an unlisted name
    // throws.
    return list.find((f) => f.folderName === name)!.id;
  }

  return { call, saveLabel, newFolder };
}
