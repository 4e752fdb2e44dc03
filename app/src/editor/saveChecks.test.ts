/*
 * Runs saveProblem over form values that differ from a shared base form in a few fields, each
 * against a workspace chosen for the case. The first table expects a certain message, apart from
 * one row at the exact upper bound, and the second expects the empty string that means the save
 * may go ahead. Together they show which checks depend on the kind of save, and that quotes are
 * checked against the numbers of quotes rather than invoices.
 */
import type { Workspace } from '@tillbrook/core';
import { ada, form, stored, workspace } from '../testing/invoiceFormValues';
import type { InvoiceFormValues, SaveKind } from './formValues';
import { quoteSaveText, saveText } from './messages';
import { aQuote } from '../testing/records';
import { saveProblem } from './saveChecks';

describe('saveProblem', () => {
  // Only the logos are emptied and the company stays selected, so the company check passes and the
  // logo check is the one that answers.
  const noLogo: Workspace = { ...workspace, logos: {} };
  // With no address stored for the client, the one typed in the form is what the e-mail cases put
  // to the test.
  const anon: Workspace = { ...workspace, clients: [{ ...ada, email: '' }] };
  // Serves both tables: INV-0001 is refused for a draft here, yet accepted for a quote, because
  // invoices and quotes are numbered apart.
  const holdingInv1: Workspace = { ...workspace, invoices: [stored('INV-0001')] };
  /** A yen form of one line a rate. */
  const yen = (...rates: number[]): Partial<InvoiceFormValues> => ({
    invoiceCurrency: 'JPY',
    lines: rates.map((rate, at) => ({ description: `line ${at + 1}`, quantity: 1, rate })),
  });
  // One message is returned per save, so a row must break its own rule and satisfy those checked
  // before it. In the yen rows each line is within the bound alone: 500,000,000,000,000 twice
  // comes to 1,000,000,000,000,000, one yen too many, while 499,999,999,999,999 as the second rate
  // lands exactly on the limit. The tax row starts at the limit, so adding 1% takes the total past
  // it.
  it.each<[string, SaveKind, Partial<InvoiceFormValues>, Workspace, string]>([
    ['no company, issuing', 'Issue', { selectedCompanyId: '' }, workspace, saveText.company],
    ['no client', 'Draft', { selectedClientId: '' }, workspace, saveText.client],
    ['a day that does not exist', 'Draft', { issuedText: '31/02/2025' }, workspace, saveText.dates],
    ['a date in stored form', 'Draft', { issuedText: '2025-02-01' }, workspace, saveText.dates],
    ['a due date before the invoice date', 'Draft', { dueText: '31/1/2025' }, workspace, saveText.dates],
    ['no valid e-mail, issuing', 'Issue', { emailText: 'ada@' }, anon, saveText.email],
    ['a typed number in use', 'Draft', { numberText: 'INV-0001' }, holdingInv1, saveText.number],
    ['a typed number with a slash', 'Draft', { numberText: 'A/1' }, workspace, saveText.number],
    ['a typed number of 31 characters', 'Draft', { numberText: 'A'.repeat(31) }, workspace, saveText.number],
    ['an entry typed but not added', 'Draft', { entryPending: true }, workspace, saveText.pendingEntry],
    ['no lines', 'Draft', { lines: [] }, workspace, saveText.noLines],
    ['a tax of 101', 'Draft', { taxText: '101' }, workspace, saveText.tax],
    ['a tax of letters', 'Draft', { taxText: 'ten' }, workspace, saveText.tax],
    [
      'an amount discount above the subtotal',
      'Draft',
      { discountText: '100.01' },
      workspace,
      saveText.discountAmount,
    ],
    [
      'a percentage discount of 101',
      'Draft',
      { discountMode: 'Percent', discountText: '101' },
      workspace,
      saveText.discountPercent,
    ],
    ['an amount paid above the total', 'Draft', { amountPaidText: '100.01' }, workspace, saveText.amountPaid],
    ['a negative amount discount', 'Draft', { discountText: '-1' }, workspace, saveText.negativeDiscount],
    ['a negative amount paid', 'Draft', { amountPaidText: '-0.01' }, workspace, saveText.negativeAmountPaid],
    [
      'lines that add up past the largest exact total',
      'Draft',
      yen(500000000000000, 500000000000000),
      workspace,
      saveText.tooLarge('¥999,999,999,999,999'),
    ],
    [
      'a tax that takes the total past it',
      'Draft',
      { ...yen(999999999999999), taxText: '1' },
      workspace,
      saveText.tooLarge('¥999,999,999,999,999'),
    ],
    [
      '"Partially paid" with nothing paid',
      'Draft',
      { paymentStatus: 'Partially paid' },
      workspace,
      saveText.partlyPaid,
    ],
    ['a logo missing from the logos, issuing', 'Issue', {}, noLogo, saveText.logo],
    // A quote is checked as an issued invoice, in its own words, its number among the quotes.
    ['no company, of a quote', 'Quote', { selectedCompanyId: '' }, workspace, quoteSaveText.company],
    ['no valid e-mail, of a quote', 'Quote', { emailText: 'ada@' }, anon, quoteSaveText.email],
    [
      'a valid-until date before the quote date',
      'Quote',
      { dueText: '31/1/2025' },
      workspace,
      quoteSaveText.dates,
    ],
    [
      'a typed quote number in use',
      'Quote',
      { numberText: 'QUO-0001' },
      { ...workspace, quotes: [aQuote()] },
      quoteSaveText.number,
    ],
    [
      "a quote changed to another quote's number",
      'Quote',
      { existing: aQuote({ id: 'QUO-0002' }), numberText: 'QUO-0001' },
      { ...workspace, quotes: [aQuote({ id: 'QUO-0002' }), aQuote()] },
      quoteSaveText.number,
    ],
    ['a logo missing, of a quote', 'Quote', {}, noLogo, quoteSaveText.logo],
    ['a total at the largest exact amount', 'Draft', yen(500000000000000, 499999999999999), workspace, ''],
  ])('%s: %s gives its message', (_, kind, fields, against, message) => {
    // The quote rows for company and e-mail compare with strings that quoteSaveText takes over
    // from saveText, so they show that the check runs. The rows for dates, number and logo also
    // prove that the quote's own wording is used.
    expect(saveProblem(kind, form(fields), against)).toBe(message);
  });

  // These are the near sides of the limits above: "ab_-" and 26 nines make 30 characters where 31
  // are refused, and a due date may equal the invoice date. A quote keeping its own number must
  // not clash with its stored self. The continued draft is numbered "x/y", although a slash is
  // refused in a typed number.
  it.each<[string, SaveKind, Partial<InvoiceFormValues>, Workspace]>([
    ['a draft without company, e-mail or logo', 'Draft', { selectedCompanyId: '' }, { ...anon, logos: {} }],
    ['the due date on the invoice date', 'Issue', { dueText: '01/02/2025' }, workspace],
    [
      'a typed number of 30 of the allowed characters',
      'Issue',
      { numberText: `ab_-${'9'.repeat(26)}` },
      workspace,
    ],
    ['a percentage discount of 100', 'Issue', { discountMode: 'Percent', discountText: '100' }, workspace],
    ['an empty tax', 'Issue', { taxText: '' }, workspace],
    ['a quote numbered as an invoice is', 'Quote', { numberText: 'INV-0001' }, holdingInv1],
    [
      'a quote changed under its own number',
      'Quote',
      { existing: aQuote(), numberText: 'QUO-0001' },
      { ...workspace, quotes: [aQuote()] },
    ],
    [
      'a draft continued, whatever its number',
      'Draft',
      { existing: stored('x/y', { status: 'Draft' }) },
      workspace,
    ],
  ])('accepts %s', (_, kind, fields, against) => {
    // An exact comparison with the empty string makes a failing case print the message that was
    // wrongly given.
    expect(saveProblem(kind, form(fields), against)).toBe('');
  });
});
