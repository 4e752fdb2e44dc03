/*
 * Drives the client form as a user would, by typing and pressing, and then checks both the record
 * handed to onSaved and the document that reached storage. Each test starts from its own
 * workspace, and the photo picker is replaced by a spy where a photo is needed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Client, Workspace } from '@tillbrook/core';
import * as pictures from '../platform/pictures';
import {
  aClient,
  failStorageWrites,
  pressAndSettle as press,
  renderWhenReady,
  storedDocument as stored,
  typeInto as type,
} from '../testing';
import { ClientForm } from './ClientForm';

/**
 * Pictures of different lengths are different strings, so photo(4) and photo(8) can be told apart
 * in the stored document.
 */
const photo = (n: number) => `data:image/jpeg;base64,${'A'.repeat(n)}==`;
const company = (id: string) => ({
  id,
  name: `Company ${id}`,
  email: '',
  phone: '',
  address: '',
  logoId: id,
});
const aGrace = (fields: Partial<Client> = {}) =>
  aClient({ id: 'c1', name: 'Grace', email: 'g@example.com', ...fields });

/**
 * Returns the onSaved mock, whose calls tell whether a save succeeded and with which record.
 */
async function renderForm(workspace: Partial<Workspace>, client?: Client) {
  const onSaved = jest.fn();
  await renderWhenReady(<ClientForm client={client} onSaved={onSaved} />, workspace);
  return onSaved;
}

describe('ClientForm', () => {
  it('saves a new client with a photo, then its replacement drops the first photo', async () => {
    const onSaved = await renderForm({});
    // The choice of a sending company appears only with more than one company.
    expect(screen.queryByLabelText('Sending company')).toBeNull();
    type('Client / business name *', ' Ada Lovelace ');
    type('Email *', 'ada@example.com ');
    const pick = jest.spyOn(pictures, 'pickPicture').mockResolvedValue(photo(4));
    await press('Add Photo (optional)');
    await press('Save Client');

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    const [saved] = onSaved.mock.calls[0] as [Client];
    expect(saved).toMatchObject({ name: 'Ada Lovelace', email: 'ada@example.com' });
    // With no company chosen the key is left out, not stored as an empty string.
    expect(saved).not.toHaveProperty('companyId');
    expect(stored().clients).toEqual([saved]);
    expect(stored().photos).toEqual({ [saved.photoId!]: photo(4) });

    // The same form stays mounted after the first save, so this one must change the client just
    // added: its id stays while the photo gets a new one. The first photo leaves the document, as
    // no invoice shows it.
    pick.mockResolvedValue(photo(8));
    await press('Change Photo');
    await press('Save Client');
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(2));
    const [again] = onSaved.mock.calls[1] as [Client];
    expect(again.id).toBe(saved.id);
    expect(again.photoId).not.toBe(saved.photoId);
    expect(stored().photos).toEqual({ [again.photoId!]: photo(8) });
    pick.mockRestore();
  });

  it('refuses a missing e-mail and a taken name, and keeps the typing when the store fails', async () => {
    const onSaved = await renderForm({ clients: [aGrace()] });
    type('Client / business name *', 'Ada');
    await press('Save Client');
    expect(screen.getByText('Enter the client name and a valid email address.')).toBeTruthy();

    // Names are compared without regard to capitals, so "GRACE" clashes with the stored "Grace".
    type('Client / business name *', 'GRACE');
    type('Email *', 'ada@example.com');
    await press('Save Client');
    expect(screen.getByText('A client with that name already exists.')).toBeTruthy();

    // Set only now, with a name that passes the checks, so that the save gets as far as the
    // storage and fails there. The typed name must survive for another try, and onSaved must stay
    // uncalled.
    failStorageWrites();
    type('Client / business name *', 'Ada');
    await press('Save Client');
    expect(await screen.findByText('Could not save your changes. Try again.')).toBeTruthy();
    expect(screen.getByLabelText('Client / business name *').props.value).toBe('Ada');
    expect(onSaved).not.toHaveBeenCalled();
  });

  // Two companies are needed for the choice to be shown at all. Choosing "Any company" must remove
  // companyId from the stored client.
  it('ties a client to one of several companies, and "Any company" unties it', async () => {
    const tied = aGrace({ companyId: 'co2' });
    const onSaved = await renderForm({ companies: [company('co1'), company('co2')], clients: [tied] }, tied);
    expect(screen.getByText('Company co2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sending company' }));
    fireEvent.press(screen.getByRole('button', { name: 'Choose Any company' }));
    await press('Save Client');
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(stored().clients[0]).not.toHaveProperty('companyId');
  });

  it('"Clear" while editing still saves over the edited client', async () => {
    const grace = aGrace({ phone: '1' });
    const onSaved = await renderForm({ clients: [grace] }, grace);
    await press('Clear');
    expect(screen.getByLabelText('Phone').props.value).toBe('');
    type('Client / business name *', 'Ada');
    type('Email *', 'ada@example.com');
    await press('Save Client');
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // A list of exactly one client with the old id shows that the save replaced the record and
    // added none. The phone was cleared and stays empty.
    expect(stored().clients).toEqual([expect.objectContaining({ id: 'c1', name: 'Ada', phone: '' })]);
  });
});
