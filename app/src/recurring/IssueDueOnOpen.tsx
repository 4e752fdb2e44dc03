import { useContext, useEffect } from 'react';
import { dateInput, hasDueInvoices, issueDueInvoices } from '@tillbrook/core';
import { cloudAuth } from '../service/config';
import { WorkspaceStoreContext } from '../storage/WorkspaceProvider';
import { useWorkspaceSelector } from '../storage/useWorkspaceSelector';

/**
 * In device mode, issues the invoices that schedules have due once the workspace has opened: one change through
 * the store's queue, only when something is due. Online the invoice service issues them (and e-mails those a
 * schedule sends) before it hands the workspace over and on its own timer, so the app issues none itself.
 */
export function IssueDueOnOpen() {
  const store = useContext(WorkspaceStoreContext);
  const ready = useWorkspaceSelector((state) => state.ready);
  useEffect(() => {
    if (cloudAuth || !store || !ready) return;
    const today = dateInput();
    if (hasDueInvoices(store.getState().data, today)) {
      void store.update((workspace) => issueDueInvoices(workspace, today));
    }
  }, [store, ready]);
  return null;
}
