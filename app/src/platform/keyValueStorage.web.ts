import type { KeyValueStorage } from './keyValueStorage.types';

export type { KeyValueStorage } from './keyValueStorage.types';

// IndexedDB rather than localStorage: one workspace with its pictures can outgrow localStorage's ~5 MB.
const DATABASE = 'tillbrook';
const STORE = 'values';

let opening: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const database = request.result;
      // Another tab upgrading the database must not be blocked by this one.
      database.onversionchange = () => {
        database.close();
        opening = undefined;
      };
      resolve(database);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('The device storage is in use by another window.'));
  });
  // A failed open is not remembered, so the next call tries again.
  opening.catch(() => (opening = undefined));
  return opening;
}

async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const database = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(STORE, mode);
    const request = act(transaction.objectStore(STORE));
    // Resolve on completion, not on the request's success, so a write is durable once it settles.
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('The device storage refused the change.'));
  });
}

export const keyValueStorage: KeyValueStorage = {
  getItem: async (key) => {
    const value = await run<unknown>('readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => run<void>('readwrite', (store) => store.put(value, key)),
  removeItem: (key) => run<void>('readwrite', (store) => store.delete(key)),
};
