import type { Store, WorkspaceRecord } from '../store/Store';

/** Room for bytes held on behalf of someone: `take` fails when there is none, and gives a function that returns it. */
export interface Room {
  take(holder: string, bytes: number): () => void;
}

/** A loaded workspace, and the function to call once its reply is done with it. */
export interface HeldWorkspace extends WorkspaceRecord {
  done(): void;
}

interface Copy {
  revision: number;
  record: Promise<WorkspaceRecord>;
  holders: number;
  giveBack(): void;
}

/**
 * Loads that share one copy of each stored document: however many replies send a workspace at once,
 * its revision is read from the store and held once, and takes its room once.
 */
export function sharedCopies(store: Store, room: Room) {
  const copies = new Map<string, Copy>();
  const forget = (userId: string, copy: Copy) => copies.get(userId) === copy && copies.delete(userId);
  return {
    async load(userId: string): Promise<HeldWorkspace> {
      const { revision, bytes } = await store.workspaceSize(userId);
      if (revision === 0) return { revision, done: () => {} };
      let copy = copies.get(userId);
      if (copy?.revision !== revision) {
        const giveBack = room.take(`user:${userId}`, bytes);
        const fresh: Copy = { revision, record: store.loadWorkspace(userId), holders: 0, giveBack };
        // A failed read is not shared with later loads.
        fresh.record.catch(() => forget(userId, fresh));
        copies.set(userId, (copy = fresh));
      }
      const held = copy;
      held.holders++;
      let released = false;
      const done = () => {
        if (released) return;
        released = true;
        if (--held.holders > 0) return;
        forget(userId, held);
        held.giveBack();
      };
      try {
        return { ...(await held.record), done };
      } catch (error) {
        done();
        throw error;
      }
    },
  };
}
