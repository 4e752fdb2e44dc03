export const invoicesText = {
  invoices: 'Invoices',
  searchInvoices: 'Search invoices',
  invoiceNumberOrClient: 'Invoice number or client',
  createInvoice: 'Create Invoice',
  noMatchingInvoices: 'No matching invoices',
  emptyHint: 'Create an invoice or adjust your search and filters.',
  subtitle: 'Manage and track your invoices.',
} as const;

export const invoiceRowText = {
  view: (invoiceId: string) => `View invoice ${invoiceId}`,
} as const;
