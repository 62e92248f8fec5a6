/**
 * Key-value settings (integers, texts, booleans). Each value is kept as JSON so its kind survives:
 * a value read as the wrong kind reads as null, as a missing one does.
 */
export interface SettingsStore {
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = number | string | boolean;

function checkInt(value: number): void {
  if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
}

/** The kind checks of every store, over a place that keeps one value per key. */
abstract class KindedSettings implements SettingsStore {
  protected abstract read(key: string): Stored | undefined;
  protected abstract write(key: string, value: Stored): void;
  protected abstract delete(key: string): void;

  getInt(key: string): number | null {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  getString(key: string): string | null {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    checkInt(value);
    this.write(key, value);
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }
  async remove(key: string): Promise<void> {
    this.delete(key);
  }
}

/** Settings held in memory: Node, tests, and browsers without storage. */
export class MemorySettings extends KindedSettings {
  private readonly values = new Map<string, Stored>();

  constructor(initial?: Record<string, Stored>) {
    super();
    if (initial) for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  protected read(key: string): Stored | undefined {
    return this.values.get(key);
  }
  protected write(key: string, value: Stored): void {
    this.values.set(key, value);
  }
  protected delete(key: string): void {
    this.values.delete(key);
  }
}

/** The minimal part of the Web Storage API the store needs (lets tests pass a fake). */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'kb.';

/** Settings in the browser's localStorage, one JSON value per key under the "kb." prefix. */
export class LocalStorageSettings extends KindedSettings {
  constructor(private readonly storage: StorageLike) {
    super();
  }

  protected read(key: string): Stored | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const v: unknown = JSON.parse(raw);
      return typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' ? v : undefined;
    } catch {
      return undefined;
    }
  }
  protected write(key: string, value: Stored): void {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
  protected delete(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }
}

function browserStorage(): StorageLike | null {
  try {
    if (typeof window === 'undefined' || !window.localStorage) return null;
    const probe = PREFIX + '__probe';
    window.localStorage.setItem(probe, '1');
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    return null; // storage disabled (private mode, blocked cookies)
  }
}

let current: SettingsStore | null = null;

/** The process-wide settings store: localStorage in a browser, memory elsewhere. */
export function getSettings(): SettingsStore {
  if (!current) {
    const storage = browserStorage();
    current = storage ? new LocalStorageSettings(storage) : new MemorySettings();
  }
  return current;
}

/** Replaces the process-wide store (tests). */
export function setSettings(store: SettingsStore): void {
  current = store;
}
