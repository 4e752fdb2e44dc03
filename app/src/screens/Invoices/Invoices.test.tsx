/*
 * Renders the invoice list over a workspace of three invoices, then presses its options and types
 * a search as a user would.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { dateInput } from '@tillbrook/core';
import { aWorkspace, anInvoice, renderWhenReady } from '../../testing';
import { Invoices } from './Invoices';

/**
 * One day is 86,400,000 milliseconds; a due date relative to now keeps the invoice overdue
 * whenever the test runs.
 */
const yesterday = dateInput(new Date(Date.now() - 86_400_000));

describe('Invoices', () => {
  it('filters by shown status and search, with totals in each invoice own currency', async () => {
    await renderWhenReady(
      <Invoices />,
      aWorkspace({
        currency: 'GBP',
        invoices: [
          anInvoice({ id: 'INV-0003', client: 'Late Payer', due: yesterday }),
          anInvoice({ id: 'INV-0002', client: 'Euro Client', currency: 'EUR', status: 'Paid' }),
          anInvoice({ id: 'INV-0001', client: 'Home Client', status: 'Draft' }),
        ],
      }),
    );
    expect(screen.getByText('€100.00')).toBeOnTheScreen();
    // Two invoices are given no currency here, so their totals show in the workspace's GBP.
    expect(screen.getAllByText('£100.00')).toHaveLength(2);
    expect(screen.getAllByText('Overdue')).toHaveLength(2); // the option and the badge

    fireEvent.press(screen.getByRole('button', { name: 'Unpaid' }));
    // The late invoice is listed as "Overdue" and no longer as "Unpaid", which leaves this option
    // empty.
    expect(screen.getByText('No matching invoices')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Overdue' }));
    expect(screen.getByRole('button', { name: 'View invoice INV-0003' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    // Trimmed to "2 euro", this matches across the join in "inv-0002 euro client".
    fireEvent.changeText(screen.getByLabelText('Search invoices'), ' 2 euro ');
    expect(screen.getAllByRole('button', { name: /^View invoice/ })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'View invoice INV-0002' })).toBeOnTheScreen();
  });
});
