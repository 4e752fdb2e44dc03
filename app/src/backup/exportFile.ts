import { dateInput, type Workspace } from '@tillbrook/core';
import { writeBackupFile } from '../platform/backupFile';
import { isSharingAvailable, shareFile } from '../platform/sharing';
import { invoicesCsv, paymentsCsv } from './csvExports';
import { backupText } from './messages';

export type CsvExport = 'invoices' | 'payments';

export const csvFileName = (kind: CsvExport, day: string) => `${kind}-${day}.csv`;

/** Writes today's CSV file of the invoices or the payments and offers it as the backup is offered. */
export async function exportCsv(kind: CsvExport, workspace: Workspace): Promise<void> {
  const day = dateInput();
  const name = csvFileName(kind, day);
  const text = kind === 'invoices' ? invoicesCsv(workspace, day) : paymentsCsv(workspace);
  if (!(await isSharingAvailable())) throw new Error(backupText.sharingUnavailable);
  await shareFile({
    content: writeBackupFile(name, text),
    name,
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
    dialogTitle: backupText.exportTitle[kind],
  });
}
