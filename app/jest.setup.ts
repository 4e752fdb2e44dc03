// Shared set-up for the app's tests.
import { cleanup, configure } from '@testing-library/react-native/pure';
import { resetStorage } from './src/testing/memoryStorage';

// Expo's fetch and expo-crypto are native modules that do not run under jest: Node's own stand in for them.
Object.defineProperty(globalThis, 'fetch', {
  value: (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch,
  writable: true,
  configurable: true,
});

jest.mock('expo-crypto', () => {
  const { webcrypto } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    getRandomValues: <T extends ArrayBufferView>(array: T) => webcrypto.getRandomValues(array as never) as T,
    randomUUID: () => webcrypto.randomUUID(),
  };
});

// Screens wait on real work (the invoice service, Chromium's PDFs, password hashing), which takes seconds on a
// busy machine: the queries that wait for it get that long, well inside the test timeout.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(resetStorage);
afterEach(cleanup);
