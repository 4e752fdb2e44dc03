import { initialWorkspace, type Workspace } from '@tillbrook/core';
import { apiRequest, AuthError, JsonText } from '../service/api';
import {
  asWorkspace,
  completeWorkspace,
  readStoredWorkspace,
  takeArrivedWorkspace,
  writeStoredWorkspace,
} from './storedWorkspace';
import { freezeWorkspace, workspaceJson } from './workspaceJson';
import { storeText } from './messages';

/** Where the open document lives: the service when a token is given, else device storage under the scope's key. */
export interface StoreInputs {
  scope?: string;
  profile?: string;
  token?: string;
}

export interface StoreState {
  data: Workspace;
  ready: boolean;
  error: string;
  canImport: boolean;
}

export type Change = (workspace: Workspace) => Workspace;

interface Loaded {
  document: Partial<Workspace> | undefined;
  revision: number;
}

/**
 * The workspace of one scope: loads it, and runs every change strictly one after another on the document the
 * previous change left, writing the whole document each time. Framework-free; `WorkspaceProvider` wraps it.
 */
export class WorkspaceStore {
  private state: StoreState = { data: initialWorkspace, ready: false, error: '', canImport: false };
  private readonly listeners = new Set<() => void>();
  private inputs: StoreInputs = {};
  /** The last document loaded or saved: every change runs on this one. */
  private committed: Workspace = initialWorkspace;
  private revision = 0;
  /**
   * Raised by every load, every cancel and every change that lands, so that only the newest load's outcome lands
   * and a load that read the document before a save can never put the older document back.
   */
  private generation = 0;
  private queue: Promise<unknown> = Promise.resolve();
  /** The newest load, settled either way: changes queued before the first load landed wait for it. */
  private loading: Promise<void> = Promise.resolve();

  getState = (): StoreState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads the document for these inputs; the returned function drops the outcome of that load. */
  open = (inputs: StoreInputs, clearError = false): (() => void) => {
    this.inputs = inputs;
    if (clearError) this.set({ error: '' });
    const generation = ++this.generation;
    this.loading = fetchDocument(inputs).then(
      (loaded) => {
        if (generation === this.generation) this.land(inputs, loaded);
      },
      () => {
        if (generation === this.generation) this.set({ error: storeText.loadFailed });
      },
    );
    return () => {
      this.generation++;
    };
  };

  /**
   * Opens at once on the document that the start's read ahead has already brought for these inputs, so that the
   * first screen draws from it; false, changing nothing, when there is none: then `open` loads it.
   */
  openArrived = (inputs: StoreInputs): boolean => {
    const arrived = inputs.token ? undefined : takeArrivedWorkspace(inputs.scope);
    if (!arrived) return false;
    this.inputs = inputs;
    this.land(inputs, { document: arrived.document, revision: 0 });
    return true;
  };

  retry = (): void => {
    this.set({ error: '' });
    this.open(this.inputs);
  };

  /** Queues one change; settles with true once the new document is saved and shown, false otherwise. */
  update = (change: Change, importing = false): Promise<boolean> => {
    const result = this.queue
      .then(() => this.whenLoaded())
      .then((loaded) => loaded && this.step(change, importing))
      .catch(() => false);
    this.queue = result;
    return result;
  };

  /** Replaces a never-saved online document by device data, keeping the online profile name when it has one. */
  importDeviceWorkspace = (device: Workspace): Promise<boolean> =>
    this.update((current) => ({ ...device, profile: current.profile || device.profile }), true);

  /**
   * True once the store is ready. Until then a change waits for the load under way (and for any newer one), so it
   * never runs on the default document nor writes over the stored one; when the loads fail it gives up, and the
   * store's error says why.
   */
  private async whenLoaded(): Promise<boolean> {
    let awaited: Promise<void> | undefined;
    while (!this.state.ready && awaited !== this.loading) {
      awaited = this.loading;
      await awaited;
    }
    return this.state.ready;
  }

  private async step(change: Change, importing: boolean): Promise<boolean> {
    const { scope, token } = this.inputs;
    if (importing && !(token && this.revision === 0)) {
      this.set({ error: storeText.importRefused });
      return false;
    }
    let next: Workspace;
    try {
      next = freezeWorkspace(change(this.committed));
      if (token) {
        const reply = await apiRequest<{ revision?: unknown }>(
          'workspace/save',
          new JsonText(`{"revision":${JSON.stringify(this.revision)},"data":${workspaceJson(next)}}`),
          token,
        );
        this.revision = revisionOf(reply);
      } else {
        await writeStoredWorkspace(scope, next);
      }
    } catch (failure) {
      if (token && failure instanceof AuthError && failure.code === 'workspace_conflict') {
        return this.reloadAfterConflict(token, failure.message);
      }
      this.set({ error: storeText.saveFailed });
      return false;
    }
    this.committed = next;
    this.generation++;
    this.set({ data: next, error: '', canImport: false });
    return true;
  }

  /** The service holds a newer document: show it, with the service's own words, and drop the change. */
  private async reloadAfterConflict(token: string, message: string): Promise<false> {
    try {
      const reply = await apiRequest<{ data?: unknown; revision?: unknown }>('workspace/load', {}, token);
      const revision = revisionOf(reply);
      // Completed like a load, so a document that lacks a field cannot break a screen.
      const data = freezeWorkspace(completeWorkspace(asWorkspace(reply.data), this.inputs.profile));
      this.revision = revision;
      this.committed = data;
      this.generation++;
      this.set({ data, error: message, canImport: revision === 0 });
    } catch {
      this.set({ error: storeText.refreshFailed });
    }
    return false;
  }

  private land(inputs: StoreInputs, { document, revision }: Loaded): void {
    this.committed = freezeWorkspace(completeWorkspace(document, inputs.profile));
    this.revision = revision;
    this.set({ data: this.committed, ready: true, canImport: Boolean(inputs.token) && revision === 0 });
  }

  private set(change: Partial<StoreState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

async function fetchDocument({ scope, token }: StoreInputs): Promise<Loaded> {
  if (!token) return { document: await readStoredWorkspace(scope), revision: 0 };
  const reply = await apiRequest<{ data?: unknown; revision?: unknown }>('workspace/load', {}, token);
  return { document: asWorkspace(reply.data), revision: revisionOf(reply) };
}

function revisionOf(reply: { revision?: unknown }): number {
  if (typeof reply.revision !== 'number') throw new Error('The service sent no revision.');
  return reply.revision;
}
