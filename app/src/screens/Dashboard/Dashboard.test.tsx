/*
 * Renders the dashboard over a full and an empty workspace. The router's methods are replaced by
 * spies, so a press is checked by the route it asks for and no navigation takes place.
 */
import { router } from 'expo-router';
import { fireEvent, screen } from '@testing-library/react-native';
import { aWorkspace, anInvoice, renderWhenReady } from '../../testing';
import { Dashboard } from './Dashboard';

describe('Dashboard', () => {
  it('greets the first name, lists the five most recent invoices and leads to the full list', async () => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    const dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => undefined);
    // The ids run from INV-0006 down to INV-0001, in the order in which the workspace holds its
    // invoices.
    const invoices = Array.from({ length: 6 }, (_, index) =>
      anInvoice({ id: `INV-000${6 - index}`, status: 'Paid' }),
    );
    await renderWhenReady(
      <Dashboard />,
      aWorkspace({
        profile: 'Ada Lovelace',
        business: { ...aWorkspace().business, name: 'Analytical Ltd' },
        invoices,
      }),
    );
    expect(screen.getByRole('header', { name: 'Hello, Ada' })).toBeOnTheScreen();
    expect(screen.getByText('Analytical Ltd')).toBeOnTheScreen();
    // Six paid invoices of 100.00 each: the revenue counts them all, though only five are listed.
    expect(screen.getByText('USD $600.00')).toBeOnTheScreen();
    // The labels are compared as a whole list, which checks the order and also that INV-0001 is
    // left out.
    expect(
      screen.getAllByRole('button', { name: /^View invoice/ }).map((row) => row.props.accessibilityLabel),
    ).toEqual(['INV-0006', 'INV-0005', 'INV-0004', 'INV-0003', 'INV-0002'].map((id) => `View invoice ${id}`));

    // The list is a tab: shown in the one tab area, never stacked.
    fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    expect(dismissTo).toHaveBeenLastCalledWith('/invoices');
    fireEvent.press(screen.getByRole('button', { name: 'View invoice INV-0004' }));
    // A preview, unlike the tab, is pushed on top of the current screen, with the invoice's id as
    // its parameter.
    expect(push).toHaveBeenLastCalledWith({ pathname: '/invoice-preview', params: { id: 'INV-0004' } });
    // Puts the real methods back for the tests that follow.
    push.mockRestore();
    dismissTo.mockRestore();
  });

  it('shows the empty state and no "View All" without invoices', async () => {
    await renderWhenReady(<Dashboard />, aWorkspace());
    expect(screen.getByRole('header', { name: 'Your Dashboard' })).toBeOnTheScreen();
    expect(screen.getByText('No invoices yet')).toBeOnTheScreen();
    // With nothing received, the amount stands without a currency code before it.
    expect(screen.getByText('$0.00')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'View All' })).toBeNull();
  });
});
