import { useState } from 'react';

import type { Invoice, Workspace } from '@tillbrook/core';
import { useCloudAuth } from '../service/CloudAuthProvider';
import { useInFlight } from '../shell/useInFlight';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { exportInvoice, sharesByPrinting } from './exportInvoice';
import { markPaid } from './markPaid';
import { EXPORT_FAILED, failureText, SAVE_AS_PDF } from './messages';

/**
 * The document screens' two pieces of work, one at a time: exporting the invoice (sharing or printing it) and marking
 * it paid. `message` is the export's failure text (a mark-paid save that fails sets the store's error instead) and,
 * where sharing opens the print dialog, `notice` is the line that says how to save a PDF there. `working` names the
 * piece under way, so only its button shows the busy state.
 */
export function useExportAndMarkPaid() {
  const { session } = useCloudAuth();
  const { update } = useWorkspace();
  const { busy, isRunning, run } = useInFlight();
  const [working, setWorking] = useState<string>();
  const [message, setMessage] = useState('');
  const [notice, setNotice] = useState('');

  const start = (work: string, job: () => Promise<void>) => {
    if (isRunning()) return;
    setWorking(work);
    void run(job);
  };
  const exportDocument = (invoice: Invoice, workspace: Workspace, print: boolean) =>
    start(print ? 'print' : 'share', async () => {
      setMessage('');
      setNotice(!print && sharesByPrinting(session?.token) ? SAVE_AS_PDF : '');
      try {
        await exportInvoice(invoice, workspace, print, session?.token);
      } catch (failure) {
        setNotice('');
        setMessage(failureText(failure, EXPORT_FAILED));
      }
    });
  const markInvoicePaid = (invoiceId: string) =>
    start('paid', async () => {
      await update((current) => markPaid(current, invoiceId));
    });
  return { busy, working, message, notice, exportDocument, markInvoicePaid };
}
