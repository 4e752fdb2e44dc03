/*
 * Runs the invoice preview screen inside the app and checks recording, listing and removing
 * payments. Each test seeds a workspace with one invoice through `open`, works the screen by its
 * visible labels, and then compares the screen with the record read back from storage. The
 * expected amounts follow from one line of 250, so each payment can be followed from the amount
 * due to the stored total.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { dateInput, showDate, type Invoice, type Workspace } from '@tillbrook/core';
import { workspaceKey } from '../storage/workspaceKey';
import { anInvoice, aWorkspace, failStorageWrites, storedText } from '../testing';
import { openSignedIn } from '../testing/openSignedIn';

const TODAY = dateInput();
/**
 * The amount due starts at 1 × 250 = 250. The method is set so the tests can see it proposed in
 * the sheet.
 */
const unpaid = anInvoice({
  id: 'INV-0012',
  due: '2999-01-01',
  lines: [{ description: 'Survey', quantity: 1, rate: 250 }],
  paymentMethod: 'Card',
});

const open = (invoice: Invoice) =>
  openSignedIn(aWorkspace({ invoices: [invoice] }), `/invoice-preview?id=${invoice.id}`);
/**
 * Gives null when there is no such button, which lets tests check for absence; `press` uses the
 * throwing lookup, so a missing button fails at once.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Parsed anew on each call, so it shows what was really written. The first invoice is the right
 * one because `open` seeds just one.
 */
const stored = (): Invoice => (JSON.parse(storedText(workspaceKey())!) as Workspace).invoices[0];
const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** The payments listed under the card's totals. */
const paymentsSection = () => within(screen.getByLabelText('Payments'));

test('Record Payment takes two part payments: refusals first, then the list, the figures and the status follow', async () => {
  await open(unpaid);
  press('Record Payment');
  expect(screen.getByLabelText('Amount')).toHaveDisplayValue('250');
  expect(screen.getByLabelText('Date')).toHaveDisplayValue(showDate(TODAY));
  expect(screen.getByRole('button', { name: 'Method' })).toHaveAccessibilityValue({ text: 'Card' });

  // One cent above the 250 due, the smallest excess that must be refused.
  fill('Amount', '250.01');
  press('Save Payment');
  expect(screen.getByText('A payment cannot be more than the amount due, $250.00.')).toBeOnTheScreen();
  fill('Amount', 'ten');
  press('Save Payment');
  expect(screen.getByText('Enter the amount received, a number above 0.')).toBeOnTheScreen();
  fill('Amount', '100');
  // The amount is valid by now, so the date is the only thing left to refuse.
  fill('Date', '01/01/2999');
  press('Save Payment');
  expect(screen.getByText('The payment date cannot be after today.')).toBeOnTheScreen();
  // None of the three refusals may have written anything.
  expect(stored().payments).toBeUndefined();

  // Typed day first: 02/03/2025 is stored as 2025-03-02, as the check on the record shows.
  fill('Date', '02/03/2025');
  press('Method');
  press('Choose Cash');
  fill('Note', 'Deposit');
  press('Save Payment');
  await waitFor(() => expect(button('Save Payment')).toBeNull());
  expect(paymentsSection().getByText('02/03/2025')).toBeOnTheScreen();
  expect(paymentsSection().getByText('Cash · Deposit')).toBeOnTheScreen();
  expect(paymentsSection().getByText('$100.00')).toBeOnTheScreen();
  expect(screen.getByText('Unpaid')).toBeOnTheScreen();
  expect(stored()).toMatchObject({
    status: 'Unpaid',
    amountPaid: 100,
    payments: [{ id: expect.any(String), date: '2025-03-02', amount: 100, method: 'Cash', note: 'Deposit' }],
  });

  // The next one starts again from the amount now due and the invoice's own method.
  press('Record Payment');
  // 250 − 100 = 150. The method is Card again although the last payment was made in Cash.
  expect(screen.getByLabelText('Amount')).toHaveDisplayValue('150');
  expect(screen.getByRole('button', { name: 'Method' })).toHaveAccessibilityValue({ text: 'Card' });
  press('Save Payment');
  await waitFor(() => expect(screen.getByText('Paid')).toBeOnTheScreen());
  expect(paymentsSection().getByText(showDate(TODAY))).toBeOnTheScreen();
  expect(paymentsSection().getByText('$150.00')).toBeOnTheScreen();
  for (const gone of ['Record Payment', 'Mark as Paid']) expect(button(gone)).toBeNull();
  // 100 + 150 = 250 covers the whole invoice, which turns the status to Paid.
  expect(stored()).toMatchObject({ status: 'Paid', amountPaid: 250 });
  expect(stored().payments).toHaveLength(2);
});

test('a payment that cannot be saved keeps the sheet and what was typed', async () => {
  await open(unpaid);
  press('Record Payment');
  fill('Amount', '40');
  // Writes fail only from here on, after the workspace has been seeded and the sheet filled in.
  failStorageWrites();
  press('Save Payment');
  // The sheet says so over the screen's own message line.
  expect((await screen.findAllByText('Could not save your changes. Try again.'))[0]).toBeOnTheScreen();
  expect(screen.getByLabelText('Amount')).toHaveDisplayValue('40');
  failStorageWrites(false);
  // Pressed again without refilling anything: the kept 40 must be enough to save.
  press('Save Payment');
  await waitFor(() => expect(button('Save Payment')).toBeNull());
  expect(stored().amountPaid).toBe(40);
});

test('Remove asks first, and taking a payment off a paid invoice makes it unpaid again', async () => {
  // The two payments add up to the 250 paid. The second has no method, so a record without one is
  // covered too.
  const paid = anInvoice({
    ...unpaid,
    status: 'Paid',
    amountPaid: 250,
    payments: [
      { id: 'a', date: '2025-03-02', amount: 100, method: 'Cash' },
      { id: 'b', date: '2025-03-09', amount: 150 },
    ],
  });
  await open(paid);
  expect(button('Record Payment')).toBeNull();
  // The button's name carries date and amount, which tells the Remove buttons of several payments
  // apart.
  press('Remove 09/03/2025, $150.00');
  expect(screen.getByText('Remove the payment of $150.00 (09/03/2025)?')).toBeOnTheScreen();
  press('Keep');
  expect(screen.queryByText('Remove the payment of $150.00 (09/03/2025)?')).toBeNull();
  // Keep must leave the stored invoice exactly as it was seeded.
  expect(stored()).toEqual(paid);

  press('Remove 09/03/2025, $150.00');
  press('Remove Payment');
  await waitFor(() => expect(screen.getByText('Unpaid')).toBeOnTheScreen());
  expect(paymentsSection().queryByText('09/03/2025')).toBeNull();
  expect(paymentsSection().getByText('02/03/2025')).toBeOnTheScreen();
  expect(button('Record Payment')).toBeOnTheScreen();
  // 250 − 150 = 100 remains paid, backed by the first payment alone, so the invoice is open again.
  expect(stored()).toMatchObject({ status: 'Unpaid', amountPaid: 100, payments: [paid.payments![0]] });
});

// The last column says whether the invoice has been issued; a draft lists the earlier amount but
// offers neither Remove nor Record Payment.
test.each([
  ['an unpaid invoice, with Remove', anInvoice({ ...unpaid, amountPaid: 30 }), true],
  ['a draft, without Remove', anInvoice({ ...unpaid, status: 'Draft', amountPaid: 30 }), false],
])('an amount paid without payments is listed as the earlier payment on %s', async (_, invoice, issued) => {
  await open(invoice);
  expect(paymentsSection().getByText('Earlier payment')).toBeOnTheScreen();
  expect(paymentsSection().getByText('$30.00')).toBeOnTheScreen();
  expect(Boolean(button('Remove Earlier payment, $30.00'))).toBe(issued);
  expect(Boolean(button('Record Payment'))).toBe(issued);
  if (!issued) return;
  press('Record Payment');
  // The earlier 30 counts towards the total: 250 − 30 = 220 is proposed.
  expect(screen.getByLabelText('Amount')).toHaveDisplayValue('220');
});
