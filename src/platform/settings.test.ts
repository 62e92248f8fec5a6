/*
 * Puts both settings stores through the same tests of kinds, removal and integer checks, since
 * they share those rules and differ only in where values are kept. A last test covers what only
 * the localStorage store has: values that outlast the object, and text in the storage that isn't
 * valid JSON.
 */
import { describe, expect, test } from 'vitest';
import { LocalStorageSettings, MemorySettings, type SettingsStore, type StorageLike } from './settings';

class FakeStorage implements StorageLike {
  readonly map = new Map<string, string>();
  getItem(k: string) {
    // Web Storage gives null for a missing key, and the store compares with null to tell it from
    // stored text.
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

/**
 * Factories rather than instances, so each test starts with an empty store.
 */
const stores: Array<[string, () => SettingsStore]> = [
  ['memory', () => new MemorySettings()],
  ['localStorage', () => new LocalStorageSettings(new FakeStorage())],
];

describe.each(stores)('%s settings', (_name, make) => {
  test('each value reads back only as its own kind', async () => {
    const s = make();
    await s.setInt('i', 300);
    // A text that looks like a number: stored as JSON it keeps its quotes, so it parses back as a
    // string.
    await s.setString('s', '300');
    await s.setBool('b', true);
    expect([s.getInt('i'), s.getString('i'), s.getBool('i')]).toEqual([300, null, null]);
    expect([s.getInt('s'), s.getString('s'), s.getBool('s')]).toEqual([null, '300', null]);
    expect([s.getInt('b'), s.getString('b'), s.getBool('b')]).toEqual([null, null, true]);
    expect(s.getInt('missing')).toBeNull();
  });

  test('remove makes a key missing; empty text and false are kept as values', async () => {
    const s = make();
    await s.setString('s', '');
    await s.setBool('b', false);
    expect(s.getString('s')).toBe('');
    expect(s.getBool('b')).toBe(false);
    await s.remove('s');
    expect(s.getString('s')).toBeNull();
  });

  test('a real number is not stored as an integer', async () => {
    // setInt is async, so the TypeError arrives as a rejection, not as a throw.
    await expect(make().setInt('i', 1.5)).rejects.toThrow();
  });
});

test('localStorage settings survive a new store over the same storage and ignore foreign values', async () => {
  const storage = new FakeStorage();
  await new LocalStorageSettings(storage).setString('fontC', '细体');
  // Written past the store with its "kb." prefix, so that reading `broken` finds this text and
  // fails to parse it.
  storage.setItem('kb.broken', '{not json');
  const again = new LocalStorageSettings(storage);
  expect(again.getString('fontC')).toBe('细体');
  expect(again.getString('broken')).toBeNull();
});
