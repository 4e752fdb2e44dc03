import { dateInput, type Workspace } from '@tillbrook/core';
import { pickBackupFile } from '../platform/backupFile';
import { backupText } from './messages';
import { offerFile } from './offerFile';
import { BACKUP_TYPE, readBackup } from './readBackup';

/**
 * The largest file taken as a backup: above the largest workspace the invoice service saves (25 MB by default),
 * so that every backup this app writes can be read back.
 */
export const MAX_BACKUP_BYTES = 32 * 1024 * 1024;

export const backupFileName = (day: string) => `invoice-backup-${day}.json`;

/** The file's content: the whole workspace but its device account and `signedIn`, as compact JSON. */
export function backupContent(workspace: Workspace, day: string): string {
  const { account: _account, signedIn: _signedIn, ...data } = workspace;
  return JSON.stringify({ type: BACKUP_TYPE, version: 1, exported: day, data });
}

/** Writes the backup of today and offers it to the user; settles once the share sheet (or download) is done. */
export async function downloadBackup(workspace: Workspace): Promise<void> {
  const day = dateInput();
  await offerFile(backupContent(workspace, day), {
    name: backupFileName(day),
    mimeType: 'application/json',
    uti: 'public.json',
    dialogTitle: backupText.shareTitle,
  });
}

/** The workspace of a backup file the user picks, or undefined when the picker is cancelled. */
export async function pickBackup(): Promise<Workspace | undefined> {
  const file = await pickBackupFile();
  if (!file) return undefined;
  // A size the picker does not report is not held against the file.
  if (file.size !== undefined && file.size > MAX_BACKUP_BYTES) throw new Error(backupText.tooLarge);
  return readBackup(await file.text());
}
