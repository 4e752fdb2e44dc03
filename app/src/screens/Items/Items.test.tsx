/*
 * Drives the catalog screen through adding, editing and searching, and compares what is shown with
 * what reached storage. Picture picking is replaced and storage writes can be made to fail, so the
 * tests need no device picker and can follow a failed save through to its retry.
 */
import { screen, waitFor } from '@testing-library/react-native';
import * as pictures from '../../platform/pictures';
import {
  anItem,
  failStorageWrites,
  pressAndSettle as press,
  renderWhenReady,
  storedDocument,
  typeInto as type,
} from '../../testing';
import { Items } from './Items';

const photo = 'data:image/jpeg;base64,AA==';

describe('Items', () => {
  // Puts the real `pickPicture` back after each test.
  afterEach(() => jest.restoreAllMocks());

  it('adds an item with a picture, and shows the rate in the workspace currency', async () => {
    jest.spyOn(pictures, 'pickPicture').mockResolvedValue(photo);
    await renderWhenReady(<Items />, { currency: 'EUR' });
    expect(screen.getByText('No matching items')).toBeOnTheScreen();

    await press('Add New Item');
    expect(screen.getByRole('header', { name: 'New Item' })).toBeOnTheScreen();
    type('Name', 'Logo design');
    // Not a number, so saving stops at the check and the form stays open with the name still
    // filled in.
    type('Rate', 'twelve');
    await press('Save Item');
    expect(screen.getByText('Enter a name and a valid non-negative rate.')).toBeOnTheScreen();

    type('Rate', '12.50');
    await press('Add Picture (optional)');
    await press('Save Item');
    // The write is asynchronous, so the notice is awaited before the form is expected to be gone.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Item saved'));
    expect(screen.queryByRole('header', { name: 'New Item' })).toBeNull();
    expect(screen.getByText('€12.50')).toBeOnTheScreen();
    expect(screen.getByLabelText('Logo design picture')).toBeOnTheScreen();

    const [item] = storedDocument().items;
    // Both ids are made on saving, so only their form can be checked; the rate is stored as the
    // number 12.5, not as the text "12.50".
    expect(item).toEqual({
      id: expect.stringMatching(/^[0-9a-z]{8}$/),
      name: 'Logo design',
      rate: 12.5,
      imageId: expect.any(String),
    });
    // The picture is stored once, under the id the item refers to, not inside the item.
    expect(storedDocument().photos).toEqual({ [item.imageId!]: photo });
  });

  it('edits with the rate as entered, starts empty after a cancel, and keeps the form when the save fails', async () => {
    await renderWhenReady(<Items />, { items: [anItem({ id: 'x1', name: 'Consulting hour', rate: 12.5 })] });
    await press('Edit Consulting hour');
    expect(screen.getByRole('header', { name: 'Edit Item' })).toBeOnTheScreen();
    // The field shows the plain number, without currency or padding to "12.50".
    expect(screen.getByLabelText('Rate')).toHaveProp('value', '12.5');
    await press('Cancel');
    await press('Add New Item');
    // The name of the item just cancelled must not carry over into a new one.
    expect(screen.getByLabelText('Name')).toHaveProp('value', '');

    await press('Edit Consulting hour');
    // Zero is the lowest rate accepted.
    type('Rate', '0');
    failStorageWrites();
    await press('Save Item');
    expect(await screen.findByText('Could not save your changes. Try again.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rate')).toHaveProp('value', '0');
    failStorageWrites(false);
    // The second attempt retypes nothing: it saves the 0 kept from the failed one.
    await press('Save Item');
    await waitFor(() =>
      expect(storedDocument().items).toEqual([{ id: 'x1', name: 'Consulting hour', rate: 0 }]),
    );
  });

  it('searches the catalog by name', async () => {
    await renderWhenReady(<Items />, {
      items: [anItem({ id: 'a', name: 'Logo design' }), anItem({ id: 'b', name: 'Printing' })],
    });
    // Spaces around the query and its case make no difference.
    type('Search items', ' LOGO ');
    expect(screen.getByRole('button', { name: 'Edit Logo design' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit Printing' })).toBeNull();
  });
});
