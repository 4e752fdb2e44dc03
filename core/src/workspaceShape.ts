// The shape a stored workspace must have to be read: by every screen once a backup file is restored, and by the
// printable invoice the service renders from its stored copy. A stored document may come from a file, an older
// app or a damaged save, so nothing reads a field it has not checked: one set of checks serves both sides, so
// that a record one of them takes the other takes too.
import {
  exactAmount,
  isCurrencyCode,
  isEvery,
  MAX_PAYMENT_NOTE,
  paymentMethods,
  roundedSum,
  totals,
  validDate,
  type Invoice,
  type QuoteStatus,
  type StoredStatus,
} from './domain';

type Fields = Record<string, unknown>;
type Kind = 'text' | 'number' | 'object';
/** Field name → its kind; a trailing "?" makes it optional. */
type Shape = Record<string, `${Kind}${'' | '?'}`>;

/** An object in the JSON sense: never a list, never null. */
export const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const absentOr = (value: unknown, check: (value: unknown) => boolean) => value === undefined || check(value);
const listOf = (value: unknown, element: (value: unknown) => boolean) =>
  Array.isArray(value) && value.every(element);
const pictures = (prefix: string) => (value: unknown) =>
  isObject(value) && Object.values(value).every((uri) => isText(uri) && uri.startsWith(prefix));

function fits(value: unknown, shape: Shape): value is Fields {
  if (!isObject(value)) return false;
  return Object.entries(shape).every(([field, kind]) => {
    const held = value[field];
    if (held === undefined) return kind.endsWith('?');
    if (kind.startsWith('text')) return isText(held);
    if (kind.startsWith('number')) return isNumber(held);
    return isObject(held);
  });
}

const LINE: Shape = {
  description: 'text',
  quantity: 'number',
  rate: 'number',
  imageId: 'text?',
  discount: 'number?',
  discountMode: 'text?',
  note: 'text?',
};
const CLIENT_DETAILS: Shape = { phone: 'text?', address: 'text?', taxNumber: 'text?' };
const COMPANY: Shape = {
  name: 'text',
  email: 'text',
  phone: 'text',
  address: 'text',
  website: 'text?',
  taxNumber: 'text?',
  bankAccount: 'text?',
  logoId: 'text?',
  quotePrefix: 'text?',
};
/** The fields an invoice and a quote share. */
const RECORD: Shape = {
  id: 'text',
  client: 'text',
  clientEmail: 'text?',
  clientPhotoId: 'text?',
  clientDetails: 'object?',
  companyId: 'text?',
  currency: 'text?',
  issued: 'text',
  due: 'text',
  tax: 'number',
  discount: 'number',
  discountMode: 'text?',
  paymentMethod: 'text?',
  notes: 'text?',
  issuedBusiness: 'object?',
  issuedTemplate: 'text?',
};
const INVOICE: Shape = { ...RECORD, amountPaid: 'number?', quoteId: 'text?' };
const QUOTE: Shape = { ...RECORD, invoiceId: 'text?' };

const fitsLine = (value: unknown) => fits(value, LINE);

/** A business, a saved company or the business an invoice was issued by. */
function fitsCompany(value: unknown): value is Fields {
  return (
    fits(value, COMPANY) &&
    absentOr(value.nextQuoteNumber, (next) => Number.isSafeInteger(next) && (next as number) >= 1)
  );
}
const isPaymentMethod = (value: unknown) => (paymentMethods as readonly unknown[]).includes(value);

/** Each payment is money received in the invoice's currency, and together they are its amount paid. */
function fitsPayments(invoice: Fields): boolean {
  const { payments } = invoice;
  if (payments === undefined) return true;
  const code = isText(invoice.currency) ? invoice.currency : '';
  const payment = (entry: unknown) =>
    isObject(entry) &&
    isText(entry.id) &&
    isText(entry.date) &&
    validDate(entry.date) &&
    isNumber(entry.amount) &&
    entry.amount > 0 &&
    exactAmount(entry.amount, code) &&
    absentOr(entry.method, isPaymentMethod) &&
    absentOr(entry.note, (note) => isText(note) && note.length <= MAX_PAYMENT_NOTE);
  if (!listOf(payments, payment)) return false;
  const sum = roundedSum(
    (payments as Fields[]).map((entry) => entry.amount as number),
    code,
  );
  return sum === (invoice.amountPaid ?? 0);
}

/** The fields of an invoice or a quote of this shape, its lines and its status aside. */
function fitsRecordFields(value: unknown, shape: Shape): value is Fields {
  return (
    fits(value, shape) &&
    validDate(value.issued as string) &&
    validDate(value.due as string) &&
    absentOr(value.currency, isCurrencyCode) &&
    absentOr(value.clientDetails, (details) => fits(details, CLIENT_DETAILS)) &&
    absentOr(value.issuedBusiness, fitsCompany)
  );
}

const INVOICE_STATUSES: readonly unknown[] = ['Draft', 'Unpaid', 'Paid'] satisfies StoredStatus[];
const QUOTE_STATUSES: readonly unknown[] = ['Draft', 'Sent', 'Accepted', 'Declined'] satisfies QuoteStatus[];

/** An invoice's own fields, its lines aside (whose count a reader may want to limit first). */
export function fitsInvoiceFields(value: unknown): value is Fields {
  return fitsRecordFields(value, INVOICE) && INVOICE_STATUSES.includes(value.status) && fitsPayments(value);
}

/** A quote's own fields, its lines aside, as for an invoice. */
export function fitsQuoteFields(value: unknown): value is Fields {
  return fitsRecordFields(value, QUOTE) && QUOTE_STATUSES.includes(value.status);
}

/** Figures past what a double keeps exactly would print and add up wrongly on every screen. */
function exactFigures(invoice: Invoice): boolean {
  const { subtotal, total } = totals(invoice);
  const code = invoice.currency ?? '';
  return exactAmount(subtotal, code) && exactAmount(total, code);
}

/** An invoice's lines, and the figures they add up to; its own fields checked first. */
export const fitsInvoiceLines = (invoice: object) => {
  const { lines } = invoice as Fields;
  return listOf(lines, fitsLine) && exactFigures(invoice as Invoice);
};

const fitsInvoice = (value: unknown) => fitsInvoiceFields(value) && fitsInvoiceLines(value);
const fitsQuote = (value: unknown) => fitsQuoteFields(value) && fitsInvoiceLines(value);

/** What an invoice's document reads of the workspace besides the invoice: its currency, business and companies. */
export function fitsInvoiceSetting(workspace: object): boolean {
  const { currency, business, companies } = workspace as Fields;
  return (
    isCurrencyCode(currency) &&
    fitsCompany(business) &&
    absentOr(companies, (list) => listOf(list, (company) => fitsCompany(company) && isText(company.id)))
  );
}

const isBoolean = (value: unknown) => value === true || value === false;
const wholeWithin = (low: number, high: number) => (value: unknown) =>
  Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
const isDate = (value: unknown) => isText(value) && validDate(value);

const SCHEDULED_INVOICE: Shape = {
  client: 'text',
  clientEmail: 'text',
  clientId: 'text?',
  clientDetails: 'object?',
  companyId: 'text?',
  currency: 'text?',
  tax: 'number',
  discount: 'number',
  discountMode: 'text?',
  paymentMethod: 'text?',
  notes: 'text?',
};

/** The invoice a schedule issues again: what an invoice needs for its figures, and a term of ten years at most. */
const fitsScheduledInvoice = (value: unknown) =>
  fits(value, SCHEDULED_INVOICE) &&
  absentOr(value.currency, isCurrencyCode) &&
  absentOr(value.clientDetails, (details) => fits(details, CLIENT_DETAILS)) &&
  absentOr(value.termDays, wholeWithin(0, 3660)) &&
  fitsInvoiceLines(value);

const fitsSchedule = (value: unknown) =>
  fits(value, { id: 'text', invoice: 'object' }) &&
  fitsScheduledInvoice(value.invoice) &&
  isEvery(value.every) &&
  isDate(value.next) &&
  absentOr(value.until, isDate) &&
  isBoolean(value.send) &&
  isBoolean(value.paused) &&
  absentOr(value.day, wholeWithin(1, 31));

/** What a workspace must hold for every screen to show it, checked in this order. */
const checks: ((workspace: Fields) => boolean)[] = [
  (w) => listOf(w.invoices, fitsInvoice),
  (w) => listOf(w.clients, (client) => fits(client, { id: 'text', name: 'text', email: 'text' })),
  (w) =>
    listOf(
      w.items,
      (item) =>
        fits(item, { id: 'text', name: 'text', rate: 'number' }) &&
        exactAmount(item.rate as number, String(w.currency)),
    ),
  fitsInvoiceSetting,
  (w) => absentOr(w.logos, pictures('data:image/png;base64,')),
  (w) => absentOr(w.photos, pictures('data:image/jpeg;base64,')),
  (w) => w.template === 'Modern' || w.template === 'Classic' || w.template === 'Minimal',
  (w) => isBoolean(w.notifications),
  (w) => absentOr(w.schedules, (list) => listOf(list, fitsSchedule)),
  (w) => absentOr(w.quotes, (list) => listOf(list, fitsQuote)),
];

/** Whether the workspace, completed with the defaults, can be shown by every screen. */
export const fitsWorkspace = (workspace: object) => checks.every((check) => check(workspace as Fields));
