const WORKSPACE_KEY = 'quillmere-workspace-v1';

/** The device storage key of a scope's workspace; no scope (or "") is the unscoped workspace. */
export function workspaceKey(scope?: string): string {
  return scope ? `${WORKSPACE_KEY}:${scope}` : WORKSPACE_KEY;
}
