// Browsers: the backup is handed over as bytes in memory (the sharing seam shares or downloads them), and a file
// is picked through the browser's file chooser and read as text in the page.
import { getDocumentAsync } from 'expo-document-picker';
import { BACKUP_PICK_TYPES, type PickedFile } from './backupFile.types';

export type { PickedFile } from './backupFile.types';

export function writeBackupFile(_name: string, text: string): Blob {
  return new Blob([text], { type: 'application/json' });
}

export async function pickBackupFile(): Promise<PickedFile | undefined> {
  const picked = await getDocumentAsync({ type: BACKUP_PICK_TYPES, base64: false });
  const file = picked.canceled ? undefined : picked.assets[0]?.file;
  return file && { size: file.size, text: () => file.text() };
}
