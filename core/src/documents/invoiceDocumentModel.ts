// What the document of an invoice or a quote shows, worked out once for the printed HTML and the on-screen card
// alike.
import {
  amountReceived,
  balanceDue,
  businessFor,
  EARLIER_PAYMENT,
  lineAmount,
  money,
  shownPayments,
  showDate,
  storedPicture,
  totals,
  unitPrice,
  type ClientDetails,
  type Invoice,
  type Quote,
  type Workspace,
} from '../domain';

/** What a document is drawn for: an invoice, or a quote offered before the work. */
export type DocumentKind = 'invoice' | 'quote';
/** The record a document of that kind draws. */
export type DocumentRecord<K extends DocumentKind> = { invoice: Invoice; quote: Quote }[K];

/** The texts that differ between an invoice's document and a quote's. */
const kindText = {
  invoice: { title: 'INVOICE', number: 'Invoice #', due: 'Due' },
  quote: { title: 'QUOTE', number: 'Quote #', due: 'Valid until' },
} as const;

/** The document's fixed texts. */
export const documentText = {
  billTo: 'BILL TO',
  columns: ['Item', 'Price', 'Qty', 'Amount'],
  logo: 'Company logo',
  thankYou: 'Thank you for your business.',
  payments: 'Payments',
} as const;

/** The currency the invoice's (or quote's) money is shown in: its own, or the workspace's when it has none. */
export function currencyFor(invoice: Pick<Invoice, 'currency'>, workspace: Workspace): string {
  return invoice.currency || workspace.currency;
}

/** A name with its non-empty detail lines, and its picture as stored (each drawing admits the forms it can show). */
export interface DocumentParty {
  name: string;
  lines: string[];
  picture?: string;
}

export interface DocumentLine {
  description: string;
  note?: string;
  /** The line's own discount, as "Discount 12.5%" or "Discount $2.00". */
  discount?: string;
  picture?: string;
  price: string;
  quantity: string;
  amount: string;
}

export interface DocumentTotal {
  label: string;
  /** Printed after the label (a percentage discount's rate); the narrow card leaves it out. */
  detail?: string;
  amount: string;
  strong?: boolean;
}

/** A payment as the documents list it: when (its date, or "Earlier payment"), its method and note, its amount. */
export interface PaymentRow {
  id: string;
  when: string;
  method?: string;
  note?: string;
  amount: string;
}

/** The invoice's payments, oldest first, as the preview and the printed document list them. */
function paymentRows(invoice: Invoice, currency: string): PaymentRow[] {
  return shownPayments(invoice).map((payment) => ({
    id: payment.id,
    when: payment.date ? showDate(payment.date) : EARLIER_PAYMENT,
    method: payment.method,
    note: payment.note,
    amount: money(payment.amount, currency),
  }));
}

export interface InvoiceDocument {
  /** "INVOICE" or "QUOTE". */
  title: string;
  currency: string;
  business: DocumentParty;
  client: DocumentParty;
  /** The number and the dates, each with its label. */
  facts: { label: string; value: string }[];
  lines: DocumentLine[];
  totals: DocumentTotal[];
  /** What is left to pay; a quote asks for nothing yet, so has none. */
  due?: { label: string; amount: string };
  /** Listed under the totals; empty when nothing is paid, and always on a quote. */
  payments: PaymentRow[];
  footer: {
    /** The payment method and the bank account, where given. */
    lines: string[];
    /** The invoice's notes; present but empty, they stay empty. */
    notes: string;
  };
}

/** The client as the invoice itself holds it. */
export type BilledClient = { email: string; details?: ClientDetails };

const labelled = (label: string, value: string | undefined) => (value ? label + value : undefined);
const present = (values: (string | undefined)[]) => values.filter((value): value is string => !!value);

/** What is paid and due on an invoice: a quote shows neither. */
function paidAndDue(
  record: Invoice | Quote,
  kind: DocumentKind,
  currency: string,
): Pick<InvoiceDocument, 'due' | 'payments'> & { paid: number } {
  if (kind === 'quote') return { paid: 0, payments: [] };
  const invoice = record as Invoice;
  return {
    paid: amountReceived(invoice),
    due: { label: `Amount Due (${currency})`, amount: money(balanceDue(invoice), currency) },
    payments: paymentRows(invoice, currency),
  };
}

/**
 * The document of one invoice (or, of kind "quote", one quote) of a workspace. Pure: it reads only its arguments.
 * `billed` is the client's e-mail and details to show, by default the record's own.
 */
export function invoiceDocumentModel<K extends DocumentKind = 'invoice'>(
  invoice: DocumentRecord<K>,
  workspace: Workspace,
  billed: BilledClient = { email: invoice.clientEmail, details: invoice.clientDetails },
  kind: K = 'invoice' as K,
): InvoiceDocument {
  const text = kindText[kind];
  const currency = currencyFor(invoice, workspace);
  const show = (amount: number) => money(amount, currency);
  const business = businessFor(invoice, workspace);
  const sums = totals(invoice);
  const { paid, due, payments } = paidAndDue(invoice, kind, currency);

  const rows: DocumentTotal[] = [{ label: 'Subtotal', amount: show(sums.subtotal) }];
  if (sums.discount !== 0) {
    rows.push({
      label: 'Discount',
      ...(invoice.discountMode === 'Amount' ? {} : { detail: ` (${invoice.discount}%)` }),
      amount: `\u2212${show(sums.discount)}`,
    });
  }
  if (sums.tax !== 0) rows.push({ label: `GST / Tax (${invoice.tax}%)`, amount: show(sums.tax) });
  rows.push({ label: 'Total', amount: show(sums.total), strong: true });
  if (paid !== 0) rows.push({ label: 'Amount paid', amount: show(paid) });

  return {
    title: text.title,
    currency,
    business: {
      name: business.name,
      lines: present([
        business.email,
        business.phone,
        business.address,
        business.website,
        labelled('GST / Business no. ', business.taxNumber),
      ]),
      picture: storedPicture(workspace.logos, business.logoId),
    },
    client: {
      name: invoice.client,
      lines: present([
        billed.email,
        billed.details?.phone,
        billed.details?.address,
        labelled('GST / Tax no. ', billed.details?.taxNumber),
      ]),
      picture: storedPicture(workspace.photos, invoice.clientPhotoId),
    },
    facts: [
      { label: text.number, value: invoice.id },
      { label: 'Issued', value: showDate(invoice.issued) },
      { label: text.due, value: showDate(invoice.due) },
    ],
    lines: invoice.lines.map((line) => {
      const discount = line.discount ?? 0;
      return {
        description: line.description,
        ...(line.note ? { note: line.note } : {}),
        ...(discount !== 0
          ? { discount: `Discount ${line.discountMode === 'Amount' ? show(discount) : `${discount}%`}` }
          : {}),
        picture: storedPicture(workspace.photos, line.imageId),
        price: unitPrice(line.rate, currency),
        quantity: String(line.quantity),
        amount: show(lineAmount(line, invoice.currency)),
      };
    }),
    totals: rows,
    ...(due ? { due } : {}),
    payments,
    footer: {
      lines: present([
        labelled('Payment method: ', invoice.paymentMethod),
        labelled('Bank account: ', business.bankAccount),
      ]),
      notes: invoice.notes ?? documentText.thankYou,
    },
  };
}
