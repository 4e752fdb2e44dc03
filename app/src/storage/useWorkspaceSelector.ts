import { useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { WorkspaceStoreContext } from './WorkspaceProvider';
import type { StoreState, WorkspaceStore } from './workspaceStore';

function useStore(): WorkspaceStore {
  const store = useContext(WorkspaceStoreContext);
  if (!store) throw new Error('WorkspaceProvider is required');
  return store;
}

/** Two values are the same selection when they are identical, or plain objects with identical fields. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}

/**
 * The part of the store's state that a screen shows. The screen redraws only when that part changes, not on every
 * change of the document: select slices (`state.data.invoices`) or figures memoized on them, and pass
 * `shallowEqual` when the selector builds an object of several slices.
 */
export function useWorkspaceSelector<T>(
  select: (state: StoreState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const store = useStore();
  const last = useRef<{ state: StoreState; selected: T } | null>(null);
  const snapshot = useCallback(() => {
    const state = store.getState();
    const previous = last.current;
    if (previous?.state === state) return previous.selected;
    const selected = select(state);
    if (previous && isEqual(previous.selected, selected)) {
      last.current = { state, selected: previous.selected };
      return previous.selected;
    }
    last.current = { state, selected };
    return selected;
  }, [store, select, isEqual]);
  // A new selector (one that closes over changed screen state) must not answer from the old one's cache.
  const lastSnapshot = useRef(snapshot);
  if (lastSnapshot.current !== snapshot) {
    lastSnapshot.current = snapshot;
    last.current = null;
  }
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}

/** Whether the document has loaded, and the error line: what the shell shows while it waits. */
export const loadState = ({ ready, error }: StoreState) => ({ ready, error });

/** The store's operations, which never change, for screens that read through `useWorkspaceSelector`. */
export function useWorkspaceActions(): Pick<WorkspaceStore, 'update' | 'retry' | 'importDeviceWorkspace'> {
  return useStore();
}
