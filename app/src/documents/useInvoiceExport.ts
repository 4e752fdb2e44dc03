import { useState } from 'react';

import type { Invoice, Workspace } from '@tillbrook/core';
import { useCloudAuth } from '../service/CloudAuthProvider';
import { useInFlight } from '../shell/useInFlight';
import { exportInvoice, sharesByPrinting } from './exportInvoice';
import { EXPORT_FAILED, failureText, SAVE_AS_PDF } from './messages';

/**
 * A screen's one piece of work at a time (an export, or another job it names), with the export's failure text
 * (`message`) and, where sharing opens the print dialog, the line that says how to save a PDF there (`notice`).
 * `working` names the piece under way, so only its button shows the busy state.
 */
export function useInvoiceExport() {
  const { session } = useCloudAuth();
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
  return { busy, working, message, notice, start, exportDocument };
}
