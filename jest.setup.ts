import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeArea from 'react-native-safe-area-context/jest/mock';

import { attachToasts } from './src/common/toast';
import { showThroughLibrary } from './src/common/toast_host';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The keychain is a native module; an in-memory stand-in keeps the token's own code path testable.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    __items: items,
  };
});

jest.mock('react-native-safe-area-context', () => mockSafeArea);

// The developer log is on in tests (they check what it says); it is kept out of the test output.
console.log = () => undefined;

// Screens' toasts go through the library's own call, as they do once the toast layer is drawn.
attachToasts(showThroughLibrary);

// Jest runs without native dynamic import. The screens reach the API calls through the lazily
// fetched part of the app, so tests hand those over directly.
jest.mock('./src/shell', () => ({
  loadShell: () =>
    Promise.resolve({ EndPoints: jest.requireActual('./src/network/EndPoints').EndPoints }),
}));
