// Swaps the app's native modules for JavaScript mocks before a test file loads them, so screens
// can render without a phone.
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => {
  // The map is created inside the factory because Jest hoists jest.mock above other code. A
  // missing key reads as null, and `__store` lets tests inspect the contents.
  const store = new Map();
  return {
    isAvailableAsync: async () => true,
    getItemAsync: async (k) => (store.has(k) ? store.get(k) : null),
    setItemAsync: async (k, v) => {
      store.set(k, v);
    },
    deleteItemAsync: async (k) => {
      store.delete(k);
    },
    __store: store,
  };
});
// The phone share sheet's JavaScript asks for its native module when loaded.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: '' })) },
}));
