// For tests: what the phone's document picker gives, through jest-expo's mock of its native module.
import { File, Paths } from 'expo-file-system';

const picker = jest.requireActual('expo-document-picker/build/ExpoDocumentPicker').default;

/** The next pick gives this text as a file copied into the cache, reported at its size (or the one given). */
export function pickNext(text: string, size: number | null = text.length) {
  const file = new File(Paths.cache, 'picked.json');
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  picker.getDocumentAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: file.uri, name: 'picked.json', size, lastModified: 0 }],
  });
}

export function cancelNextPick() {
  picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
}
