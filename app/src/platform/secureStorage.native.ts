import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './secureStorage.types';

export type { SecureStorage } from './secureStorage.types';

// The keychain (iOS) or the Keystore-encrypted preferences (Android); readable only while the phone is unlocked
// and never carried to another phone by a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItem(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
  place: 'secure-store',
};
