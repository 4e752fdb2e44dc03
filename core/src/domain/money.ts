import { currencyDigits, isListedCurrency } from './currencies';
import type { Invoice, InvoiceLine } from './records';
import { roundDecimalHalfAwayFromZero, roundHalfUp } from './rounding';

export interface Totals {
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
}

/** What `totals` reads: an invoice, or the values an invoice form is editing. */
export interface TotalsInput {
  lines: readonly InvoiceLine[];
  tax: number;
  discount: number;
  discountMode?: string;
  currency?: string;
}

/** 10 to the power of the currency's fraction digits: 100 for USD, 1 for JPY, 1000 for KWD. */
export function currencyFactor(code: string): number {
  return 10 ** currencyDigits(code);
}

/** Invoices and calls without a currency are worked in hundredths. */
function factorOf(code: string | undefined): number {
  return code ? currencyFactor(code) : 100;
}

/** An amount discount is capped at what it reduces; a percentage is applied as it stands. */
function discountMinor(base: number, discount: number, mode: string | undefined, factor: number): number {
  return mode === 'Amount'
    ? Math.min(base, roundHalfUp(discount * factor))
    : roundHalfUp((base * discount) / 100);
}

function lineMinor(line: InvoiceLine, factor: number): number {
  const gross = roundHalfUp(line.quantity * line.rate * factor);
  return gross - discountMinor(gross, line.discount ?? 0, line.discountMode, factor);
}

function totalsMinor(invoice: TotalsInput) {
  const factor = factorOf(invoice.currency);
  const subtotal = invoice.lines.reduce((sum, line) => sum + lineMinor(line, factor), 0);
  const discount = discountMinor(subtotal, invoice.discount, invoice.discountMode, factor);
  const tax = roundHalfUp(((subtotal - discount) * invoice.tax) / 100);
  return { factor, subtotal, discount, tax };
}

/** Every figure is worked in whole minor units and only turned into major units at the end. */
export function totals(invoice: TotalsInput): Totals {
  const { factor, subtotal, discount, tax } = totalsMinor(invoice);
  return {
    subtotal: subtotal / factor,
    discount: discount / factor,
    tax: tax / factor,
    total: (subtotal - discount + tax) / factor,
  };
}

/** A line's amount after its own discount; with the invoice's currency these add up to its subtotal. */
export function lineAmount(line: InvoiceLine, currency?: string): number {
  const factor = factorOf(currency);
  return lineMinor(line, factor) / factor;
}

type PaymentInput = TotalsInput & Pick<Invoice, 'status' | 'amountPaid'>;

export function amountReceived(invoice: PaymentInput): number {
  const { total } = totals(invoice);
  return invoice.status === 'Paid' ? total : Math.min(total, invoice.amountPaid ?? 0);
}

export function balanceDue(invoice: PaymentInput): number {
  const factor = factorOf(invoice.currency);
  return roundHalfUp((totals(invoice).total - amountReceived(invoice)) * factor) / factor;
}

/**
 * Sums of invoice totals per currency, in the order in which each code first appears. An empty code counts
 * as none, as it does for the totals and the document.
 */
export function totalsByCurrency(
  invoices: readonly Invoice[],
  fallbackCurrency: string,
): Map<string, number> {
  const sums = new Map<string, number>();
  for (const invoice of invoices) {
    const code = invoice.currency || fallbackCurrency;
    sums.set(code, (sums.get(code) ?? 0) + totals(invoice).total);
  }
  return sums;
}

/** The formatters of listed codes, made once each; the list bounds how many there can be. */
const formatters = new Map<string, Intl.NumberFormat | null>();

/** The longest code text shown as it is where the runtime has no format for it. */
const SHOWN_CODE_LENGTH = 3;

function newFormat(code: string): Intl.NumberFormat | null {
  const digits = currencyDigits(code);
  try {
    return new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: code,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
  } catch {
    return null;
  }
}

/**
 * en-US currency format with the ISO digits; null when the runtime refuses the code. Only a code of the
 * ISO list is kept: any other text (from a restored file, say) could fill the cache without end.
 */
function currencyFormat(code: string): Intl.NumberFormat | null {
  if (code.length !== SHOWN_CODE_LENGTH) return null;
  if (!isListedCurrency(code)) return newFormat(code);
  if (!formatters.has(code)) formatters.set(code, newFormat(code));
  return formatters.get(code) ?? null;
}

/**
 * An amount for display: symbol or code, grouping and exactly the currency's ISO fraction digits. The
 * rounding is done here, half away from zero, so every runtime shows the same text; a short code that the
 * runtime refuses is shown before the plain number rather than failing the screen, and a longer text,
 * which no code is, not at all: it would be repeated for every figure.
 */
export function money(amount: number, code: string): string {
  const digits = currencyDigits(code);
  const shown = roundDecimalHalfAwayFromZero(amount, digits);
  const format = currencyFormat(code);
  if (format) return format.format(shown);
  const number = shown.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
  return code && code.length <= SHOWN_CODE_LENGTH ? `${code}\u00a0${number}` : number;
}
