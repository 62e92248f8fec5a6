/*
 * Checks the encrypted token store over in-memory settings and keys. The settings object is
 * created outside the store, so a test can look at the raw record, replace it, or hand it to a
 * second store that holds another key. Reads that can't succeed are expected to give null, not an
 * error.
 */
import { expect, test } from 'vitest';
import { MemorySettings } from './settings';
import { EncryptedTokenStore, MemoryKeyHolder, TOKEN_CIPHER_KEY } from './token-store';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.session-token-4711';

test('what is stored is neither the token nor an encoding of it, and it reads back', async () => {
  const settings = new MemorySettings();
  const store = new EncryptedTokenStore(new MemoryKeyHolder(), settings);
  await store.write(TOKEN);
  const stored = settings.getString(TOKEN_CIPHER_KEY)!;
  expect(stored).toBeTruthy();
  expect(stored).not.toContain(TOKEN);
  expect(stored).not.toContain('session-token');
  // Sixteen base64 characters cover the token's first twelve bytes, so this would catch a record
  // that merely encodes it.
  expect(stored).not.toContain(btoa(TOKEN).slice(0, 16));
  await expect(store.read()).resolves.toBe(TOKEN);

  // A fresh IV each time: the same token never gives the same record.
  await store.write(TOKEN);
  expect(settings.getString(TOKEN_CIPHER_KEY)).not.toBe(stored);
});

test('without its key, or with a damaged record, the token reads as none', async () => {
  const settings = new MemorySettings();
  await new EncryptedTokenStore(new MemoryKeyHolder(), settings).write(TOKEN);
  // The new holder has no key, and reading asks for one without creating it, so the result is null
  // before any decryption.
  await expect(new EncryptedTokenStore(new MemoryKeyHolder(), settings).read()).resolves.toBeNull();

  const keys = new MemoryKeyHolder();
  const store = new EncryptedTokenStore(keys, settings);
  await store.write(TOKEN);
  // Parses as JSON, but three bytes of ciphertext are fewer than the 16-byte AES-GCM tag, so
  // decryption rejects and read returns null.
  await settings.setString(TOKEN_CIPHER_KEY, '{"iv":"AAAA","ct":"AAAA"}');
  await expect(store.read()).resolves.toBeNull();
});

test('remove ends the stored session; a store with nothing written reads none', async () => {
  const settings = new MemorySettings();
  const store = new EncryptedTokenStore(new MemoryKeyHolder(), settings);
  await expect(store.read()).resolves.toBeNull();
  await store.write(TOKEN);
  await store.remove();
  await expect(store.read()).resolves.toBeNull();
  // The record itself is gone, not just unreadable.
  expect(settings.getString(TOKEN_CIPHER_KEY)).toBeNull();
});
