/*
 * Opens the real preview route on a seeded workspace and checks both what the screen shows and
 * what the saved workspace holds afterwards. Expected sums come from the core functions totals,
 * amountReceived and balanceDue, so the tests prove that the screen agrees with them instead of
 * fixing the figures here. The native print and sharing mocks are shared objects, so they are put
 * back before each test, and storage writes are made to fail and then work again within a test.
 * The cases run from marking as paid, through the actions each status offers and navigation, to
 * exports that are held open or fail.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  amountReceived,
  balanceDue,
  dateInput,
  money,
  totals,
  type Invoice,
  type Workspace,
} from '@tillbrook/core';
import { workspaceKey } from '../storage/workspaceKey';
import { aClient, anInvoice, aWorkspace, failStorageWrites, storedText } from '../testing';
import { openSignedIn } from '../testing/openSignedIn';

// jest-expo's mocks of the native modules that expo-print and expo-sharing hold.
const print = jest.requireActual('expo-print/build/ExponentPrint').default;
const sharing = jest.requireActual('expo-sharing/build/SharingNativeModule').default;

const LOGO = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The blank clientEmail forces the address to come from the saved client, and the past due date
 * makes the screen say Overdue. The first line's discount is an amount, so it shows as €10.00 and
 * not as 10 percent.
 */
const overdue = anInvoice({
  id: 'INV-0007',
  clientEmail: '',
  clientId: 'client-1',
  issued: '2025-01-01',
  due: '2025-01-31',
  currency: 'EUR',
  lines: [
    { description: 'Compiler review', quantity: 3, rate: 120.5, discount: 10, discountMode: 'Amount' },
    { description: 'Workshop', quantity: 1, rate: 99.99, note: 'Half a day' },
  ],
  tax: 7.5,
  discount: 5,
  amountPaid: 50,
  notes: '',
  companyId: 'co-1',
});
const draft: Invoice = { ...overdue, id: 'DRAFT-1', status: 'Draft', amountPaid: undefined };
const paid: Invoice = { ...overdue, id: 'INV-0006', status: 'Paid', amountPaid: 999 };

/**
 * A logo needs both halves: the company's logoId and the entry under that id in logos. With
 * withLogo false both are left out, so a draft has no logo to export with.
 */
function workspaceWith(invoices: Invoice[], withLogo = true): Workspace {
  return aWorkspace({
    invoices,
    clients: [aClient({ phone: '+1 555 0100', address: '1 Navy Way' })],
    companies: [
      {
        id: 'co-1',
        name: 'Analytical Engines Ltd',
        email: 'ada@example.com',
        phone: '',
        address: '',
        ...(withLogo ? { logoId: 'logo-1' } : {}),
      },
    ],
    logos: withLogo ? { 'logo-1': LOGO } : {},
  });
}

const openPreview = (workspace: Workspace, id: string) =>
  openSignedIn(workspace, `/invoice-preview?id=${id}`);
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Reads the saved text itself, so an assertion on it proves what was written and not just what the
 * screen holds in memory.
 */
const stored = (): Workspace => JSON.parse(storedText(workspaceKey())!);

beforeEach(() => {
  // This clears recorded calls but leaves implementations in place, which is why the two lines
  // below undo those by hand.
  jest.clearAllMocks();
  // The export test assigns this function on the shared mock; left there, its false answer would
  // stop sharing in a later test.
  delete sharing.isAvailableAsync;
  print.printToFileAsync.mockResolvedValue({ uri: 'file:///cache/Print/1.pdf' });
});

test("shows the domain's figures, and Mark as Paid settles the overdue invoice alone", async () => {
  // Same invoice under another number and not yet due. With it first and the paid one last, the
  // final check also proves that neighbours stay untouched and the order is kept.
  const later = { ...overdue, id: 'INV-0008', due: '2999-01-01' };
  await openPreview(workspaceWith([later, overdue, paid]), overdue.id);
  const sums = totals(overdue);
  const show = (amount: number) => money(amount, 'EUR');
  // The row that holds the label and its amount.
  const rowOf = (label: string) => {
    // Climbs from the label to the nearest host View. Component wrappers have a function as their
    // type, so comparing with the string 'View' passes over them.
    let row = screen.getByText(label).parent!;
    while ((row.type as unknown) !== 'View') row = row.parent!;
    return within(row);
  };
  // The discount is positive in totals and gets a true minus sign (U+2212) on screen, so a plain
  // hyphen here would not match.
  for (const [label, amount] of [
    ['Subtotal', show(sums.subtotal)],
    ['Discount', `\u2212${show(sums.discount)}`],
    ['GST / Tax (7.5%)', show(sums.tax)],
    ['Total', show(sums.total)],
    ['Amount paid', show(amountReceived(overdue))],
    ['Amount Due (EUR)', show(balanceDue(overdue))],
  ]) {
    expect(rowOf(label).getByText(amount)).toBeOnTheScreen();
  }
  expect(screen.getByText('Overdue')).toBeOnTheScreen();
  // The saved client fills in what the invoice does not hold.
  expect(screen.getByText('grace@example.com')).toBeOnTheScreen();
  expect(screen.getByText('1 Navy Way')).toBeOnTheScreen();
  expect(screen.getByText('Discount €10.00')).toBeOnTheScreen();
  expect(screen.getByText('Half a day')).toBeOnTheScreen();
  // Blank notes must stay blank, with no stock closing line put in their place.
  expect(screen.queryByText('Thank you for your business.')).toBeNull();

  fireEvent.press(button('Mark as Paid')!);
  // The save is asynchronous, so the new status has to be awaited. The match is on the whole text,
  // so 'Mark as Paid' and 'Amount paid' do not satisfy it.
  await waitFor(() => expect(screen.getByText('Paid')).toBeOnTheScreen());
  expect(button('Mark as Paid')).toBeNull();
  expect(rowOf('Amount paid').getByText(show(sums.total))).toBeOnTheScreen();
  expect(rowOf('Amount Due (EUR)').getByText(show(0))).toBeOnTheScreen();
  const { invoices } = stored();
  // The amount paid before is carried in as the earlier payment, and the rest is paid today.
  const payments = [
    { id: expect.any(String), date: overdue.issued, amount: 50, note: 'Earlier payment' },
    { id: expect.any(String), date: dateInput(), amount: balanceDue(overdue) },
  ];
  // amountPaid goes from 50 to the full total, and the two payments add up to it: 50 from before
  // plus the balance that was due.
  expect(invoices).toEqual([later, { ...overdue, status: 'Paid', amountPaid: sums.total, payments }, paid]);
});

test('a Mark as Paid that cannot be saved shows the store error and can be tried again', async () => {
  await openPreview(workspaceWith([overdue]), overdue.id);
  // Writes start to fail only once the preview is open, so the failure belongs to Mark as Paid
  // alone.
  failStorageWrites();
  fireEvent.press(button('Mark as Paid')!);
  expect(await screen.findByText('Could not save your changes. Try again.')).toBeOnTheScreen();
  expect(screen.getByText('Overdue')).toBeOnTheScreen();
  // The failed save must leave both the screen and the stored invoice as they were, without a
  // half-made payment.
  expect(stored().invoices).toEqual([overdue]);

  failStorageWrites(false);
  fireEvent.press(button('Mark as Paid')!);
  await waitFor(() => expect(screen.getByText('Paid')).toBeOnTheScreen());
});

test("a Mark as Paid after a failed export shows its own outcome, not the export's line", async () => {
  await openPreview(workspaceWith([overdue]), overdue.id);
  // The rejection carries no message, so the screen falls back to its general export text.
  print.print.mockRejectedValueOnce({});
  fireEvent.press(button('Print Invoice')!);
  expect(await screen.findByText('Unable to export the invoice.')).toBeOnTheScreen();

  failStorageWrites();
  fireEvent.press(button('Mark as Paid')!);
  expect(await screen.findByText('Could not save your changes. Try again.')).toBeOnTheScreen();
  // The preview shows the hook's message ahead of the store's error, so an export message that was
  // not cleared would hide the failed save.
  expect(screen.queryByText('Unable to export the invoice.')).toBeNull();
  failStorageWrites(false);
});

// Columns: the case name, the invoice, whether its company has a logo, the buttons that must show
// and the buttons that must not.
test.each([
  ['a draft without a logo', draft, false, ['Edit Draft'], ['Email Invoice', 'Mark as Paid', 'Share PDF']],
  [
    'a draft with a logo',
    draft,
    true,
    ['Edit Draft', 'Share PDF', 'Print Invoice'],
    ['Email Invoice', 'Record Payment'],
  ],
  [
    'a paid invoice',
    paid,
    true,
    ['Email Invoice', 'Share PDF'],
    ['Edit Draft', 'Mark as Paid', 'Record Payment'],
  ],
  // Reminders are the invoice service's: device mode offers none.
  [
    'an overdue invoice on the device',
    overdue,
    true,
    ['Mark as Paid', 'Record Payment', 'Email Invoice'],
    ['Send Reminder'],
  ],
])('%s offers only its actions', async (_, invoice, withLogo, shown, hidden) => {
  await openPreview(workspaceWith([invoice], withLogo), invoice.id);
  shown.forEach((name) => expect(button(name)).toBeOnTheScreen());
  hidden.forEach((name) => expect(button(name)).toBeNull());
  const hint = screen.queryByText(
    'Add a logo to the company, then edit and create the invoice to share or print it.',
  );
  // The hint can be compared with withLogo alone because the one row without a logo is a draft;
  // the preview gives the hint to drafts only.
  expect(Boolean(hint)).toBe(!withLogo);
});

test('Edit Draft and View Invoices replace the preview', async () => {
  const view = await openPreview(workspaceWith([draft]), draft.id);
  fireEvent.press(button('Edit Draft')!);
  expect(view.getPathname()).toBe('/create-invoice');
  expect(view.getSearchParams()).toEqual({ id: draft.id });

  // An unknown number must end in the empty state, whose one action leads back to the list.
  act(() => router.replace('/invoice-preview?id=INV-9999'));
  expect(await screen.findByText('Invoice unavailable')).toBeOnTheScreen();
  expect(screen.getByText('Open an invoice from your invoice list.')).toBeOnTheScreen();
  fireEvent.press(button('View Invoices')!);
  expect(view.getPathname()).toBe('/invoices');
  // A single stack entry shows that the list was returned to and not opened a second time on top.
  expect(view.stack()).toEqual(['(workspace)']);
});

test('while an export runs the other actions wait, the e-mail section works, and a failure can be retried', async () => {
  await openPreview(workspaceWith([overdue]), overdue.id);
  let finishPrint!: (value?: unknown) => void;
  // Keeps the print pending until finishPrint is called, which holds the screen in its busy state
  // for the checks below.
  print.print.mockImplementationOnce(() => new Promise((resolve) => (finishPrint = resolve)));
  fireEvent.press(button('Print Invoice')!);
  expect(print.print).toHaveBeenCalledWith({ html: expect.stringContaining('<title>INV-0007</title>') });
  for (const name of ['Mark as Paid', 'Share PDF', 'Print Invoice']) {
    expect(button(name)).toBeDisabled();
  }
  // In device mode the e-mail section explains itself, export or not.
  fireEvent.press(button('Email Invoice')!);
  expect(screen.getByText('Sign in to an online workspace to send invoices by email.')).toBeOnTheScreen();
  fireEvent.press(button('Cancel')!);
  // Awaiting act lets the export's follow-up state changes finish before the button is checked.
  await act(async () => finishPrint());
  expect(button('Print Invoice')).toBeEnabled();

  sharing.isAvailableAsync = jest.fn(async () => false);
  fireEvent.press(button('Share PDF')!);
  expect(await screen.findByText('Sharing is unavailable on this device.')).toBeOnTheScreen();
  print.print.mockRejectedValueOnce({});
  fireEvent.press(button('Print Invoice')!);
  expect(await screen.findByText('Unable to export the invoice.')).toBeOnTheScreen();
  fireEvent.press(button('Print Invoice')!);
  await waitFor(() => expect(screen.queryByText('Unable to export the invoice.')).toBeNull());
  // Three calls: the held one, the rejected one and the retry. The share attempt stopped at the
  // availability check, so no PDF file was made either.
  expect(print.print).toHaveBeenCalledTimes(3);
  expect(print.printToFileAsync).not.toHaveBeenCalled();
});
