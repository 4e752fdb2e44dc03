import { initialWorkspace, type Invoice, type Workspace } from '../../domain';

export const invoice: Invoice = {
  id: 'INV-0001',
  status: 'Unpaid',
  client: 'Grace Hopper',
  clientEmail: 'grace@example.com',
  issued: '2025-03-01',
  due: '2025-03-31',
  lines: [{ description: 'Consulting', quantity: 2, rate: 150 }],
  tax: 0,
  discount: 0,
};

export function workspaceWith(fields: Partial<Workspace>): Workspace {
  return { ...initialWorkspace, onboarded: true, ...fields };
}

/** A stored workspace as an earlier run of the app would have left it. */
export function storedWorkspace(fields: Partial<Workspace>): string {
  return JSON.stringify(workspaceWith(fields));
}
