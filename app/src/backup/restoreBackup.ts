import { dateInput, type Workspace } from '../domain';

/**
 * The document after a restore: the backup in place of everything, but still onboarded, still named as now (when
 * a name is set), and still owned by the same device account.
 */
export function restoreBackup(current: Workspace, backup: Workspace): Workspace {
  const { account, signedIn, profile } = current;
  // A file may carry any value under `profile`; screens read it as text.
  const backupProfile = typeof backup.profile === 'string' ? backup.profile : '';
  const { account: _account, signedIn: _signedIn, ...restored } = backup;
  return {
    ...restored,
    onboarded: true,
    profile: profile || backupProfile,
    ...(account === undefined ? {} : { account }),
    ...(signedIn === undefined ? {} : { signedIn }),
  };
}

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
