import { useState } from 'react';

import type { Invoice, Workspace } from '@tillbrook/core';
import { useCloudAuth } from '../service/CloudAuthProvider';
import { useTask } from '../shell/useTask';
import { exportInvoice, sharesByPrinting } from './exportInvoice';
import { EXPORT_FAILED, SAVE_AS_PDF } from './messages';

/**
 * A screen's one task at a time (an export, or another task it names and `run`s), with the export's failure text
 * (`message`) and, where sharing opens the print dialog, the line that says how to save a PDF there (`notice`).
 * `working` names the task under way, so only its button shows the busy state.
 */
export function useInvoiceExport() {
  const { session } = useCloudAuth();
  const { busy, working, message, run } = useTask();
  const [notice, setNotice] = useState('');

  const exportDocument = (invoice: Invoice, workspace: Workspace, print: boolean) =>
    void run(
      async () => {
        setNotice(!print && sharesByPrinting(session?.token) ? SAVE_AS_PDF : '');
        try {
          await exportInvoice(invoice, workspace, print, session?.token);
        } catch (failure) {
          setNotice('');
          throw failure;
        }
      },
      { name: print ? 'print' : 'share', failed: EXPORT_FAILED },
    );
  return { busy, working, message, notice, run, exportDocument };
}
