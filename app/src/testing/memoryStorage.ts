import type { KeyValueStorage } from '../platform/keyValueStorage.types';
import type { SecureStorage } from '../platform/secureStorage.types';

// Device storage for tests: jest maps the platform's keyValueStorage and secureStorage to this module (see
// jest.config.js).
const values = new Map<string, string>();
const heldReads = new Map<string, Promise<void>>();
const heldWrites = new Map<string, Promise<void>>();
let writesFail = false;

export const keyValueStorage: KeyValueStorage = {
  // A read sees the value of the moment it was made, even while held, as a real read in flight does.
  getItem: async (key) => {
    const value = values.get(key) ?? null;
    await heldReads.get(key);
    return value;
  },
  setItem: async (key, value) => {
    await heldWrites.get(key);
    if (writesFail) throw new Error('The device storage is full.');
    values.set(key, typeof value === 'string' ? value : value.join(''));
  },
  removeItem: async (key) => {
    values.delete(key);
  },
};

const secrets = new Map<string, string>();

export const secureStorage: SecureStorage = {
  getItem: (key) => secrets.get(key) ?? null,
  setItem: async (key, value) => void secrets.set(key, value),
  removeItem: async (key) => void secrets.delete(key),
  place: 'secure-store',
};

/** The secure storage's values, as an earlier run of the app left them or as this one wrote them. */
export const secureValues = secrets;

/** Puts texts under keys, as an earlier run of the app would have left them. */
export function seedStorage(entries: Record<string, string>): void {
  Object.entries(entries).forEach(([key, value]) => values.set(key, value));
}

/** The text stored under a key, or null. */
export function storedText(key: string): string | null {
  return values.get(key) ?? null;
}

/** Every key that holds a value. */
export function storedKeys(): string[] {
  return [...values.keys()];
}

/** From now on every write fails (until `failStorageWrites(false)` or the next test). */
export function failStorageWrites(fail = true): void {
  writesFail = fail;
}

/** Reads of `key` wait until the returned function is called (to hold a load in flight). */
export function holdReads(key: string): () => void {
  return hold(heldReads, key);
}

/** Writes to `key` wait until the returned function is called (to look at a busy state). */
export function holdWrites(key: string): () => void {
  return hold(heldWrites, key);
}

function hold(held: Map<string, Promise<void>>, key: string): () => void {
  let release = () => {};
  held.set(key, new Promise<void>((resolve) => (release = resolve)));
  return () => {
    held.delete(key);
    release();
  };
}

/** Empties the storage and makes writes succeed again; runs before every test. */
export function resetStorage(): void {
  values.clear();
  secrets.clear();
  heldReads.clear();
  heldWrites.clear();
  writesFail = false;
}
