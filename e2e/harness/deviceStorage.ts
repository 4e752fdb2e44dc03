// Reads and writes the web app's device storage (IndexedDB "tillbrook", store "values") from the test's side.
import type { Page } from 'playwright-core';

export const deviceWorkspaceKey = 'quillmere-workspace-v1';

/** The workspace stored under the key, parsed, or undefined when none is stored. */
export function readDeviceValue(page: Page, key = deviceWorkspaceKey): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('tillbrook', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('values').objectStore('values').get(key);
          request.onsuccess = () => {
            open.result.close();
            // The app writes a Blob of the JSON text; earlier builds wrote the text itself.
            const value: unknown = request.result;
            if (value instanceof Blob) void value.text().then((text) => done(JSON.parse(text)), fail);
            else done(typeof value === 'string' ? JSON.parse(value) : undefined);
          };
          request.onerror = () => fail(request.error);
        };
      }),
    key,
  );
}

/** Stores the value as the app does, as JSON text; the app reads it at its next load. */
export function writeDeviceValue(page: Page, value: unknown, key = deviceWorkspaceKey): Promise<void> {
  return page.evaluate(
    ({ key, text }) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('tillbrook', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('values', 'readwrite');
          transaction.objectStore('values').put(text, key);
          transaction.oncomplete = () => {
            open.result.close();
            done();
          };
          transaction.onerror = () => fail(transaction.error);
        };
      }),
    { key, text: JSON.stringify(value) },
  );
}
