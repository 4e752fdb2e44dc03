import { useState } from 'react';

import type { Invoice, Workspace } from '@tillbrook/core';
import { useCloudAuth } from '../service/CloudAuthProvider';
import { useTask } from '../shell/useTask';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { exportInvoice, sharesByPrinting } from './exportInvoice';
import { markPaid } from './markPaid';
import { exportText } from './messages';

/**
 * The document screens' two tasks, one at a time: exporting the invoice (sharing or printing it) and marking it paid.
 * `message` is the export's failure text (a mark-paid save that fails sets the store's error instead) and, where
 * sharing opens the print dialog, `notice` is the line that says how to save a PDF there. `working` names the task
 * under way, so only its button shows the busy state.
 */
export function useExportAndMarkPaid() {
  const { session } = useCloudAuth();
  const { update } = useWorkspace();
  const { busy, working, message, run } = useTask();
  const [notice, setNotice] = useState('');

  const exportDocument = (invoice: Invoice, workspace: Workspace, print: boolean) =>
    void run(
      async () => {
        setNotice(!print && sharesByPrinting(session?.token) ? exportText.saveAsPdf : '');
        try {
          await exportInvoice(invoice, workspace, print, session?.token);
        } catch (failure) {
          setNotice('');
          throw failure;
        }
      },
      { name: print ? 'print' : 'share', failed: exportText.exportFailed },
    );
  const markInvoicePaid = (invoiceId: string) =>
    void run(() => update((current) => markPaid(current, invoiceId)), { name: 'paid' });
  return { busy, working, message, notice, exportDocument, markInvoicePaid };
}
