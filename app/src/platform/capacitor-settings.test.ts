/*
 * Tests the settings store against in-memory maps that take the place of the Preferences and
 * SecureStorage plugins. The adapter writes through the mocked plugins, and the tests look into
 * the maps to see where a key landed. The maps are shared by the whole file, so they are emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls to the top of the file, so the maps their factories use have to be
 * hoisted as well.
 */
const stores = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  secure: new Map<string, string>(),
  /** Keys whose stored ciphertext the device's Keystore can no longer decrypt. */
  undecryptable: new Set<string>(),
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => Promise.resolve({ keys: [...stores.preferences.keys()] }),
    get: ({ key }: { key: string }) =>
      Promise.resolve({ value: stores.preferences.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => {
      stores.preferences.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }: { key: string }) => {
      stores.preferences.delete(key);
      return Promise.resolve();
    },
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    keys: () => Promise.resolve([...stores.secure.keys()]),
    getItem: (key: string) =>
      stores.undecryptable.has(key)
        ? Promise.reject(new Error('osError: Tag mismatch'))
        : Promise.resolve(stores.secure.get(key) ?? null),
    setItem: (key: string, value: string) => {
      stores.secure.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key: string) => {
      stores.secure.delete(key);
      // Removal also lifts the decryption failure, so a value stored under the same key afterwards
      // can be read.
      stores.undecryptable.delete(key);
      return Promise.resolve();
    },
  },
}));

const { CapacitorSettingsStore } = await import('./capacitor-settings');

describe('CapacitorSettingsStore', () => {
  beforeEach(() => {
    stores.preferences.clear();
    stores.secure.clear();
    stores.undecryptable.clear();
  });

  it('keeps the token only in the secure store', async () => {
    const store = new CapacitorSettingsStore();
    await store.setString('token', 'auth-key');
    await store.setString('languageCode', 'kk');
    expect(stores.secure).toEqual(new Map([['token', 'auth-key']]));
    expect(stores.preferences).toEqual(new Map([['languageCode', 'kk']]));
    expect(await store.getString('token')).toBe('auth-key');
    await store.remove('token');
    expect(await store.getString('token')).toBeUndefined();
  });

  it('treats a token it cannot decrypt as absent and drops it, so a new one can be stored', async () => {
    stores.secure.set('token', 'restored-ciphertext');
    stores.undecryptable.add('token');
    const store = new CapacitorSettingsStore();
    // `init` only lists the keys, so it succeeds here; the failure first shows when the value is
    // read.
    await store.init();
    expect(await store.getString('token')).toBeUndefined();
    // The failed read itself removed the entry, before any new token was stored.
    expect(stores.secure.has('token')).toBe(false);
    await store.setString('token', 'fresh');
    expect(await store.getString('token')).toBe('fresh');
  });

  // Only the exact texts "true" and "false" count. Both '1' and a key that was never stored give
  // undefined, which leaves the default to the caller.
  it.each([
    ['true', true],
    ['false', false],
    ['1', undefined],
    [undefined, undefined],
  ])('reads the stored boolean text %j as %s', async (stored, expected) => {
    if (stored !== undefined) stores.preferences.set('send_push', stored);
    expect(await new CapacitorSettingsStore().getBool('send_push')).toBe(expected);
  });

  it('writes booleans it can read back', async () => {
    const store = new CapacitorSettingsStore();
    await store.setBool('skipOnBoarding', true);
    expect(await store.getBool('skipOnBoarding')).toBe(true);
  });
});
