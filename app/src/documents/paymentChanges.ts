import {
  balanceDue,
  currencyDigits,
  currencyFactor,
  EARLIER_PAYMENT,
  MAX_PAYMENT_NOTE,
  money,
  paymentMethods,
  roundedSum,
  roundHalfUp,
  totals,
  validDate,
  type Invoice,
  type Payment,
  type Workspace,
} from '@tillbrook/core';

export const paymentText = {
  amount: 'Enter the amount received, a number above 0.',
  tooMuch: (due: string) => `A payment cannot be more than the amount due, ${due}.`,
  decimals: (digits: number) =>
    digits === 0
      ? 'Enter the amount as a whole number.'
      : `Enter the amount with at most ${digits} decimals.`,
  date: 'Enter the payment date as DD/MM/YYYY.',
  futureDate: 'The payment date cannot be after today.',
  note: `A note can be at most ${MAX_PAYMENT_NOTE} characters.`,
  notPayable: 'Only an issued invoice that is not paid can take a payment.',
} as const;

/** A payment as the sheet gathers it: the amount as read (NaN when not a number), the date as stored. */
export type PaymentFields = {
  amount: number;
  date: string;
  method?: string;
  note?: string;
};

/** What a payment change needs from outside: the local date of today and a source of random ids. */
export type PaymentContext = { today: string; newId: () => string };

const isPaymentMethod = (value: string | undefined): value is string =>
  (paymentMethods as readonly (string | undefined)[]).includes(value);

/** The invoice's code for its figures: its own currency, or none, which works in hundredths. */
const figuresCode = (invoice: Invoice) => invoice.currency ?? '';

/**
 * The invoice's payments as they are to be stored. An amount paid that was never recorded one by one is carried in
 * as a payment of its own, dated the day of issue (or today, if that is later) and noted as the earlier payment, so
 * that the list still adds up to what was received.
 */
function storedPayments(invoice: Invoice, context: PaymentContext): Payment[] {
  if (invoice.payments) return invoice.payments;
  const paid = invoice.amountPaid ?? 0;
  if (!(paid > 0)) return [];
  const date = invoice.issued < context.today ? invoice.issued : context.today;
  return [{ id: context.newId(), date, amount: paid, note: EARLIER_PAYMENT }];
}

/**
 * The invoice with this list of payments, oldest first: its amount paid written as their sum, and its stored status
 * "Paid" once they reach the total, "Unpaid" when an invoice stored as paid falls below it.
 */
function withPayments(invoice: Invoice, payments: Payment[]): Invoice {
  const ordered = [...payments].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const amountPaid = roundedSum(
    ordered.map((payment) => payment.amount),
    figuresCode(invoice),
  );
  const reached = amountPaid >= totals(invoice).total;
  let { status } = invoice;
  if (reached && status === 'Unpaid') status = 'Paid';
  if (!reached && status === 'Paid') status = 'Unpaid';
  return { ...invoice, status, amountPaid, payments: ordered };
}

/** The document with the invoice of this number replaced where it stands; unchanged when there is none. */
export function changeInvoice(
  workspace: Workspace,
  invoiceId: string,
  change: (invoice: Invoice) => Invoice,
): Workspace {
  const index = workspace.invoices.findIndex((invoice) => invoice.id === invoiceId);
  if (index < 0) return workspace;
  const invoices = [...workspace.invoices];
  invoices[index] = change(invoices[index]);
  return { ...workspace, invoices };
}

/** The invoice with one more payment, oldest first. */
export function addPayment(invoice: Invoice, payment: Payment, context: PaymentContext): Invoice {
  return withPayments(invoice, [...storedPayments(invoice, context), payment]);
}

/** The first reason this payment cannot be recorded on the invoice, or "" when it can. */
export function paymentProblem(
  invoice: Invoice | undefined,
  fields: PaymentFields,
  currency: string,
  today: string,
): string {
  if (!invoice || invoice.status !== 'Unpaid') return paymentText.notPayable;
  const { amount } = fields;
  if (!(amount > 0) || !Number.isFinite(amount)) return paymentText.amount;
  const code = figuresCode(invoice);
  const factor = code ? currencyFactor(code) : 100;
  if (roundHalfUp(amount * factor) / factor !== amount) return paymentText.decimals(currencyDigits(code));
  const due = balanceDue(invoice);
  if (amount > due) return paymentText.tooMuch(money(due, invoice.currency || currency));
  if (!validDate(fields.date)) return paymentText.date;
  if (fields.date > today) return paymentText.futureDate;
  if ((fields.note?.trim() ?? '').length > MAX_PAYMENT_NOTE) return paymentText.note;
  return '';
}

/**
 * Records a payment on the invoice of this number, or refuses it with the reason (and the document unchanged). An
 * empty note and a method that is not one of the payment methods are left out.
 */
export function recordPayment(
  workspace: Workspace,
  invoiceId: string,
  fields: PaymentFields,
  context: PaymentContext,
): { workspace: Workspace; problem: string } {
  const invoice = workspace.invoices.find((candidate) => candidate.id === invoiceId);
  const problem = paymentProblem(invoice, fields, workspace.currency, context.today);
  if (problem) return { workspace, problem };
  const note = fields.note?.trim();
  const payment: Payment = {
    id: context.newId(),
    date: fields.date,
    amount: fields.amount,
    ...(isPaymentMethod(fields.method) ? { method: fields.method } : {}),
    ...(note ? { note } : {}),
  };
  return {
    workspace: changeInvoice(workspace, invoiceId, (current) => addPayment(current, payment, context)),
    problem: '',
  };
}

/**
 * Removes one payment recorded by mistake. The earlier payment of an invoice that records only an amount paid
 * (shown under the id "earlier") takes that amount away.
 */
export function removePayment(workspace: Workspace, invoiceId: string, paymentId: string): Workspace {
  return changeInvoice(workspace, invoiceId, (invoice) => {
    if (!invoice.payments) {
      return paymentId === 'earlier' && (invoice.amountPaid ?? 0) > 0 ? withPayments(invoice, []) : invoice;
    }
    const kept = invoice.payments.filter((payment) => payment.id !== paymentId);
    return kept.length === invoice.payments.length ? invoice : withPayments(invoice, kept);
  });
}

/**
 * Marks the invoice paid: one payment of the amount due, dated today, with the invoice's payment method. An invoice
 * with nothing left to pay (an amount paid at or above the total) is only marked paid, its amount paid the total
 * when it records no payments.
 */
export function payInFull(invoice: Invoice, context: PaymentContext): Invoice {
  const due = balanceDue(invoice);
  if (due > 0) {
    const payment: Payment = {
      id: context.newId(),
      date: context.today,
      amount: due,
      ...(isPaymentMethod(invoice.paymentMethod) ? { method: invoice.paymentMethod } : {}),
    };
    return { ...addPayment(invoice, payment, context), status: 'Paid' };
  }
  return invoice.payments
    ? { ...invoice, status: 'Paid' }
    : { ...invoice, status: 'Paid', amountPaid: totals(invoice).total };
}
