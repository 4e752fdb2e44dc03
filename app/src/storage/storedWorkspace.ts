import type { Workspace } from '../domain';
import { keyValueStorage } from '../platform/keyValueStorage';
import { workspaceKey } from './workspaceKey';

/**
 * The workspace stored under a scope's key, or undefined when nothing is stored. Fails on a storage failure and on
 * text that is not a JSON object, so a damaged value is reported rather than treated as empty and overwritten.
 */
export async function readStoredWorkspace(scope?: string): Promise<Partial<Workspace> | undefined> {
  const text = await keyValueStorage.getItem(workspaceKey(scope));
  if (text === null) return undefined;
  return asWorkspace(JSON.parse(text));
}

/** A document as it arrives from storage or the service: it must at least be an object. */
export function asWorkspace(value: unknown): Partial<Workspace> {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new Error('The stored workspace is damaged.');
  return value as Partial<Workspace>;
}

export function writeStoredWorkspace(scope: string | undefined, workspace: Workspace): Promise<void> {
  return keyValueStorage.setItem(workspaceKey(scope), JSON.stringify(workspace));
}
