import { writeBackupFile } from '../platform/backupFile';
import { isSharingAvailable, shareFile, type SharedFile } from '../platform/sharing';
import { backupText } from './messages';

/** Writes `text` to a file called `name` and offers it; settles once the share sheet (or download) is done. */
export async function offerFile(text: string, file: Omit<SharedFile, 'content'>): Promise<void> {
  if (!(await isSharingAvailable())) throw new Error(backupText.sharingUnavailable);
  await shareFile({ ...file, content: writeBackupFile(file.name, text) });
}
