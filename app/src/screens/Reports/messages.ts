/**
 * Fixed wording for report headings, kept as read-only literal types.
 */
export const reportsText = {
  reports: 'Reports',
  subtitle: 'Track your business performance by invoice issue date.',
  totalEarnings: 'Total Earnings',
  paymentBreakdown: 'Payment Breakdown',
} as const;
