import { act, screen, waitFor } from '@testing-library/react-native';
import { dateInput } from '@tillbrook/core';
import { colors } from '../../shell/kit';
import { aWorkspace, anInvoice, renderWhenReady } from '../../testing';
import { Notifications } from './Notifications';

const yesterday = dateInput(new Date(Date.now() - 86_400_000));
const invoices = [
  anInvoice({ id: 'INV-0003', client: 'Late Payer', due: yesterday }),
  anInvoice({ id: 'INV-0002', client: 'Draft Only', status: 'Draft' }),
  anInvoice({ id: 'INV-0001', client: 'Euro Client', currency: 'EUR', due: '2999-01-01' }),
];
const entryTitles = () =>
  screen
    .getAllByRole('header')
    .map((node) => node.props.children)
    .slice(1);

describe('Notifications', () => {
  it('shows each issued invoice once in its current state, and follows a payment in place', async () => {
    const view = await renderWhenReady(<Notifications />, aWorkspace({ invoices }));
    expect(entryTitles()).toEqual(['Invoice Overdue', 'Invoice Created']);
    expect(screen.getByText('INV-0001 · Euro Client · €100.00')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open INV-0003' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByProps({ name: 'alert-circle-outline' })[0].props.color).toBe(colors.red);

    await act(() =>
      view.workspace().update((workspace) => ({
        ...workspace,
        invoices: workspace.invoices.map((invoice) =>
          invoice.id === 'INV-0003' ? { ...invoice, status: 'Paid' } : invoice,
        ),
      })),
    );
    await waitFor(() => expect(entryTitles()).toEqual(['Payment Recorded', 'Invoice Created']));
  });

  it.each([
    [true, [anInvoice({ status: 'Draft' })], 'No activity yet'],
    [false, invoices, 'Invoice activity is off'],
  ])('with activity %s shows the empty card %j', async (notifications, list, title) => {
    await renderWhenReady(<Notifications />, aWorkspace({ notifications, invoices: list }));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Open/ })).toBeNull();
  });
});
