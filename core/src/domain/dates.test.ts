/*
 * Pins the text forms of a date, stored as YYYY-MM-DD but typed and shown day first, and the
 * statuses that come from comparing a stored due date with today. The status tests pass a fixed
 * day, except the one that builds its dates from the clock through dateInput.
 */
import { dateInput, readDate, showDate, validDate } from './dates';
import type { Invoice, QuoteStatus, ShownQuoteStatus, ShownStatus } from './records';
import { invoiceStatus, quoteStatus } from './status';

describe('dateInput', () => {
  // Months count from 0 in a Date, so 2 is March. The times sit near either end of the day, where
  // a conversion to UTC could give a neighbouring date.
  it('writes the local calendar date with padded month and day', () => {
    expect(dateInput(new Date(2024, 2, 9, 23, 59))).toBe('2024-03-09');
    expect(dateInput(new Date(2025, 11, 31, 0, 0))).toBe('2025-12-31');
  });
});

describe('showDate', () => {
  it('reverses the stored parts', () => {
    expect(showDate('2024-03-09')).toBe('09/03/2024');
  });
});

describe('readDate', () => {
  // Only the shape is checked, so 31/02/2024 becomes 2024-02-31, which validDate would refuse. The
  // pattern names 0-9, which keeps out other scripts' digits.
  it.each([
    ['9/3/2024', '2024-03-09'],
    [' 1/1/2025 \n', '2025-01-01'],
    ['31/02/2024', '2024-02-31'],
    ['2025-01-01', ''],
    ['1/1/25', ''],
    ['123/1/2025', ''],
    ['1/1/2025x', ''],
    ['١/١/٢٠٢٥', ''],
    ['', ''],
  ])('%p → %p', (typed, stored) => {
    expect(readDate(typed)).toBe(stored);
  });
});

describe('validDate', () => {
  // A Date rolls an impossible day over: 2023-02-29 becomes 1 March and no longer reads back as
  // the same text. Year 0999 reads back as 999, without its zero, and fails too.
  it.each([
    ['2024-02-29', true],
    ['2025-12-31', true],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['0999-01-01', false],
    ['2024-1-01', false],
    [' 2024-01-01', false],
    ['', false],
  ])('%p → %p', (text, valid) => {
    expect(validDate(text)).toBe(valid);
  });
});

describe('invoiceStatus', () => {
  const today = '2025-06-15';
  it.each<[Pick<Invoice, 'status' | 'due' | 'amountPaid'>, ShownStatus]>([
    [{ status: 'Unpaid', due: '2025-06-15' }, 'Unpaid'],
    [{ status: 'Unpaid', due: '2025-06-14' }, 'Overdue'],
    [{ status: 'Unpaid', due: '2025-06-14', amountPaid: 5 }, 'Overdue'],
    [{ status: 'Paid', due: '2025-01-01' }, 'Paid'],
    [{ status: 'Draft', due: '2025-01-01' }, 'Draft'],
  ])('%p is %s', (invoice, shown) => {
    expect(invoiceStatus(invoice, today)).toBe(shown);
  });

  it("compares with today's local date by default", () => {
    const yesterday = new Date();
    // On the first of a month setDate receives 0, which a Date takes as the last day of the month
    // before.
    yesterday.setDate(yesterday.getDate() - 1);
    expect(invoiceStatus({ status: 'Unpaid', due: dateInput() })).toBe('Unpaid');
    expect(invoiceStatus({ status: 'Unpaid', due: dateInput(yesterday) })).toBe('Overdue');
  });
});

describe('quoteStatus', () => {
  const today = '2025-06-15';
  // The due date itself still counts as valid, and an accepted or declined quote does not expire.
  it.each<[QuoteStatus, string, ShownQuoteStatus]>([
    ['Draft', '2025-06-15', 'Draft'],
    ['Sent', '2025-06-15', 'Sent'],
    ['Draft', '2025-06-14', 'Expired'],
    ['Sent', '2025-06-14', 'Expired'],
    ['Accepted', '2025-01-01', 'Accepted'],
    ['Declined', '2025-01-01', 'Declined'],
  ])('%s, valid until %s, is %s', (status, due, shown) => {
    expect(quoteStatus({ status, due }, today)).toBe(shown);
  });
});
