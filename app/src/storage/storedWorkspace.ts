import { initialWorkspace, type Workspace } from '@tillbrook/core';
import { keyValueStorage } from '../platform/keyValueStorage';
import { workspaceJsonPieces } from './workspaceJson';
import { workspaceKey } from './workspaceKey';

type Stored = Partial<Workspace> | undefined;

/** A read begun before its reader asked: the first read of the same key takes it, and a write there drops it. */
let readAhead: { key: string; document: Promise<Stored>; arrived?: { document: Stored } } | undefined;

/**
 * The workspace stored under a scope's key, or undefined when nothing is stored (no value, or JSON `null`). Fails
 * on a storage failure and on text that is not a JSON object, so a damaged value is reported rather than treated
 * as empty and overwritten.
 */
export function readStoredWorkspace(scope?: string): Promise<Stored> {
  const key = workspaceKey(scope);
  if (readAhead?.key !== key) return readKey(key);
  const { document } = readAhead;
  readAhead = undefined;
  return document;
}

/**
 * Begins the read of a scope's workspace now, so that the storage answers while the app is still loading. Settles,
 * never failing, once the read is back: a failure stays with the read, for the reader that takes it to report.
 */
export function readStoredWorkspaceAhead(scope?: string): Promise<void> {
  const ahead: NonNullable<typeof readAhead> = {
    key: workspaceKey(scope),
    document: readKey(workspaceKey(scope)),
  };
  readAhead = ahead;
  return ahead.document.then(
    (document) => {
      ahead.arrived = { document };
    },
    () => undefined,
  );
}

/** The read ahead of a scope's workspace if it has already brought a document, taken; else undefined. */
export function takeArrivedWorkspace(scope?: string): { document: Stored } | undefined {
  const arrived = readAhead?.key === workspaceKey(scope) ? readAhead.arrived : undefined;
  if (arrived) readAhead = undefined;
  return arrived;
}

async function readKey(key: string): Promise<Stored> {
  const text = await keyValueStorage.getItem(key);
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
  if (readAhead?.key === workspaceKey(scope)) readAhead = undefined;
  return keyValueStorage.setItem(workspaceKey(scope), workspaceJsonPieces(workspace));
}
