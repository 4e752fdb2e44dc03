import type { Workspace } from '@tillbrook/core';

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
