// Shared set-up for the app's tests.
import { resetStorage } from './src/testing/memoryStorage';

// expo-crypto's native module does not run under jest; Node's secure source stands in for it.
jest.mock('expo-crypto', () => {
  const { webcrypto } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    getRandomValues: <T extends ArrayBufferView>(array: T) => webcrypto.getRandomValues(array as never) as T,
    randomUUID: () => webcrypto.randomUUID(),
  };
});

beforeEach(resetStorage);
