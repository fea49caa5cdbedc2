import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers offer no secure store: the key-value store is all there is.
const KEY = '@login:auth';

export const secureLogin = {
  get: (): Promise<string | null> => AsyncStorage.getItem(KEY),
  set: (value: string): Promise<void> => AsyncStorage.setItem(KEY, value),
  remove: (): Promise<void> => AsyncStorage.removeItem(KEY),
};
