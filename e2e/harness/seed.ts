// Puts a workspace where an earlier run of the app would have left it, and draws pictures for it in the page.
import type { Page } from 'playwright-core';

/** Writes the text under the key of the web build's device storage (IndexedDB "tillbrook", store "values"). */
export async function seedDeviceStorage(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(
    ([storageKey, value]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('tillbrook', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('values');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const transaction = database.transaction('values', 'readwrite');
          transaction.objectStore('values').put(value, storageKey);
          transaction.oncomplete = () => {
            database.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, text] as const,
  );
}

/** A square JPEG photo at quality 0.7, drawn on a canvas of the page: two colours split on the diagonal. */
export function drawnPhoto(page: Page, colors: [string, string] = ['#e07a5f', '#3d405b']): Promise<string> {
  return page.evaluate(([first, second]) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const context = canvas.getContext('2d')!;
    context.fillStyle = first;
    context.fillRect(0, 0, 64, 64);
    context.fillStyle = second;
    context.beginPath();
    context.moveTo(64, 0);
    context.lineTo(64, 64);
    context.lineTo(0, 64);
    context.fill();
    return canvas.toDataURL('image/jpeg', 0.7);
  }, colors);
}
