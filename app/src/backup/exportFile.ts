import { dateInput, type Workspace } from '@tillbrook/core';
import { invoicesCsv, paymentsCsv } from './csvExports';
import { backupText } from './messages';
import { offerFile } from './offerFile';

export type CsvExport = 'invoices' | 'payments';

export const csvFileName = (kind: CsvExport, day: string) => `${kind}-${day}.csv`;

/** Writes today's CSV file of the invoices or the payments and offers it as the backup is offered. */
export async function exportCsv(kind: CsvExport, workspace: Workspace): Promise<void> {
  const day = dateInput();
  const text = kind === 'invoices' ? invoicesCsv(workspace, day) : paymentsCsv(workspace);
  await offerFile(text, {
    name: csvFileName(kind, day),
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
    dialogTitle: backupText.exportTitle[kind],
  });
}
