import type { Page } from 'playwright-core';
import { DEFAULT_DEMO } from '../../server/app.ts';
import { TEST_SMS_CODE } from './app-server.ts';

/** A logged-in account on a running stand-in. */
export interface ServiceSession {
  token: string;
  tel: string;
}

async function call(baseURL: string, path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(baseURL + path, {
    method: 'POST',
    headers: {
      accept: 'text/plain',
      'Content-Type': 'application/json; charset=utf-8',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as Record<string, unknown>;
  if (res.status !== 200 || reply.success !== true) {
    throw new Error(`${path} failed (${res.status}): ${String(reply.message)}`);
  }
  return reply;
}

function session(reply: Record<string, unknown>): ServiceSession {
  return { token: String(reply.token), tel: String(reply.tel) };
}

/** Logs in the seeded demo account with its password. */
export async function loginDemo(baseURL: string): Promise<ServiceSession> {
  return loginWithPassword(baseURL, DEFAULT_DEMO.tel, DEFAULT_DEMO.password);
}

export async function loginWithPassword(baseURL: string, tel: string, password: string): Promise<ServiceSession> {
  const body = { tel, loginType: 1, password, vertifyCode: '', from: 'Android', version: 2023 };
  return session(await call(baseURL, '/api/V1/MemberLogin', body));
}

/**
 * Opens (or logs in) the account of `tel` by SMS code, on a server started by `startAppServer` (fixed
 * code, no wait between codes). With `password`, also sets it so that password login works.
 */
export async function createAccount(baseURL: string, tel: string, password?: string): Promise<ServiceSession> {
  await call(baseURL, '/api/V1/GetNotifyCode', { type: 1, tel });
  const body = { tel, loginType: 2, password: '', vertifyCode: TEST_SMS_CODE, from: 'Android', version: 2023 };
  const s = session(await call(baseURL, '/api/V1/MemberLogin', body));
  if (password !== undefined) {
    await call(baseURL, '/api/V1/GetNotifyCode', { type: 3, tel });
    await call(baseURL, '/api/V1/ForgetPassword', { tel, code: Number(TEST_SMS_CODE), password }, s.token);
  }
  return s;
}

/** Calls a session path of the stand-in directly (setting up data for a browser test); the reply object. */
export function serviceCall(
  baseURL: string,
  s: ServiceSession,
  path: string,
  body: unknown = {},
): Promise<Record<string, unknown>> {
  return call(baseURL, path, body, s.token);
}

/**
 * Puts the session into the app's stores in `page`, which must already show a page of the app's origin:
 * the token encrypted the way the app's token store keeps it, and "tel" (plus any `settings`) in its
 * settings. Reload or navigate afterwards so the app reads them.
 */
export async function putSessionIntoPage(
  page: Page,
  s: ServiceSession,
  settings: Record<string, string | number | boolean> = {},
): Promise<void> {
  await page.evaluate(
    async ({ token, tel, extra }) => {
      const idb = <T>(req: IDBRequest<T>): Promise<T> =>
        new Promise((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
        });
      const open = indexedDB.open('kb-secure', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      const db = await idb(open);
      let key = (await idb(db.transaction('keys').objectStore('keys').get('token-key'))) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await idb(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'token-key'));
      }
      db.close();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ct = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)),
      );
      const b64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
      const put = (k: string, v: unknown): void => localStorage.setItem(`kb.${k}`, JSON.stringify(v));
      put('token_enc', JSON.stringify({ iv: b64(iv), ct: b64(ct) }));
      put('tel', tel);
      for (const [k, v] of Object.entries(extra)) put(k, v);
    },
    { token: s.token, tel: s.tel, extra: settings },
  );
}

/**
 * Opens `path` of the app in `page` with the session already stored (and any `settings`, such as
 * {"protocol_privacyAgreed": true} to pass the splash's consent): the app starts as a logged-in user.
 */
export async function openAppWithSession(
  page: Page,
  path: string,
  s: ServiceSession,
  settings: Record<string, string | number | boolean> = {},
): Promise<void> {
  // A static file of the origin: its storage is the app's, and no app code runs before the session is in.
  await page.goto('/manifest.webmanifest');
  await putSessionIntoPage(page, s, settings);
  await page.goto(path);
}
