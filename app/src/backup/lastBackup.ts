import { dateInput, type Workspace } from '@tillbrook/core';

/** The document once a backup was written today. */
export const recordBackup = (workspace: Workspace, day: string): Workspace => ({
  ...workspace,
  lastBackup: day,
});

/** The stored day of the last backup, when the document holds a real one. */
export function lastBackupDay(workspace: Workspace): string | undefined {
  const { lastBackup } = workspace;
  return typeof lastBackup === 'string' && lastBackup !== '' ? lastBackup : undefined;
}

/** Due with no backup at all, or one older than 30 calendar days before today. */
export function backupReminderDue(lastBackup: string | undefined, today: Date = new Date()): boolean {
  if (lastBackup === undefined) return true;
  const limit = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30, 12);
  return lastBackup < dateInput(limit);
}
