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

function asInt(v: Stored | undefined): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}
function asString(v: Stored | undefined): string | null {
  return typeof v === 'string' ? v : null;
}
function asBool(v: Stored | undefined): boolean | null {
  return typeof v === 'boolean' ? v : null;
}
function checkInt(value: number): void {
  if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
}

/** Settings held in memory: Node, tests, and browsers without storage. */
export class MemorySettings implements SettingsStore {
  private readonly values = new Map<string, Stored>();

  constructor(initial?: Record<string, Stored>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  getInt(key: string): number | null {
    return asInt(this.values.get(key));
  }
  getString(key: string): string | null {
    return asString(this.values.get(key));
  }
  getBool(key: string): boolean | null {
    return asBool(this.values.get(key));
  }
  async setInt(key: string, value: number): Promise<void> {
    checkInt(value);
    this.values.set(key, value);
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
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
export class LocalStorageSettings implements SettingsStore {
  constructor(private readonly storage: StorageLike) {}

  private read(key: string): Stored | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const v: unknown = JSON.parse(raw);
      return typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' ? v : undefined;
    } catch {
      return undefined;
    }
  }
  private write(key: string, value: Stored): void {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
  getInt(key: string): number | null {
    return asInt(this.read(key));
  }
  getString(key: string): string | null {
    return asString(this.read(key));
  }
  getBool(key: string): boolean | null {
    return asBool(this.read(key));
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
