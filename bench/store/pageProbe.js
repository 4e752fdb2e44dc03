// Loaded into the page before the app: times IndexedDB writes on the page's own clock and offers the floors,
// a JSON.stringify plus one put, and one put of the whole document as a ready Blob, in the database and store
// that the app's web storage uses.
(() => {
  const puts = [];
  let lastPress = 0;

  // Capture on the document runs before React's handlers on the app's root.
  document.addEventListener('click', () => (lastPress = performance.now()), true);

  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    const request = put.apply(this, args);
    const entry = { key: args[1], success: 0, complete: 0 };
    puts.push(entry);
    request.addEventListener('success', () => (entry.success = performance.now()));
    request.transaction.addEventListener('complete', () => (entry.complete = performance.now()));
    return request;
  };

  const openDatabase = () =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open('tillbrook', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('values');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });

  const putValue = (database, key, value) =>
    new Promise((resolve, reject) => {
      const transaction = database.transaction('values', 'readwrite');
      transaction.objectStore('values').put(value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });

  let floorDocument;
  let floorBlob;

  const readText = async (key) => {
    const database = await openDatabase();
    const value = await new Promise((resolve, reject) => {
      const request = database.transaction('values').objectStore('values').get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    database.close();
    // The app writes its documents as Blobs; a seeded one is a string.
    return typeof value === 'string' ? value : value.text();
  };

  window.storeBench = {
    putCount: () => puts.length,

    /** From the last press to the completed write of `key` among the puts after number `from`, or null. */
    pressToWrite(key, from) {
      const write = puts.slice(from).find((entry) => entry.key === key && entry.complete > 0);
      return write ? { success: write.success - lastPress, complete: write.complete - lastPress } : null;
    },

    async seed(key, text) {
      const database = await openDatabase();
      await putValue(database, key, text);
      database.close();
    },

    /** Holds the stored document as the app holds it, parsed, outside any timing. */
    async holdDocument(key) {
      const text = await readText(key);
      floorDocument = JSON.parse(text);
      floorBlob = new Blob([text], { type: 'application/json' });
      return text.length;
    },

    /** The stored document's activity flag and its text's length, to check what the presses wrote. */
    async storedState(key) {
      const text = await readText(key);
      return { notifications: JSON.parse(text).notifications, length: text.length };
    },

    /** The floor: one JSON.stringify of the held document and one put, until its transaction completes. */
    async floorWrite(key) {
      const database = await openDatabase();
      const started = performance.now();
      await putValue(database, key, JSON.stringify(floorDocument));
      const elapsed = performance.now() - started;
      database.close();
      return elapsed;
    },

    /** The second floor: one put of the held document's text as a Blob made beforehand, until it completes. */
    async floorBlobWrite(key) {
      const database = await openDatabase();
      const started = performance.now();
      await putValue(database, key, floorBlob);
      const elapsed = performance.now() - started;
      database.close();
      return elapsed;
    },

    async remove(key) {
      const database = await openDatabase();
      await new Promise((resolve) => {
        const transaction = database.transaction('values', 'readwrite');
        transaction.objectStore('values').delete(key);
        transaction.oncomplete = resolve;
      });
      database.close();
    },
  };
})();
