/*
 * Checks the invoice search without rendering: status options, text queries, and the results
 * remembered per list and day. The fixtures sit on both sides of the due date, so the shown status
 * differs from the stored one.
 */
import { anInvoice } from '../../testing';
import { matchingInvoices, statusOptions, type StatusOption } from './invoiceSearch';

/**
 * A fixed day, so the results don't depend on the clock.
 */
const today = '2025-06-15';
const invoices = [
  anInvoice({ id: 'INV-0042', client: 'Acme Trading', status: 'Unpaid', due: '2025-06-14' }),
  anInvoice({ id: 'INV-0041', client: 'Bolt & Sons', status: 'Unpaid', due: today }),
  anInvoice({ id: 'INV-0040', client: 'Acme Trading', status: 'Draft' }),
  anInvoice({ id: 'INV-0039', client: 'Cora Ltd', status: 'Paid' }),
];
/**
 * Reduces a result to its ids, which shows both the choice and the order.
 */
const ids = (option: StatusOption, query = '') =>
  matchingInvoices(invoices, option, query, today).map((invoice) => invoice.id);

describe('matchingInvoices', () => {
  it.each<[StatusOption, string[]]>([
    ['All', ['INV-0042', 'INV-0041', 'INV-0040', 'INV-0039']],
    ['Paid', ['INV-0039']],
    ['Unpaid', ['INV-0041']], // due today is not overdue yet
    ['Overdue', ['INV-0042']], // due yesterday leaves "Unpaid"
    ['Draft', ['INV-0040']],
  ])('lists under %s %j, in list order', (option, expected) => expect(ids(option)).toEqual(expected));

  // Queries are trimmed and lowercased first, so one of spaces only counts as no search and lists
  // everything.
  it.each([
    ['42 acm', ['INV-0042']], // from the end of the number into the client's name
    ['  ACME trading ', ['INV-0042', 'INV-0040']],
    ['   ', ['INV-0042', 'INV-0041', 'INV-0040', 'INV-0039']],
    ['nobody', []],
  ])('finds %j in the number and client', (query, expected) => expect(ids('All', query)).toEqual(expected));

  // Results are remembered by list and day together; each call below changes one of them.
  it('lists an option again for a new day or a changed list, not from what it listed before', () => {
    const shown = (list: typeof invoices, day: string) =>
      matchingInvoices(list, 'Overdue', '', day).map((invoice) => invoice.id);
    expect(shown(invoices, today)).toEqual(['INV-0042']);
    // A day later, INV-0041, due on the 15th, has become overdue too.
    expect(shown(invoices, '2025-06-16')).toEqual(['INV-0042', 'INV-0041']);
    const later = [anInvoice({ id: 'INV-0043', status: 'Unpaid', due: '2025-06-01' }), ...invoices];
    expect(shown(later, today)).toEqual(['INV-0043', 'INV-0042']);
    // Going back to the first list must not bring along the invoice added to the other.
    expect(shown(invoices, today)).toEqual(['INV-0042']);
  });

  it('shows nothing under any option without invoices', () => {
    statusOptions.forEach((option) => expect(matchingInvoices([], option, '', today)).toEqual([]));
  });
});
