import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { log } from '@core/log';
import type { SettingsKey, SettingsStore } from './platform';

interface TextStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Preferences is plain XML on Android, so the sign-in token goes to the Keystore-backed store.
const secure: TextStore = {
  get: readSecure,
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/**
 * A value this device cannot decrypt (ciphertext restored onto a new phone without its Keystore
 * key, a key the system dropped) is treated as absent and removed, so the pupil signs in again
 * instead of the start failing on every launch.
 */
async function readSecure(key: string): Promise<string | undefined> {
  try {
    return (await SecureStorage.getItem(key)) ?? undefined;
  } catch (error) {
    log.info('@secure store', `dropped "${key}", which this device cannot decrypt`, error);
    await SecureStorage.removeItem(key).catch(() => undefined);
    return undefined;
  }
}

const preferences: TextStore = {
  get: async (key) => (await Preferences.get({ key })).value ?? undefined,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

const SECURE_KEYS: ReadonlySet<SettingsKey> = new Set(['token']);

/** The settings store on the device; booleans are kept as "true"/"false". */
export class CapacitorSettingsStore implements SettingsStore {
  /** Opens both stores once, so a store that cannot be read stops the start. */
  async init(): Promise<void> {
    await Promise.all([Preferences.keys(), SecureStorage.keys()]);
  }

  getString(key: SettingsKey): Promise<string | undefined> {
    return storeFor(key).get(key);
  }

  setString(key: SettingsKey, value: string): Promise<void> {
    return storeFor(key).set(key, value);
  }

  async getBool(key: SettingsKey): Promise<boolean | undefined> {
    const value = await storeFor(key).get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  setBool(key: SettingsKey, value: boolean): Promise<void> {
    return storeFor(key).set(key, String(value));
  }

  remove(key: SettingsKey): Promise<void> {
    return storeFor(key).remove(key);
  }
}

function storeFor(key: SettingsKey): TextStore {
  return SECURE_KEYS.has(key) ? secure : preferences;
}
