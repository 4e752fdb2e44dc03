import { totals, type Workspace } from '@tillbrook/core';

/** Marks the invoice of this number paid in full; every other invoice and the list's order stay as they were. */
export function markPaid(workspace: Workspace, invoiceId: string): Workspace {
  const index = workspace.invoices.findIndex((invoice) => invoice.id === invoiceId);
  if (index < 0) return workspace;
  const invoices = [...workspace.invoices];
  const invoice = invoices[index];
  invoices[index] = { ...invoice, status: 'Paid', amountPaid: totals(invoice).total };
  return { ...workspace, invoices };
}
