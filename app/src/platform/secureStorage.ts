// Platforms without a file of their own (and the type checker) get the phone's secure store.
export { secureStorage } from './secureStorage.native';
export type { SecureStorage } from './secureStorage.types';
