import * as SecureStore from 'expo-secure-store';

// On phones the stored login (it holds the bearer token) lives in the
// platform's secure store (Keychain / Keystore) rather than the plain store.
const SECURE_KEY = 'login_auth';

export const secureLogin = {
  get: (): Promise<string | null> => SecureStore.getItemAsync(SECURE_KEY),
  set: (value: string): Promise<void> => SecureStore.setItemAsync(SECURE_KEY, value),
  remove: (): Promise<void> => SecureStore.deleteItemAsync(SECURE_KEY),
};
