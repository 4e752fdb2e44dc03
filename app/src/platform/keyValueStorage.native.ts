import Storage from 'expo-sqlite/kv-store';
import type { KeyValueStorage } from './keyValueStorage.types';

export type { KeyValueStorage, TextPieces } from './keyValueStorage.types';

// SQLite rows have no practical size limit, unlike AsyncStorage's per-value cap on Android.
export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => Storage.getItemAsync(key),
  setItem: (key, value) => Storage.setItemAsync(key, typeof value === 'string' ? value : value.join('')),
  removeItem: async (key) => {
    await Storage.removeItemAsync(key);
  },
};
