export const notificationsText = {
  open: (invoiceId: string) => `Open ${invoiceId}`,
  noActivityYet: 'No activity yet',
  emptyHint: 'Issued, overdue, and paid invoices appear here.',
  invoiceActivityIsOff: 'Invoice activity is off',
  offHint: 'You can enable invoice activity in Settings.',
  invoiceActivity: 'Invoice Activity',
} as const;
