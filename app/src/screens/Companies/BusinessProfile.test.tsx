/*
 * Renders the companies screen over three kinds of workspace: a new one, one with two saved
 * companies, and one with a business alone. The tests follow the choice of a company through the
 * form's heading and fields, as the form is on screen throughout, and the second one also reads
 * the stored document after a save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWhenReady, storedDocument } from '../../testing';
import { BusinessProfile } from './BusinessProfile';

const logo = 'data:image/png;base64,AA==';
const company = (id: string, name: string) => ({
  name,
  email: `${id}@example.com`,
  phone: '',
  address: '',
  id,
  logoId: 'l',
});

describe('BusinessProfile', () => {
  it('starts a new workspace with no companies, no search and the "Add company" form', async () => {
    await renderWhenReady(<BusinessProfile />);
    expect(screen.getByText('No companies yet. Add your first company below.')).toBeOnTheScreen();
    // The search field is left out while there is nothing to search.
    expect(screen.queryByLabelText('Search companies')).toBeNull();
    expect(screen.getByRole('header', { name: 'Add company' })).toBeOnTheScreen();
  });

  it('selects a company to edit, searches the directory, and empties the form after a save', async () => {
    const companies = [company('a', 'Alder Works'), company('b', 'Birch Studio')];
    await renderWhenReady(<BusinessProfile />, { companies, business: companies[0], logos: { l: logo } });
    fireEvent.press(screen.getByRole('button', { name: 'Edit Birch Studio' }));
    expect(screen.getByRole('header', { name: 'Edit company' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Business / company name *')).toHaveProp('value', 'Birch Studio');

    // The search narrows the rows only. The company being edited stays selected even when its row
    // is hidden, so the form remains open for the change of name below.
    fireEvent.changeText(screen.getByLabelText('Search companies'), 'zzz');
    expect(screen.getByText('No matching companies.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search companies'), '');

    fireEvent.changeText(screen.getByLabelText('Business / company name *'), 'Birch & Pine');
    // The async act lets the save settle before waitFor looks for the notice.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Company' })));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Company saved'));
    expect(screen.getByRole('header', { name: 'Add company' })).toBeOnTheScreen();
    // A save clears the selection, and the form is mounted afresh under a new key, so the saved
    // name is gone from the field.
    expect(screen.getByLabelText('Business / company name *')).toHaveProp('value', '');
    expect(screen.queryByRole('button', { name: 'Add Another Company' })).toBeNull();
    // The edited company keeps its place in the list; the save replaces it and adds no third one.
    expect(storedDocument().companies?.map((saved) => saved.name)).toEqual(['Alder Works', 'Birch & Pine']);
  });

  it('offers the business with a logo as the only company, and "Add Another Company" clears the choice', async () => {
    // The business has no id of its own and no companies are passed, yet it must appear as a row
    // that can be selected.
    await renderWhenReady(<BusinessProfile />, {
      business: { name: 'Solo Trader', email: '', phone: '', address: '', logoId: 'l' },
      logos: { l: logo },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Edit Solo Trader' }));
    expect(screen.getByRole('header', { name: 'Edit company' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add Another Company' }));
    expect(screen.getByRole('header', { name: 'Add company' })).toBeOnTheScreen();
  });
});
