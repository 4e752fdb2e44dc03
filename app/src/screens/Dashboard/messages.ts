export const dashboardText = {
  createInvoice: 'Create Invoice',
  viewAll: 'View All',
  noInvoicesYet: 'No invoices yet',
  emptyHint: 'Your saved invoices will appear here.',
  totalRevenue: 'Total Revenue',
  recentInvoices: 'Recent Invoices',
} as const;
