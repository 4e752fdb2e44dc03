/** The shortcuts to the saved records a backup holds. */
export const recordTileText = {
  companies: 'Companies',
  clients: 'Clients',
  products: 'Products',
} as const;

/**
 * Some of these texts are also error messages, and the tests repeat several word for word, so
 * rewording one means changing them too. `exportTitle` is indexed by `CsvExport`, so a new kind of
 * export needs an entry here.
 */
export const backupText = {
  notABackup: 'This file is not a valid backup from this app.',
  tooLarge: 'That file is too large to be a backup.',
  sharingUnavailable: 'Sharing is unavailable on this device.',
  shareTitle: 'Save your backup',
  failed: 'Something went wrong. Try again.',
  restored: 'Backup restored',
  loading: 'Loading…',
  intro:
    'Export your companies, clients, products and invoices to a JSON backup file. Keep it somewhere safe.',
  reminder:
    'Backup reminder: it has been a while. Download a backup now and keep the file somewhere safe (for example Google Drive).',
  replaceWarning: 'Restoring replaces the data currently saved in this app. Export a backup first.',
  noBackupYet: 'No backup made yet',
  // Takes the day as finished text; the formatting is the caller's.
  lastBackup: (when: string) => `Last backup: ${when}`,
  downloadBackup: 'Download backup',
  preparing: 'Preparing…',
  restoreBackup: 'Restore backup',
  confirmRestore: 'Yes, replace my data',
  restoring: 'Restoring…',
  cancel: 'Cancel',
  heading: 'Backup & restore',
  exportInvoices: 'Export invoices (CSV)',
  exportPayments: 'Export payments (CSV)',
  exportTitle: { invoices: 'Save your invoices', payments: 'Save your payments' },
} as const;

/** The confirmation of a restore; the words stay plural for a count of one. */
export function restoreQuestion(backup: { invoices: unknown[]; clients: unknown[]; items: unknown[] }) {
  // Only the lengths are read, and `items` are called products: one invoice, two clients and no
  // items give "1 invoices, 2 clients and 0 products".
  return (
    `This backup has ${backup.invoices.length} invoices, ${backup.clients.length} clients and ` +
    `${backup.items.length} products. Replace everything saved now with it?`
  );
}
