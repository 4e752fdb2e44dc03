import type { Workspace } from '@tillbrook/core';

/**
 * The JSON text of each top-level part of a document that was written before, by the part's identity. Every change
 * builds a new document that keeps its unchanged parts (the picture maps, the invoice list) as the same objects, so
 * their text, megabytes of it, is reused instead of made again. Documents are frozen in development and tests
 * (`freezeWorkspace`), so a change that edited a part in place, which would make its kept text stale, fails there.
 */
const partText = new WeakMap<object, string>();

/** Exactly the text `JSON.stringify(workspace)` gives, made from kept text where the parts are unchanged. */
export function workspaceJson(workspace: Workspace): string {
  return workspaceJsonPieces(workspace).join('');
}

/** The same text in pieces, each unchanged part's text the very string of the write before. */
export function workspaceJsonPieces(workspace: Workspace): string[] {
  const pieces: string[] = [];
  for (const [key, value] of Object.entries(workspace)) {
    const text = typeof value === 'object' && value !== null ? textOfPart(value) : JSON.stringify(value);
    // Like JSON.stringify, a member whose value has no JSON text (undefined, a function) is left out.
    if (text !== undefined) pieces.push(`${pieces.length ? ',' : '{'}${JSON.stringify(key)}:`, text);
  }
  pieces.push(pieces.length ? '}' : '{}');
  return pieces;
}

function textOfPart(part: object): string {
  let text = partText.get(part);
  if (text === undefined) {
    text = JSON.stringify(part);
    partText.set(part, text);
  }
  return text;
}

/**
 * Freezes a document and every part in it, in development and tests, so that a change editing it in place throws
 * instead of leaving `workspaceJson` a stale text. Parts already frozen were checked when they came in.
 */
export function freezeWorkspace<T extends Workspace>(workspace: T): T {
  if (__DEV__) deepFreeze(workspace);
  return workspace;
}

function deepFreeze(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  Object.values(value).forEach(deepFreeze);
}
