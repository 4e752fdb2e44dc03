/*
 * Renders the whole clients screen over a prepared workspace and drives it by its labels and
 * buttons, as a user would. One test covers the list with its search; the other goes from an edit
 * to a new client and on to the stored document.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { aClient, anInvoice, renderWhenReady, storedDocument } from '../../testing';
import { Clients } from './Clients';

/**
 * Its id is the first client's companyId, while the second client's 'co-gone' matches no company.
 */
const company = { name: 'Harbour Lane', email: '', phone: '', address: '', id: 'co-1', logoId: 'l' };
const clients = [
  aClient({ id: 'c1', name: 'Ada Ltd', email: 'ada@example.com', phone: '+1 555', companyId: 'co-1' }),
  aClient({ id: 'c2', name: 'Bob & Co', email: 'bob@example.com', companyId: 'co-gone' }),
];

describe('Clients', () => {
  it('lists clients with company and billed lines, and searches by name or email', async () => {
    await renderWhenReady(<Clients />, {
      clients,
      companies: [company],
      business: company,
      invoices: [anInvoice({ clientId: 'c1', client: 'Ada Ltd', currency: 'EUR' })],
    });
    expect(screen.getByText('Harbour Lane')).toBeOnTheScreen();
    expect(screen.getByText('Billed EUR €100.00')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Harbour Lane$/)).toHaveLength(1); // the missing company shows no line

    fireEvent.changeText(screen.getByLabelText('Search clients'), ' BOB@ ');
    expect(screen.queryByRole('button', { name: 'Edit Ada Ltd' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit Bob & Co' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'All clients (2)' })).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Search clients'), 'nobody');
    expect(screen.getByText('No matching clients')).toBeOnTheScreen();
  });

  it('swaps an edit for an empty form on "Add Client", and closes the form with the notice after a save', async () => {
    await renderWhenReady(<Clients />, { clients });
    fireEvent.press(screen.getByRole('button', { name: 'Edit Ada Ltd' }));
    expect(screen.getByRole('header', { name: 'Edit client' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Phone'), '+44 000');

    fireEvent.press(screen.getByRole('button', { name: 'Add Client' }));
    expect(screen.getByRole('header', { name: 'Add client' })).toBeOnTheScreen();
    // The number typed into Ada's form must not carry over: the form's key changes from 'c1' to
    // 'new', so React mounts a fresh one.
    expect(screen.getByLabelText('Phone')).toHaveProp('value', '');

    fireEvent.changeText(screen.getByLabelText('Client / business name *'), 'Cora Studio');
    fireEvent.changeText(screen.getByLabelText('Email *'), 'cora@example.com');
    // The async act lets the pending work of the save settle before the checks go on.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Client' })));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Client saved'));
    expect(screen.getByRole('button', { name: 'Edit Cora Studio' })).toBeOnTheScreen();
    // Read from storage and not from the screen, so this proves that the client was written, after
    // the existing ones.
    expect(storedDocument().clients.map((client) => client.name)).toEqual([
      'Ada Ltd',
      'Bob & Co',
      'Cora Studio',
    ]);
  });
});
