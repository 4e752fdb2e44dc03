import { ServiceError } from '../errors';
import type { Store, WorkspaceRecord } from '../store/Store';

const conflict = () =>
  new ServiceError(
    409,
    'workspace_conflict',
    'Your workspace was changed elsewhere. The latest version is shown now; make your change again.',
  );

export function createWorkspaces(store: Store, now: () => number) {
  return {
    load: (userId: string): Promise<WorkspaceRecord> => store.loadWorkspace(userId),

    /** Stores the document when `revision` is the latest one; exactly one of several saves on it wins. */
    async save(userId: string, revision: number, data: Buffer): Promise<number> {
      const saved = await store.saveWorkspace(userId, revision, data, now());
      if (saved === undefined) throw conflict();
      return saved;
    },
  };
}

export type Workspaces = ReturnType<typeof createWorkspaces>;
