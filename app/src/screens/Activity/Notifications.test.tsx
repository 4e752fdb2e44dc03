/*
 * Renders the activity list over prepared workspaces and reads back the titles, lines and labels
 * it shows. The cases cover how an invoice's state picks its entry, how recorded payments add
 * entries of their own, and what appears when the list is empty or switched off. One case changes
 * the workspace while the screen is open to check that the list follows.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { dateInput } from '@tillbrook/core';
import { colors } from '../../shell/kit';
import { aWorkspace, anInvoice, renderWhenReady } from '../../testing';
import { Notifications } from './Notifications';

const yesterday = dateInput(new Date(Date.now() - 86_400_000));
/**
 * One overdue, one draft and one not due for centuries, so the expected states don't shift as time
 * passes.
 */
const invoices = [
  anInvoice({ id: 'INV-0003', client: 'Late Payer', due: yesterday }),
  anInvoice({ id: 'INV-0002', client: 'Draft Only', status: 'Draft' }),
  anInvoice({ id: 'INV-0001', client: 'Euro Client', currency: 'EUR', due: '2999-01-01' }),
];
/**
 * The first header is the list's own "Invoice Activity" heading, which slice drops.
 */
const entryTitles = () =>
  screen
    .getAllByRole('header')
    .map((node) => node.props.children)
    .slice(1);

describe('Notifications', () => {
  it('shows each issued invoice once in its current state, and follows a payment in place', async () => {
    const view = await renderWhenReady(<Notifications />, aWorkspace({ invoices }));
    // Three invoices give two entries, because the draft has none.
    expect(entryTitles()).toEqual(['Invoice Overdue', 'Invoice Created']);
    expect(screen.getByText('INV-0001 · Euro Client · €100.00')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open INV-0003' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByProps({ name: 'alert-circle-outline' })[0].props.color).toBe(colors.red);

    // Only the status changes, through the store and without rendering again by hand, so the
    // screen has to pick it up from its own subscription.
    await act(() =>
      view.workspace().update((workspace) => ({
        ...workspace,
        invoices: workspace.invoices.map((invoice) =>
          invoice.id === 'INV-0003' ? { ...invoice, status: 'Paid' } : invoice,
        ),
      })),
    );
    // The paid entry takes the overdue one's position instead of being added beside it.
    await waitFor(() => expect(entryTitles()).toEqual(['Payment Recorded', 'Invoice Created']));
  });

  it('names an unpaid invoice that a schedule issued, until it is paid or overdue', async () => {
    const recurring = { scheduleId: 's1', due: '2999-01-01' };
    await renderWhenReady(
      <Notifications />,
      aWorkspace({
        invoices: [
          anInvoice({ id: 'INV-0003', ...recurring }),
          anInvoice({ id: 'INV-0002', ...recurring, status: 'Paid' }),
          anInvoice({ id: 'INV-0001', ...recurring, due: yesterday }),
        ],
      }),
    );
    // All three come from a schedule, yet only the unpaid one that isn't overdue is named as
    // recurring; paid and overdue take precedence.
    expect(entryTitles()).toEqual(['Recurring invoice issued', 'Payment Recorded', 'Invoice Overdue']);
  });

  it('shows each recorded payment on its date under its invoice, newest first; an earlier payment has no entry', async () => {
    // Stored oldest first, the opposite of the order expected on screen.
    const payments = [
      { id: 'a', date: '2026-11-05', amount: 40, method: 'Cash' },
      { id: 'b', date: '2026-11-20', amount: 60 },
    ];
    const paid = anInvoice({ id: 'INV-0009', status: 'Paid', currency: 'EUR', amountPaid: 100, payments });
    // Has a paid amount but no payment records, so there is no dated payment to list and "Invoice
    // Created" is its only entry.
    const older = anInvoice({ id: 'INV-0008', client: 'Old Ledger', amountPaid: 30, due: '2999-01-01' });
    await renderWhenReady(<Notifications />, aWorkspace({ invoices: [paid, older] }));
    expect(entryTitles()).toEqual([
      'Payment Recorded',
      'Payment received',
      'Payment received',
      'Invoice Created',
    ]);
    // The first line is the invoice's own entry with its full €100.00. The payment of 20 November
    // follows with €60.00, then that of 5 November with €40.00.
    expect(screen.getAllByText(/^INV-0009 · Grace Hopper · /).map((node) => node.props.children)).toEqual([
      'INV-0009 · Grace Hopper · €100.00',
      'INV-0009 · Grace Hopper · €60.00',
      'INV-0009 · Grace Hopper · €40.00',
    ]);
    expect(screen.getByText('20/11/2026')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Open INV-0009, payment of €40.00 on 05/11/2026' }),
    ).toBeOnTheScreen();
  });

  // The first row has the feed on with nothing but a draft; the second has invoices that would
  // give entries but the feed off. Each needs its own title.
  it.each([
    [true, [anInvoice({ status: 'Draft' })], 'No activity yet'],
    [false, invoices, 'Invoice activity is off'],
  ])('with activity %s shows the empty card %j', async (notifications, list, title) => {
    await renderWhenReady(<Notifications />, aWorkspace({ notifications, invoices: list }));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Open/ })).toBeNull();
  });
});
