import { savedCompanies, showDate, type Workspace } from '@tillbrook/core';
import { dueDateAfter } from './dueDate';
import type { ContinuedRecord, FormFields } from './formValues';
import { emptyEntry, type FormLine, type LineEntry } from './lineEntry';
import { invoiceFormText } from './messages';
import { numberText } from './numberText';

/** Everything the invoice form keeps of its own until it saves or is left. */
export type FormState = FormFields & {
  formLines: FormLine[];
  keyCounter: number;
  entry: LineEntry;
  chosenItemId: string;
  editingKey?: number;
  entryError: string;
};

/** The line entry emptied, after its line is added or the line it edited is removed. */
export const clearedEntry = {
  entry: emptyEntry,
  chosenItemId: '',
  editingKey: undefined,
  entryError: '',
} satisfies Partial<FormState>;

/** The form of a new invoice made on `today`, or of the draft or quote being continued. */
export function initialFormState(
  existing: ContinuedRecord | undefined,
  workspace: Workspace,
  today: string,
): FormState {
  const companies = savedCompanies(workspace);
  const onlyCompany = companies.length === 1 ? (companies[0].id ?? '') : '';
  const lines = existing?.lines ?? [];
  // A quote asks for no payment.
  const amountPaid = existing && 'amountPaid' in existing ? (existing.amountPaid ?? 0) : 0;
  return {
    selectedCompanyId: existing?.companyId ?? onlyCompany,
    selectedClientId: existing?.clientId ?? '',
    emailText: existing?.clientEmail ?? '',
    numberText: existing?.id ?? '',
    invoiceCurrency: existing?.currency || workspace.currency,
    issuedText: showDate(existing?.issued ?? today),
    dueText: showDate(existing?.due ?? dueDateAfter(today)),
    taxText: existing?.tax ? numberText(existing.tax) : '',
    formLines: lines.map((line, key) => ({ ...line, key })),
    keyCounter: lines.length,
    ...clearedEntry,
    discountMode: existing?.discountMode ?? 'Amount',
    discountText: numberText(existing?.discount ?? 0),
    paymentMethod: existing?.paymentMethod || 'Bank transfer',
    paymentStatus: amountPaid ? 'Partially paid' : 'Unpaid',
    amountPaidText: numberText(amountPaid),
    notesText: existing ? (existing.notes ?? '') : invoiceFormText.defaultNotes,
  };
}
