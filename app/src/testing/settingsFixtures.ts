import type { Workspace } from '@tillbrook/core';
import { anInvoice, aWorkspace } from './records';

export const invoice = anInvoice({ lines: [{ description: 'Consulting', quantity: 2, rate: 150 }] });

/** A stored workspace as an earlier run of the app would have left it. */
export function storedWorkspace(fields: Partial<Workspace>): string {
  return JSON.stringify(aWorkspace(fields));
}
