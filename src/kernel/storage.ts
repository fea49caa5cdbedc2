import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureLogin } from './secureLogin';
import { StorageKey, type StorageKeyName } from './storageKeys';

export { StorageKey, type StorageKeyName };

/**
 * The device's persistent key-value store: text keys, text values, JSON text
 * for records. Every access is asynchronous; a key never written gives undefined.
 */
export const Storage = {
  async get(key: StorageKeyName): Promise<string | undefined> {
    const value =
      key === StorageKey.auth ? await secureLogin.get() : await AsyncStorage.getItem(key);
    return value ?? undefined;
  },
  async set(key: StorageKeyName, value: string): Promise<void> {
    if (key === StorageKey.auth) await secureLogin.set(value);
    else await AsyncStorage.setItem(key, value);
  },
  async remove(key: StorageKeyName): Promise<void> {
    if (key === StorageKey.auth) await secureLogin.remove();
    else await AsyncStorage.removeItem(key);
  },
  /** Reads a key holding JSON text; a text that does not parse throws. */
  async getJson<T>(key: StorageKeyName): Promise<T | undefined> {
    const value = await Storage.get(key);
    if (value === undefined || value === '') return undefined;
    return JSON.parse(value) as T;
  },
  async setJson(key: StorageKeyName, value: unknown): Promise<void> {
    await Storage.set(key, JSON.stringify(value));
  },
};
