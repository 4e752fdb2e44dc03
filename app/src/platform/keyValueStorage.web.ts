import type { KeyValueStorage, TextPieces } from './keyValueStorage.types';

export type { KeyValueStorage, TextPieces } from './keyValueStorage.types';

// IndexedDB rather than localStorage: one workspace with its pictures can outgrow localStorage's ~5 MB.
const DATABASE = 'tillbrook';
const STORE = 'values';

let opening: Promise<IDBDatabase> | undefined;
/** The open database, once there is one: a write then starts at once, before the redraw its press set off. */
let opened: IDBDatabase | undefined;

function openDatabase(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const database = request.result;
      // Another tab upgrading the database must not be blocked by this one.
      const forget = () => {
        opening = undefined;
        opened = undefined;
      };
      database.onversionchange = () => {
        database.close();
        forget();
      };
      // The browser may close the connection itself (the storage was cleared): the next call opens it again.
      database.onclose = forget;
      opened = database;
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
  const database = opened ?? (await openDatabase());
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

/** Pieces this long are kept as Blobs from one write to the next. */
const LARGE_PIECE = 64 * 1024;
/** The Blob of each large piece of the last write. */
let pieceBlobs = new Map<string, Blob>();

/**
 * The value as a Blob made of the Blobs of its large pieces, made once: IndexedDB writes a Blob several times
 * faster than it clones a string of the same text (8 MB: about 20 ms against 70), and a Blob made of Blobs copies
 * nothing. The values are JSON text, which has no lone surrogates, so the Blob's UTF-8 keeps it exactly.
 */
function blobOf(value: string | TextPieces): Blob {
  const kept = new Map<string, Blob>();
  const parts = (typeof value === 'string' ? [value] : value).map((piece) => {
    if (piece.length < LARGE_PIECE) return piece;
    const blob = pieceBlobs.get(piece) ?? new Blob([piece]);
    kept.set(piece, blob);
    return blob;
  });
  pieceBlobs = kept;
  return new Blob(parts, { type: 'application/json' });
}

export const keyValueStorage: KeyValueStorage = {
  getItem: async (key) => {
    const value = await run<unknown>('readonly', (store) => store.get(key));
    if (typeof value === 'string') return value; // as earlier builds wrote it
    return value instanceof Blob ? value.text() : null;
  },
  setItem: (key, value) => run<void>('readwrite', (store) => store.put(blobOf(value), key)),
  removeItem: (key) => run<void>('readwrite', (store) => store.delete(key)),
};
