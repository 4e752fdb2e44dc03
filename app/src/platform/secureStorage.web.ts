import type { SecureStorage } from './secureStorage.types';

export type { SecureStorage } from './secureStorage.types';

// A browser has no store of its own for secrets: the value sits in this site's local storage, which only pages of
// the same origin can read. The screen that offers to keep a session says so.
export const secureStorage: SecureStorage = {
  getItem: (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
  place: 'browser',
};
