// Phones: the backup is written into the app's cache directory for the share sheet; a picked file is copied into
// the cache by the document picker and read from there.
import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { BACKUP_PICK_TYPES, type PickedFile } from './backupFile.types';

export type { PickedFile } from './backupFile.types';

/** Writes the text as the named file in the cache and gives its location; a file of that name is replaced. */
export function writeBackupFile(name: string, text: string): string {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  return file.uri;
}

export async function pickBackupFile(): Promise<PickedFile | undefined> {
  const picked = await getDocumentAsync({ type: BACKUP_PICK_TYPES, copyToCacheDirectory: true });
  if (picked.canceled || picked.assets.length === 0) return undefined;
  const [asset] = picked.assets;
  return { size: asset.size ?? undefined, text: () => new File(asset.uri).text() };
}
