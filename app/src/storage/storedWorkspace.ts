import { initialWorkspace, type Workspace } from '@tillbrook/core';
import { keyValueStorage } from '../platform/keyValueStorage';
import { workspaceJsonPieces } from './workspaceJson';
import { workspaceKey } from './workspaceKey';

/**
 * The workspace stored under a scope's key, or undefined when nothing is stored (no value, or JSON `null`). Fails
 * on a storage failure and on text that is not a JSON object, so a damaged value is reported rather than treated
 * as empty and overwritten.
 */
export async function readStoredWorkspace(scope?: string): Promise<Partial<Workspace> | undefined> {
  const text = await keyValueStorage.getItem(workspaceKey(scope));
  return text === null ? undefined : asWorkspace(JSON.parse(text));
}

/**
 * A document as it arrives from storage or the service: an object, or nothing (absent or `null`, which complete
 * to the default document). A list, a text or a number is damage.
 */
export function asWorkspace(value: unknown): Partial<Workspace> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error('The stored workspace is damaged.');
  return value as Partial<Workspace>;
}

/** The default document, with the given profile, completed field by field by a loaded one. */
export function completeWorkspace(loaded: Partial<Workspace> | undefined, profile = ''): Workspace {
  return { ...initialWorkspace, profile, ...loaded };
}

export function writeStoredWorkspace(scope: string | undefined, workspace: Workspace): Promise<void> {
  return keyValueStorage.setItem(workspaceKey(scope), workspaceJsonPieces(workspace));
}
