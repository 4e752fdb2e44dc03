import { prunePhotos } from './lookups';
import type { ClientDetails, Company, Invoice, Workspace } from './records';
import { takeNumber } from './takeNumber';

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

  const { id, companies, business } = takeNumber(workspace, save, 'invoice');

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
