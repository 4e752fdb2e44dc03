import { fitsWorkspace, initialWorkspace, isObject, type Workspace } from '@tillbrook/core';
import { backupText } from './messages';

/** The type tag that marks a file as a backup written by this app. */
export const BACKUP_TYPE = 'tillbrook-backup';

/**
 * Deeper than any document the app writes by far, and shallow enough that the restored document can always be
 * written out again: JSON.parse reads nesting that JSON.stringify then fails on (past a few thousand levels).
 */
const MAX_NESTING = 64;

type Fields = Record<string, unknown>;

/**
 * Whether no object or list in the value lies more than `limit` levels deep; on the way it removes every
 * "__proto__" field. JSON.parse keeps such a field as plain data, but the app's compiled object spreads copy by
 * assignment, where the name would set the copy's prototype instead. Walked without recursion.
 */
function tidyWithin(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (typeof node !== 'object' || node === null) continue;
    if (depth > limit) return false;
    if (Object.prototype.hasOwnProperty.call(node, '__proto__')) delete (node as Fields)['__proto__'];
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return true;
}

/**
 * The workspace a backup file holds, completed with the defaults and without the device account or `signedIn`.
 * Every refusal, whatever its reason, fails with the one message a user can act on.
 */
export function readBackup(text: string): Workspace {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(backupText.notABackup);
  }
  if (!isObject(parsed) || parsed.type !== BACKUP_TYPE || !isObject(parsed.data))
    throw new Error(backupText.notABackup);
  if (!tidyWithin(parsed.data, MAX_NESTING)) throw new Error(backupText.notABackup);

  const completed: Fields = { ...initialWorkspace, ...parsed.data };
  if (!fitsWorkspace(completed)) throw new Error(backupText.notABackup);

  const { account: _account, signedIn: _signedIn, ...rest } = completed;
  return rest as unknown as Workspace;
}
