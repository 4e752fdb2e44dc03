// Platforms without a file of their own (and the type checker) get the SQLite-backed storage.
export { keyValueStorage } from './keyValueStorage.native';
export type { KeyValueStorage, TextPieces } from './keyValueStorage.types';
