import {
  invoiceEmailOf,
  savedCompanies,
  totals,
  type Client,
  type Company,
  type DiscountMode,
  type Invoice,
  type InvoiceLine,
  type Quote,
  type Totals,
  type Workspace,
} from '@tillbrook/core';
import { readNumber } from './numberText';

/** How a save keeps the form: an invoice issued to the client, an invoice's draft, or a quote. */
export type SaveKind = 'Issue' | 'Draft' | 'Quote';

/** "Partially paid" is a choice of the form only; it is never stored. */
export const paymentStatuses = ['Unpaid', 'Partially paid', 'Paid'] as const;
export type PaymentStatus = (typeof paymentStatuses)[number];

/** The stored record the form continues: an invoice's draft, or a quote. */
export type ContinuedRecord = Invoice | Quote;

/** The form's typed and chosen fields, as the form keeps them and as a save reads them. */
export type FormFields = {
  selectedCompanyId: string;
  selectedClientId: string;
  emailText: string;
  numberText: string;
  invoiceCurrency: string;
  issuedText: string;
  dueText: string;
  taxText: string;
  discountMode: DiscountMode;
  discountText: string;
  paymentMethod: string;
  paymentStatus: PaymentStatus;
  amountPaidText: string;
  notesText: string;
};

/** What the invoice form holds when a save starts. */
export type InvoiceFormValues = FormFields & {
  /** The draft or quote being continued, if any. */
  existing?: ContinuedRecord;
  lines: InvoiceLine[];
  /** A name or a price typed in the line entry and not added yet. */
  entryPending: boolean;
};

/** The form's values as read against a workspace; the form shows these and the save checks them. */
export type DerivedValues = {
  selectedCompany?: Company;
  selectedClient?: Client;
  clientName: string;
  invoiceEmail: string;
  liveTotals: Totals;
};

/** A number typed for the live totals: what does not read as a number counts as 0. */
const liveNumber = (text: string) => readNumber(text) || 0;

export function liveTotalsOf(
  values: Pick<InvoiceFormValues, 'lines' | 'taxText' | 'discountText' | 'discountMode' | 'invoiceCurrency'>,
): Totals {
  return totals({
    lines: values.lines,
    tax: liveNumber(values.taxText),
    discount: liveNumber(values.discountText),
    discountMode: values.discountMode,
    currency: values.invoiceCurrency,
  });
}

export function selectedClientName(
  workspace: Workspace,
  selectedClientId: string,
  existing: ContinuedRecord | undefined,
): { selectedClient?: Client; clientName: string } {
  const selectedClient = workspace.clients.find((client) => client.id === selectedClientId);
  if (selectedClient) return { selectedClient, clientName: selectedClient.name };
  return { clientName: selectedClientId ? '' : (existing?.client ?? '') };
}

export function derivedValues(values: InvoiceFormValues, workspace: Workspace): DerivedValues {
  const { selectedClient, clientName } = selectedClientName(
    workspace,
    values.selectedClientId,
    values.existing,
  );
  return {
    selectedCompany: savedCompanies(workspace).find((company) => company.id === values.selectedCompanyId),
    selectedClient,
    clientName,
    invoiceEmail: invoiceEmailOf(selectedClient, values.emailText),
    liveTotals: liveTotalsOf(values),
  };
}

/** The amount paid that a save stores: the total when "Paid" is chosen, else what was typed. */
export function amountPaidOf(values: InvoiceFormValues, liveTotals: Totals): number {
  return values.paymentStatus === 'Paid' ? liveTotals.total : readNumber(values.amountPaidText);
}
