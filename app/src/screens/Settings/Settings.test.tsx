/*
 * Runs the settings screen in device mode and checks both what it shows and what reaches device
 * storage. Storage is seeded before rendering when a test needs existing data, and the screen is
 * then signed in to a local account. Writes finish later than the press that starts them, so the
 * tests wait for the stored text to change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failStorageWrites, renderInApp, seedStorage, storedText } from '../../testing';
import { invoice, storedWorkspace } from './fixtures';
import { Settings } from './Settings';

const deviceKey = 'quillmere-workspace-v1';

/**
 * An absent entry reads as an empty object, so a field check inside `waitFor` simply fails and is
 * tried again.
 */
function stored() {
  return JSON.parse(storedText(deviceKey) ?? '{}');
}

/**
 * The workspace must be ready before the local sign-in; the view is returned for tests that
 * inspect the auth state.
 */
async function renderSettings() {
  const view = renderInApp(<Settings />);
  await waitFor(() => expect(view.workspace().ready).toBe(true));
  act(() => view.auth().signInLocal(''));
  return view;
}

describe('Settings', () => {
  it('sets the default currency while there are no invoices, also re-choosing the selected one', async () => {
    await renderSettings();
    expect(screen.getByRole('button', { name: 'USD' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'GBP' }));
    await waitFor(() => expect(stored().currency).toBe('GBP'));
    expect(screen.getByRole('button', { name: 'GBP' })).toBeSelected();

    // Replaces the stored text behind the app's back, so GBP can reappear only if pressing the
    // selected currency writes again.
    seedStorage({ [deviceKey]: '' });
    fireEvent.press(screen.getByRole('button', { name: 'GBP' }));
    await waitFor(() => expect(stored().currency).toBe('GBP'));
  });

  it('shows the fixed currency once an invoice exists', async () => {
    seedStorage({ [deviceKey]: storedWorkspace({ currency: 'EUR', invoices: [invoice] }) });
    await renderSettings();
    expect(
      screen.getByText(
        'EUR · Default for older invoices and catalog prices. Select a currency when creating each new invoice.',
      ),
    ).toBeOnTheScreen();
    // With an invoice present, the currency buttons give way to the fixed text.
    expect(screen.queryByRole('button', { name: 'USD' })).toBeNull();
  });

  it('switches the invoice activity feed, and shows the store error when the write fails', async () => {
    await renderSettings();
    const activity = screen.getByLabelText('Invoice Activity');
    expect(activity).toHaveProp('value', true);

    fireEvent(activity, 'valueChange', false);
    await waitFor(() => expect(stored().notifications).toBe(false));
    expect(screen.getByLabelText('Invoice Activity')).toHaveProp('value', false);

    // Writes start failing only now, after the switch to off was stored, so the failed change has
    // a known value to stay at.
    failStorageWrites();
    fireEvent(screen.getByLabelText('Invoice Activity'), 'valueChange', true);
    expect(await screen.findByText('Could not save your changes. Try again.')).toBeOnTheScreen();
    // The switch follows the workspace data, which a failed write leaves at false.
    expect(screen.getByLabelText('Invoice Activity')).toHaveProp('value', false);
  });

  it('offers no device import or reminders in device mode, and signs out', async () => {
    const view = await renderSettings();
    expect(screen.queryByText('Import Device Data')).toBeNull();
    // The invoice service sends reminders: device mode offers none.
    expect(screen.queryByLabelText('Remind clients of overdue invoices')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(view.auth().localScope).toBeNull());
  });
});
