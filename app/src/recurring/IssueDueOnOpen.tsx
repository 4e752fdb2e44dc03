import { useContext, useEffect } from 'react';
import { dateInput, hasDueInvoices, issueDueInvoices } from '@tillbrook/core';
import { WorkspaceStoreContext } from '../storage/WorkspaceProvider';
import { useWorkspaceSelector } from '../storage/useWorkspaceSelector';

/**
 * Issues the invoices that schedules have due once the workspace has opened: one change through the store's
 * queue, only when something is due. Online, the change is saved with the revision it ran on like any other, so
 * a second device doing the same at once gets a conflict and the first one's invoices instead of copies.
 */
export function IssueDueOnOpen() {
  const store = useContext(WorkspaceStoreContext);
  const ready = useWorkspaceSelector((state) => state.ready);
  useEffect(() => {
    if (!store || !ready) return;
    const today = dateInput();
    if (hasDueInvoices(store.getState().data, today)) {
      void store.update((workspace) => issueDueInvoices(workspace, today));
    }
  }, [store, ready]);
  return null;
}
