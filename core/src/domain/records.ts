// The records of one user's document, stored as JSON under exactly these field names.
// Optional fields are omitted from the JSON when absent.

export type StoredStatus = 'Draft' | 'Unpaid' | 'Paid';
export type ShownStatus = StoredStatus | 'Overdue';
export type QuoteStatus = 'Draft' | 'Sent' | 'Accepted' | 'Declined';
/** A quote past its valid-until date without acceptance is shown "Expired"; that is never stored. */
export type ShownQuoteStatus = QuoteStatus | 'Expired';
export type Template = 'Modern' | 'Classic' | 'Minimal';
/** "Amount" makes a discount an amount; any other value (or none) makes it a percentage. */
export type DiscountMode = 'Amount' | 'Percent';

/** Picture id → data URI ("data:image/png;base64,…" for logos, "data:image/jpeg;base64,…" for photos). */
export type PictureMap = Record<string, string>;

export interface ClientDetails {
  phone: string;
  address: string;
  taxNumber: string;
}

export interface InvoiceLine {
  description: string;
  quantity: number;
  rate: number;
  imageId?: string;
  discount?: number;
  discountMode?: DiscountMode;
  note?: string;
}

/** Money received for an invoice, in its currency. */
export interface Payment {
  /** A random id. */
  id: string;
  /** The day it was received. */
  date: string;
  /** Above 0. */
  amount: number;
  /** One of `paymentMethods`; absent when not told. */
  method?: string;
  /** At most 200 characters. */
  note?: string;
}

export interface Company {
  name: string;
  email: string;
  phone: string;
  address: string;
  website?: string;
  taxNumber?: string;
  bankAccount?: string;
  prefix?: string;
  nextNumber?: number;
  /** The prefix of this company's quote numbers; "QUO" when absent. */
  quotePrefix?: string;
  nextQuoteNumber?: number;
  /** A random id, or "default" for the company made from `business`; absent on the default `business`. */
  id?: string;
  logoId?: string;
}

export interface Invoice {
  id: string;
  status: StoredStatus;
  client: string;
  clientEmail: string;
  clientId?: string;
  clientPhotoId?: string;
  clientDetails?: ClientDetails;
  companyId?: string;
  currency?: string;
  issued: string;
  due: string;
  lines: InvoiceLine[];
  tax: number;
  discount: number;
  discountMode?: DiscountMode;
  paymentMethod?: string;
  notes?: string;
  amountPaid?: number;
  /** Oldest first. Whenever present, `amountPaid` is written as its sum, so every reader of that sees the same figure. */
  payments?: Payment[];
  issuedBusiness?: Company;
  issuedTemplate?: Template;
  /** The recurring schedule that issued this invoice; absent on invoices made by hand. */
  scheduleId?: string;
  /** The quote this invoice was converted from. */
  quoteId?: string;
}

/** An offer sent before the work: an invoice's fields, where `due` is the date it is valid until. */
export interface Quote extends Omit<
  Invoice,
  'status' | 'amountPaid' | 'payments' | 'scheduleId' | 'quoteId'
> {
  status: QuoteStatus;
  /** The invoice it was converted into; a quote converts once. */
  invoiceId?: string;
}

export interface Client {
  id: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  taxNumber: string;
  companyId?: string;
  photoId?: string;
}

export interface CatalogItem {
  id: string;
  name: string;
  rate: number;
  imageId?: string;
}

export type Every = 'week' | 'month' | 'quarter' | 'year';

/** The fields of an invoice that a schedule copies into each invoice it issues. */
export type ScheduledInvoice = Pick<
  Invoice,
  | 'client'
  | 'clientEmail'
  | 'clientId'
  | 'clientDetails'
  | 'companyId'
  | 'currency'
  | 'lines'
  | 'tax'
  | 'discount'
  | 'discountMode'
  | 'paymentMethod'
  | 'notes'
> & {
  /** Days from an issued invoice's date to its due date; 0 when absent. */
  termDays?: number;
};

/** An invoice issued again every period, from `next` on. */
export interface Schedule {
  id: string;
  invoice: ScheduledInvoice;
  every: Every;
  /** The date of the next invoice to issue. */
  next: string;
  /** The last date an invoice may be issued on; absent runs on. */
  until?: string;
  /** Whether each issued invoice is e-mailed to the client. */
  send: boolean;
  paused: boolean;
  /** The day of the month the schedule keeps (1 to 31) where a short month moved `next` earlier. */
  day?: number;
}

/** The device-local account that owns a device-mode store. */
export interface DeviceAccount {
  email: string;
  /** A bcrypt verifier, or on a legacy account a PBKDF2-SHA-256 digest in hexadecimal. */
  verifier: string;
  /** Present only on a legacy account; its presence selects the PBKDF2 check. */
  salt?: string;
}

export interface Workspace {
  onboarded: boolean;
  profile: string;
  invoices: Invoice[];
  clients: Client[];
  items: CatalogItem[];
  business: Company;
  template: Template;
  currency: string;
  notifications: boolean;
  companies?: Company[];
  logos?: PictureMap;
  photos?: PictureMap;
  account?: DeviceAccount;
  lastBackup?: string;
  /** Whether the invoice service reminds clients of overdue invoices by itself; off when absent. */
  overdueReminders?: boolean;
  /** The days after the due date on which those reminders go; 1, 7 and 14 when absent. */
  reminderDays?: number[];
  /** Invoices issued again every period. */
  schedules?: Schedule[];
  /** Quotes, newest first like `invoices`. */
  quotes?: Quote[];
  /** Carried along untouched; nothing reads or sets it. */
  signedIn?: unknown;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The default document. Frozen, since the store, the backup reader and the device accounts all share it. */
export const initialWorkspace: Workspace = deepFreeze({
  onboarded: false,
  profile: '',
  invoices: [],
  clients: [],
  items: [],
  business: { name: 'Tillbrook', email: '', phone: '', address: '' },
  template: 'Modern',
  currency: 'USD',
  notifications: true,
});
