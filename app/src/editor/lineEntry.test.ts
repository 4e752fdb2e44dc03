/*
 * Follows typed text to an invoice line: entryProblem judges an entry and returns a message or an
 * empty string, and lineFromEntry turns an accepted entry into the line. Both read their numbers
 * through readNumber, whose own cases are pinned here too, next to the thirty-day step of
 * dueDateAfter. The cases share no state, since each entry is built fresh from emptyEntry.
 */
import { MAX_INVOICE_LINES } from '@tillbrook/core';
import { dueDateAfter, readNumber } from './formText';
import { emptyEntry, entryProblem, lineEntryText, lineFromEntry, type LineEntry } from './lineEntry';

/**
 * Valid unless overridden: quantity 1 and discount 0 come from emptyEntry, so a case's message is
 * due to the fields it passes.
 */
const entry = (fields: Partial<LineEntry>): LineEntry => ({
  ...emptyEntry,
  description: 'Design',
  rate: '10',
  ...fields,
});

describe('entryProblem', () => {
  it.each<[string, Partial<LineEntry>, string]>([
    ['a quantity of 0', { quantity: '0' }, lineEntryText.incomplete],
    ['a quantity of -1', { quantity: '-1' }, lineEntryText.incomplete],
    ['a quantity of 1,5', { quantity: '1,5' }, lineEntryText.incomplete],
    ['an empty unit price', { rate: ' ' }, lineEntryText.incomplete],
    ['a name of spaces', { description: '  ' }, lineEntryText.incomplete],
    ['a product that is no finite number', { quantity: '1e200', rate: '1e200' }, lineEntryText.incomplete],
    ['a unit price of 0', { rate: '0' }, ''],
    ['a percentage of 100', { discount: '100' }, ''],
    ['a percentage of 101', { discount: '101' }, lineEntryText.discount],
    [
      'an amount equal to the line',
      { quantity: '3', rate: '0.1', discount: '0.30000000000000004', discountMode: 'Amount' },
      '',
    ],
    [
      'an amount a cent above the line',
      { quantity: '2', rate: '10', discount: '20.01', discountMode: 'Amount' },
      lineEntryText.discount,
    ],
    ['a negative discount', { discount: '-1' }, lineEntryText.negativeDiscount],
    [
      'a negative amount discount',
      { discount: '-1', discountMode: 'Amount' },
      lineEntryText.negativeDiscount,
    ],
    [
      'a line past the largest exact amount',
      { quantity: '1e12', rate: '999999999999' },
      lineEntryText.tooLarge('$9,999,999,999,999.99'),
    ],
    ['a line at the largest exact amount', { quantity: '3', rate: '3333333333333.33' }, ''],
    [
      'a line a cent past it',
      { quantity: '1', rate: '10000000000000' },
      lineEntryText.tooLarge('$9,999,999,999,999.99'),
    ],
    [
      'a quantity past it at a price of 0',
      { quantity: '1e16', rate: '0' },
      lineEntryText.tooLarge('$9,999,999,999,999.99'),
    ],
    ['an empty discount', { discount: '' }, ''],
  ])('%s', (_, fields, problem) => {
    // A line count of 0 keeps the line limit out of these cases. In floating point 3 × 0.1 is
    // 0.30000000000000004, so that discount exactly equals its line. A quantity of 1e16 at price 0
    // has a product of 0, so only the check on the quantity itself refuses it.
    expect(entryProblem(entry(fields), 'USD', 0, false)).toBe(problem);
  });

  it('holds the bound in minor units of the invoice currency', () => {
    const largest = entry({ rate: '999999999999999' });
    expect(entryProblem(largest, 'JPY', 0, false)).toBe('');
    // In dollars the same figure is 99,999,999,999,999,900 cents, a hundred times the bound it
    // just meets in yen.
    expect(entryProblem(largest, 'USD', 0, false)).toBe(lineEntryText.tooLarge('$9,999,999,999,999.99'));
    expect(entryProblem(entry({ rate: '1000000000000000' }), 'JPY', 0, false)).toBe(
      lineEntryText.tooLarge('¥999,999,999,999,999'),
    );
  });

  it('refuses a new line past the largest invoice the service takes, but lets a line be updated there', () => {
    // The count leaves out the line being typed, so one below the limit still has room for it.
    expect(entryProblem(entry({}), 'USD', MAX_INVOICE_LINES - 1, false)).toBe('');
    expect(entryProblem(entry({}), 'USD', MAX_INVOICE_LINES, false)).toBe(lineEntryText.tooMany);
    expect(entryProblem(entry({}), 'USD', MAX_INVOICE_LINES, true)).toBe('');
  });
});

// toEqual ignores undefined properties, so the imageId that lineFromEntry leaves undefined is not
// listed.
it('makes a line of the trimmed texts and read numbers', () => {
  expect(
    lineFromEntry(entry({ description: ' Design ', quantity: ' 2 ', discount: '', note: ' n ' })),
  ).toEqual({
    description: 'Design',
    quantity: 2,
    rate: 10,
    discount: 0,
    discountMode: 'Percent',
    note: 'n',
  });
});

// toBe compares as Object.is does, so NaN matches NaN. Empty text reads as 0, so entryProblem has
// to test for an empty price separately.
describe('readNumber', () => {
  it.each([
    ['', 0],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1,5', NaN],
    ['12 kg', NaN],
    ['0x1F', NaN],
    ['Infinity', NaN],
  ])('reads %j as %d', (text, value) => expect(readNumber(text)).toBe(value));
});

// February 2024 has 29 days, so thirty days from 31 January end on 1 March.
describe('dueDateAfter', () => {
  it.each([
    ['2025-01-15', '2025-02-14'],
    ['2025-12-31', '2026-01-30'],
    ['2024-01-31', '2024-03-01'],
    ['2025-03-01', '2025-03-31'],
    ['2025-10-10', '2025-11-09'],
  ])('gives %s thirty days on: %s', (issued, due) => expect(dueDateAfter(issued)).toBe(due));
});
