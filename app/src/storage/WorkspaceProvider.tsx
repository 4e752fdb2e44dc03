import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Workspace } from '@tillbrook/core';
import { WorkspaceStore, type Change, type StoreInputs } from './workspaceStore';

/** What a screen gets from `useWorkspace`. */
export interface WorkspaceHandle {
  data: Workspace;
  ready: boolean;
  error: string;
  retry(): void;
  update(change: Change, importing?: boolean): Promise<boolean>;
  canImport: boolean;
  importDeviceWorkspace(device: Workspace): Promise<boolean>;
}

const WorkspaceContext = createContext<WorkspaceHandle | null>(null);
/** The store itself, for screens that subscribe to a part of its state (`useWorkspaceSelector`). */
export const WorkspaceStoreContext = createContext<WorkspaceStore | null>(null);

/** Opens the store of one scope; give it a new `key` for a new scope so a fresh store opens. */
export function WorkspaceProvider({
  scope,
  profile,
  token,
  children,
}: StoreInputs & { children: ReactNode }) {
  const [store] = useState(() => new WorkspaceStore());
  // The start's read ahead has often brought the document before the first draw: the first screen then draws from
  // it, with no splash before it, and the first load is already done.
  const [openedAtStart] = useState(() => store.openArrived({ scope, profile, token }));
  const state = useSyncExternalStore(store.subscribe, store.getState);

  const lastToken = useRef(token);
  const skipLoad = useRef(openedAtStart);
  useEffect(() => {
    // A new token for the same scope is a sign-in after the session ended: what failed with the old one is past.
    const renewed = lastToken.current !== token;
    lastToken.current = token;
    if (skipLoad.current) {
      skipLoad.current = false;
      return;
    }
    return store.open({ scope, profile, token }, renewed);
  }, [store, scope, profile, token]);

  const handle = useMemo<WorkspaceHandle>(
    () => ({
      ...state,
      retry: store.retry,
      update: store.update,
      importDeviceWorkspace: store.importDeviceWorkspace,
    }),
    [state, store],
  );
  return (
    <WorkspaceStoreContext.Provider value={store}>
      <WorkspaceContext.Provider value={handle}>{children}</WorkspaceContext.Provider>
    </WorkspaceStoreContext.Provider>
  );
}

export function useWorkspace(): WorkspaceHandle {
  const handle = useContext(WorkspaceContext);
  if (!handle) throw new Error('WorkspaceProvider is required');
  return handle;
}
