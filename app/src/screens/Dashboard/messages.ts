export const dashboardText = {
  createInvoice: 'Create Invoice',
  viewAll: 'View All',
  noInvoicesYet: 'No invoices yet',
  emptyHint: 'Your saved invoices will appear here.',
  totalRevenue: 'Total Revenue',
  recentInvoices: 'Recent Invoices',
} as const;

/** The labels of the dashboard's four tiles, by the figure each shows. */
export const dashboardTileText = {
  invoices: 'Invoices',
  paid: 'Paid',
  outstanding: 'Outstanding',
  overdue: 'Overdue',
} as const;
