/*
 * Runs the phones' `shareFile` and `isSharingAvailable` through the real expo-sharing library and
 * looks at what reaches its mocked native module. Every test works on that one shared module
 * object, so what a test records or puts on it has to be undone before the next one runs.
 */
import { isSharingAvailable, shareFile } from './sharing';

// The phone side, against jest-expo's mock of expo-sharing's native module (the one the library holds).
const native = jest.requireActual('expo-sharing/build/SharingNativeModule').default;

afterEach(() => {
  // Forgets the recorded calls, so that each test's count of one starts from zero.
  jest.clearAllMocks();
  // Clearing the mocks leaves this property in place: a test assigns it by hand, and later tests
  // would still be told that the device cannot share.
  delete native.isAvailableAsync;
});

test.each([
  ['a PDF', 'file:///cache/Print/6f1c.pdf', 'application/pdf', 'com.adobe.pdf', 'INV-0042'],
  [
    'a JSON backup',
    'file:///cache/invoice-backup-2026-12-23.json',
    'application/json',
    'public.json',
    'Save',
  ],
])('shares %s with its MIME type, type identifier and dialog title', async (_, uri, mimeType, uti, title) => {
  await shareFile({ content: uri, name: 'ignored on phones', mimeType, uti, dialogTitle: title });
  expect(native.shareAsync).toHaveBeenCalledTimes(1);
  expect(native.shareAsync).toHaveBeenCalledWith(uri, { mimeType, UTI: uti, dialogTitle: title });
});

test('reports whether the device can share, and passes a refusal of the sheet on unchanged', async () => {
  native.isAvailableAsync = jest.fn(async () => false);
  expect(await isSharingAvailable()).toBe(false);

  const refusal = new Error('The share sheet is already open.');
  // Only the next call is refused. `toBe` then asks for this very error object, so wrapping it in
  // another error would fail the test.
  native.shareAsync.mockRejectedValueOnce(refusal);
  const file = { name: 'x.pdf', mimeType: 'application/pdf', uti: 'com.adobe.pdf', dialogTitle: 'x' };
  await expect(shareFile({ ...file, content: 'file:///x.pdf' })).rejects.toBe(refusal);
  // Phones share files, not bytes held in memory.
  await expect(shareFile({ ...file, content: new Blob(['%PDF-']) })).rejects.toThrow(
    'Only a saved file can be shared on this device.',
  );
  // Still the one refused call: the blob is turned away before the share sheet is asked.
  expect(native.shareAsync).toHaveBeenCalledTimes(1);
});
