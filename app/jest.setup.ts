import vm from 'node:vm';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The platform's secure store, kept in memory for the test run.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// Jest has no bundle to split: the main area's screens come straight from their module instead of
// a chunk loaded on demand.
jest.mock('./src/app/lazyScreens', () => ({
  ...jest.requireActual('./src/app/lazyScreens'),
  fromMainArea: (name: string) => require('./src/app/mainAreaScreens')[name],
  preloadMainArea: () => undefined,
}));

// WARNING: jest-expo installs Expo's native fetch, a stub that never reaches the network under
// jest; without Node's own fetch (taken from the worker's main context) no test can talk to a
// real HTTP server on loopback.
globalThis.fetch = new vm.Script('fetch').runInThisContext();

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
