import { ServiceError } from '../errors';
import type { Store } from '../store/Store';
import { sharedCopies, type HeldWorkspace, type Room } from './sharedCopies';

const conflict = () =>
  new ServiceError(
    409,
    'workspace_conflict',
    'Your workspace was changed elsewhere. The latest version is shown now; make your change again.',
  );

/** `replyRoom` bounds the stored documents held for replies at once. */
export function createWorkspaces(store: Store, now: () => number, replyRoom: Room) {
  const copies = sharedCopies(store, replyRoom);
  return {
    /** The saved workspace, shared with other loads of the same revision until `done` is called. */
    load: (userId: string): Promise<HeldWorkspace> => copies.load(userId),

    /**
     * Stores the document, with its layout, when `revision` is the latest one; exactly one of several
     * saves on it wins.
     */
    async save(userId: string, revision: number, data: Buffer, layout?: string): Promise<number> {
      const saved = await store.saveWorkspace(userId, revision, data, now(), layout);
      if (saved === undefined) throw conflict();
      return saved;
    },
  };
}

export type Workspaces = ReturnType<typeof createWorkspaces>;
