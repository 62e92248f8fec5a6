import { getSettings, type SettingsStore } from './settings';
import { base64ToBytes, bytesToBase64 } from './base64';

/** The session token's store. The web store keeps it encrypted at rest; nothing here ever logs it. */
export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** A token kept only in memory: tests, and browsers without WebCrypto (the session then ends with the page). */
export class MemoryTokenStore implements TokenStore {
  private token: string | null = null;
  async read(): Promise<string | null> {
    return this.token;
  }
  async write(token: string): Promise<void> {
    this.token = token;
  }
  async remove(): Promise<void> {
    this.token = null;
  }
}

/** Holds the AES-GCM key. `create` makes and keeps a new non-extractable key when none exists. */
export interface KeyHolder {
  getKey(create: boolean): Promise<CryptoKey | null>;
}

function newAesKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** A key that lives as long as the object (tests). */
export class MemoryKeyHolder implements KeyHolder {
  private key: Promise<CryptoKey> | null = null;
  async getKey(create: boolean): Promise<CryptoKey | null> {
    if (!this.key && create) this.key = newAesKey();
    return this.key;
  }
}

const DB_NAME = 'kb-secure';
const DB_STORE = 'keys';
const KEY_ID = 'token-key';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Keeps the non-extractable key in IndexedDB: the page can use it but never read its bytes. */
export class IndexedDbKeyHolder implements KeyHolder {
  private pending: Promise<CryptoKey | null> | null = null;

  private open(): Promise<IDBDatabase> {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
    return idbRequest(req);
  }

  getKey(create: boolean): Promise<CryptoKey | null> {
    // One lookup at a time, so two first writes don't make two keys.
    const run = async (): Promise<CryptoKey | null> => {
      const db = await this.open();
      try {
        const found = (await idbRequest(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID))) as
          CryptoKey | undefined;
        if (found || !create) return found ?? null;
        const key = await newAesKey();
        await idbRequest(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID));
        return key;
      } finally {
        db.close();
      }
    };
    const prev = this.pending ?? Promise.resolve(null);
    const next = prev.catch(() => null).then(run);
    this.pending = next;
    return next;
  }
}

/** Settings key of the encrypted token: {"iv": base64, "ct": base64}. */
export const TOKEN_CIPHER_KEY = 'token_enc';

/** AES-GCM encrypted token; the ciphertext and its IV sit in the settings store, the key elsewhere. */
export class EncryptedTokenStore implements TokenStore {
  constructor(
    private readonly keys: KeyHolder,
    private readonly settings: SettingsStore = getSettings(),
  ) {}

  async read(): Promise<string | null> {
    const raw = this.settings.getString(TOKEN_CIPHER_KEY);
    if (raw === null) return null;
    try {
      const key = await this.keys.getKey(false);
      if (!key) return null;
      const { iv, ct } = JSON.parse(raw) as { iv: string; ct: string };
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: base64ToBytes(iv) }, key, base64ToBytes(ct));
      return new TextDecoder().decode(plain);
    } catch {
      // Lost key or damaged record: treat as no session rather than fail every request.
      return null;
    }
  }

  async write(token: string): Promise<void> {
    const key = await this.keys.getKey(true);
    if (!key) throw new Error('no encryption key');
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)),
    );
    await this.settings.setString(TOKEN_CIPHER_KEY, JSON.stringify({ iv: bytesToBase64(iv), ct: bytesToBase64(ct) }));
  }

  async remove(): Promise<void> {
    await this.settings.remove(TOKEN_CIPHER_KEY);
  }
}

function webCryptoUsable(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof indexedDB !== 'undefined' &&
    typeof crypto !== 'undefined' &&
    !!crypto.subtle
  );
}

let current: TokenStore | null = null;

/** The process-wide token store: encrypted in a secure browser context, in memory otherwise. */
export function getTokenStore(): TokenStore {
  if (!current)
    current = webCryptoUsable() ? new EncryptedTokenStore(new IndexedDbKeyHolder()) : new MemoryTokenStore();
  return current;
}

/** Replaces the process-wide store (tests). */
export function setTokenStore(store: TokenStore): void {
  current = store;
}
