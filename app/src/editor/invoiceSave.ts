import {
  exactAmount,
  invoiceNumber,
  largestAmount,
  nextInvoiceNumber,
  prunePhotos,
  readDate,
  savedCompanies,
  storedPicture,
  totals,
  validDate,
  validEmail,
  type Client,
  type ClientDetails,
  type Company,
  type DiscountMode,
  type Invoice,
  type InvoiceLine,
  type StoredStatus,
  type Totals,
  type Workspace,
} from '@tillbrook/core';
import { readNumber } from './formText';

/** "Unpaid" issues the invoice; "Draft" keeps it as a draft. */
export type SaveKind = 'Unpaid' | 'Draft';

/** "Partially paid" is a choice of the form only; it is never stored. */
export const paymentStatuses = ['Unpaid', 'Partially paid', 'Paid'] as const;
export type PaymentStatus = (typeof paymentStatuses)[number];

export const saveText = {
  company: 'Choose a company.',
  client: 'Choose a client.',
  dates: 'Enter the dates as DD/MM/YYYY. The due date must be on or after the invoice date.',
  email: 'Enter a valid client email address.',
  number: 'Use a new invoice number with letters, numbers or hyphens, or leave it empty.',
  pendingEntry: 'Press Add item to include the item you typed, or clear it.',
  noLines: 'Choose or add at least one item.',
  tax: 'Enter a GST / tax percentage between 0 and 100.',
  discountAmount: 'Discount amount cannot exceed the subtotal.',
  negativeDiscount: 'Discount amount cannot be negative.',
  discountPercent: 'Enter a discount percentage between 0 and 100.',
  amountPaid: 'Amount paid cannot be more than the total.',
  negativeAmountPaid: 'Amount paid cannot be negative.',
  tooLarge: (largest: string) =>
    `An invoice total can be at most ${largest}. Put some items on another invoice.`,
  partlyPaid: 'Enter the amount already paid.',
  logo: 'Add a logo to the selected company before issuing the invoice.',
} as const;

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
  /** The draft being continued, if any. */
  existing?: Invoice;
  lines: InvoiceLine[];
  /** A name or a price typed in the line entry and not added yet. */
  entryPending: boolean;
};

/** The form's values as read against a workspace; the form shows these and the save checks them. */
type DerivedValues = {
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
  existing: Invoice | undefined,
): { selectedClient?: Client; clientName: string } {
  const selectedClient = workspace.clients.find((client) => client.id === selectedClientId);
  if (selectedClient) return { selectedClient, clientName: selectedClient.name };
  return { clientName: selectedClientId ? '' : (existing?.client ?? '') };
}

/** The chosen client's e-mail when it is valid, else the typed one. */
export function invoiceEmailOf(selectedClient: Client | undefined, emailText: string): string {
  const own = selectedClient?.email ?? '';
  return validEmail(own) ? own : emailText.trim();
}

function derivedValues(values: InvoiceFormValues, workspace: Workspace): DerivedValues {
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

const TYPED_NUMBER = /^[A-Za-z0-9_-]{1,30}$/;

/** The amount paid that a save stores: the total when "Paid" is chosen, else what was typed. */
function amountPaidOf(values: InvoiceFormValues, liveTotals: Totals): number {
  return values.paymentStatus === 'Paid' ? liveTotals.total : readNumber(values.amountPaidText);
}

/**
 * The first of the save's twelve checks that fails, as its message, or "" when the form can be saved. They run on
 * the workspace as the form last received it.
 */
export function saveProblem(kind: SaveKind, values: InvoiceFormValues, workspace: Workspace): string {
  const issuing = kind !== 'Draft';
  const { selectedCompany, clientName, invoiceEmail, liveTotals } = derivedValues(values, workspace);
  const issued = readDate(values.issuedText);
  const due = readDate(values.dueText);
  const tax = readNumber(values.taxText);
  const discount = readNumber(values.discountText);
  const amountPaid = amountPaidOf(values, liveTotals);
  const typedNumber = values.numberText.trim();
  const percent = values.discountMode !== 'Amount';

  if (issuing && !selectedCompany) return saveText.company;
  if (!clientName) return saveText.client;
  if (!validDate(issued) || !validDate(due) || due < issued) return saveText.dates;
  if (issuing && !validEmail(invoiceEmail)) return saveText.email;
  if (
    !values.existing &&
    typedNumber !== '' &&
    (!TYPED_NUMBER.test(typedNumber) || workspace.invoices.some((invoice) => invoice.id === typedNumber))
  ) {
    return saveText.number;
  }
  if (values.entryPending) return saveText.pendingEntry;
  if (values.lines.length === 0) return saveText.noLines;
  if (!(tax >= 0 && tax <= 100)) return saveText.tax;
  if (!percent && discount < 0) return saveText.negativeDiscount;
  if (!(discount >= 0) || discount > (percent ? 100 : liveTotals.subtotal)) {
    return percent ? saveText.discountPercent : saveText.discountAmount;
  }
  // Lines within the bound can still add up past it.
  if (
    !exactAmount(liveTotals.subtotal, values.invoiceCurrency) ||
    !exactAmount(liveTotals.total, values.invoiceCurrency)
  ) {
    return saveText.tooLarge(largestAmount(values.invoiceCurrency));
  }
  if (amountPaid < 0) return saveText.negativeAmountPaid;
  if (!(amountPaid >= 0) || amountPaid > liveTotals.total) return saveText.amountPaid;
  if (values.paymentStatus === 'Partially paid' && amountPaid === 0) return saveText.partlyPaid;
  if (issuing && !storedPicture(workspace.logos, selectedCompany?.logoId)) return saveText.logo;
  return '';
}

/** Everything a save writes, settled from the form before the change runs; the number may still be generated. */
export type InvoiceSave = {
  /** The draft's own number, or the typed one; "" to generate one when the change runs. */
  id: string;
  /** The number of the draft being continued, which this save may replace. */
  continuing?: string;
  companyId?: string;
  clientId?: string;
  /** The draft's stored contact details, kept when no client record is linked. */
  storedDetails?: ClientDetails;
  /** The issuing company as the form saw it; absent on a draft. */
  issuedBusiness?: Company;
  fields: Pick<
    Invoice,
    | 'status'
    | 'client'
    | 'clientEmail'
    | 'currency'
    | 'issued'
    | 'due'
    | 'lines'
    | 'tax'
    | 'discount'
    | 'discountMode'
    | 'paymentMethod'
    | 'notes'
    | 'amountPaid'
  >;
};

/** The save's input from a form that passed `saveProblem`. */
export function invoiceToSave(kind: SaveKind, values: InvoiceFormValues, workspace: Workspace): InvoiceSave {
  const issuing = kind !== 'Draft';
  const { selectedCompany, clientName, invoiceEmail, liveTotals } = derivedValues(values, workspace);
  const amountPaid = amountPaidOf(values, liveTotals);
  const status: StoredStatus = !issuing
    ? 'Draft'
    : values.paymentStatus === 'Paid' || (amountPaid > 0 && amountPaid >= liveTotals.total)
      ? 'Paid'
      : 'Unpaid';
  return {
    id: values.existing?.id ?? values.numberText.trim(),
    continuing: values.existing?.id,
    companyId: selectedCompany?.id,
    clientId: values.selectedClientId || undefined,
    storedDetails: values.existing?.clientDetails,
    issuedBusiness: issuing ? selectedCompany : undefined,
    fields: {
      status,
      client: clientName,
      clientEmail: invoiceEmail,
      currency: values.invoiceCurrency,
      issued: readDate(values.issuedText),
      due: readDate(values.dueText),
      lines: values.lines,
      tax: readNumber(values.taxText),
      discount: readNumber(values.discountText),
      discountMode: values.discountMode,
      paymentMethod: values.paymentMethod,
      notes: values.notesText.trim(),
      amountPaid,
    },
  };
}

/**
 * Writes the invoice at the front of the list, in place of its earlier version, on the latest document: the number
 * is generated here when none was given (raising the company's next number), the linked client's current details
 * are copied, a client without an e-mail is given the invoice's, and photos nothing names any more are dropped.
 *
 * A save never replaces an invoice it was not made from: when its number has been taken since the form last looked
 * (by a change queued earlier, or a reload), the document comes back unchanged.
 */
function writeInvoice(workspace: Workspace, save: InvoiceSave, issuing: boolean): Workspace {
  const holder = save.id ? workspace.invoices.find((invoice) => invoice.id === save.id) : undefined;
  if (holder && !(save.continuing === save.id && holder.status === 'Draft')) return workspace;

  let { companies, business } = workspace;
  let id = save.id;
  const saved = savedCompanies(workspace);
  const company = saved.find((candidate) => candidate.id === save.companyId);
  if (!id) {
    const number = nextInvoiceNumber(workspace, company);
    id = invoiceNumber(company?.prefix ?? '', number);
    if (company) {
      companies = saved.map((candidate) =>
        candidate === company ? { ...candidate, nextNumber: number + 1 } : candidate,
      );
      if (saved[0] === company) business = companies[0];
    }
  }

  const client = workspace.clients.find((candidate) => candidate.id === save.clientId);
  const details = client
    ? { phone: client.phone, address: client.address, taxNumber: client.taxNumber }
    : save.storedDetails;
  const { fields } = save;
  const invoice: Invoice = {
    id,
    status: issuing ? fields.status : 'Draft',
    client: fields.client,
    clientEmail: fields.clientEmail,
    ...(client ? { clientId: client.id } : {}),
    ...(client?.photoId ? { clientPhotoId: client.photoId } : {}),
    ...(details ? { clientDetails: details } : {}),
    ...(save.companyId ? { companyId: save.companyId } : {}),
    currency: fields.currency,
    issued: fields.issued,
    due: fields.due,
    lines: fields.lines,
    tax: fields.tax,
    discount: fields.discount,
    discountMode: fields.discountMode,
    paymentMethod: fields.paymentMethod,
    notes: fields.notes,
    amountPaid: fields.amountPaid,
    ...(issuing && save.issuedBusiness
      ? { issuedBusiness: save.issuedBusiness, issuedTemplate: workspace.template }
      : {}),
  };
  const clients =
    client && !client.email
      ? workspace.clients.map((candidate) =>
          candidate === client ? { ...candidate, email: fields.clientEmail } : candidate,
        )
      : workspace.clients;
  return prunePhotos({
    ...workspace,
    ...(companies ? { companies } : {}),
    business,
    clients,
    invoices: [invoice, ...workspace.invoices.filter((other) => other.id !== id)],
  });
}

/** Issues the invoice: "Paid" or "Unpaid", with the company and the design frozen in it. */
export const issueInvoice = (workspace: Workspace, save: InvoiceSave): Workspace =>
  writeInvoice(workspace, save, true);

/** Keeps the invoice as a draft, which follows its company and the design until it is issued. */
export const saveDraft = (workspace: Workspace, save: InvoiceSave): Workspace =>
  writeInvoice(workspace, save, false);
