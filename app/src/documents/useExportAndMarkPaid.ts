import { useState } from 'react';

import type { DocumentKind, DocumentRecord, Workspace } from '@tillbrook/core';
import { useCloudAuth } from '../service/CloudAuthProvider';
import { useTask } from '../shell/useTask';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { exportInvoice, sharesByPrinting } from './exportInvoice';
import { markPaid } from './markPaid';
import { exportText } from './messages';

/**
 * The document screens' tasks, one at a time: exporting the document (sharing or printing it) and changing it (marking
 * an invoice paid, say). `message` is the export's failure text (a change whose save fails sets the store's error
 * instead) and, where sharing opens the print dialog, `notice` is the line that says how to save a PDF there.
 * `working` names the task under way, so only its button shows the busy state.
 */
export function useExportAndMarkPaid() {
  const { session } = useCloudAuth();
  const { update } = useWorkspace();
  const { busy, working, message, setMessage, run } = useTask();
  const [notice, setNotice] = useState('');

  /** Shares or prints the document; `shared` runs once it has been shared (not printed). */
  const exportDocument = <K extends DocumentKind = 'invoice'>(
    record: DocumentRecord<K>,
    workspace: Workspace,
    print: boolean,
    kind?: K,
    shared?: () => Promise<unknown>,
  ) =>
    void run(
      async () => {
        setNotice(!print && sharesByPrinting(session?.token) ? exportText.saveAsPdf : '');
        try {
          await exportInvoice(record, workspace, print, session?.token, kind);
        } catch (failure) {
          setNotice('');
          throw failure;
        }
        if (!print) await shared?.();
      },
      { name: print ? 'print' : 'share', failed: exportText.exportFailed },
    );
  /** Hands one change to the store, as the task `name`; `then` hears whether it was saved. */
  const changeDocument = (
    name: string,
    change: (workspace: Workspace) => Workspace,
    then?: (saved: boolean) => void,
  ) =>
    void run(
      async () => {
        const saved = await update(change);
        then?.(saved);
      },
      { name },
    );
  const markInvoicePaid = (invoiceId: string) =>
    changeDocument('paid', (current) => markPaid(current, invoiceId));
  return { busy, working, message, setMessage, notice, exportDocument, changeDocument, markInvoicePaid };
}
