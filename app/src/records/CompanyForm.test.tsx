/*
 * Mounts the company form over a seeded workspace and works it through its labels and buttons, as
 * a user would. Checks look at two places: the text and values on screen, and the document that
 * ends up in storage. The picture picker is replaced by a spy wherever a logo is picked, so no
 * real picker opens. Saving is asynchronous, so a test waits for `onSaved` before it reads the
 * stored document.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { Company, Quote, Workspace } from '@tillbrook/core';
import * as pictures from '../platform/pictures';
import {
  anInvoice,
  pressAndSettle as press,
  renderWhenReady,
  storedDocument as stored,
  typeInto as type,
} from '../testing';
import { qx } from '../testing/invoiceFormValues';
import { CompanyForm } from './CompanyForm';

const logo = 'data:image/png;base64,AA==';

/**
 * `company` is passed apart from the workspace because the form takes its starting values from the
 * prop, and reads only logos and used numbers from the workspace. The returned mock lets a test
 * count saves and read the saved id.
 */
async function renderForm(workspace: Partial<Workspace>, company?: Company) {
  const onSaved = jest.fn();
  await renderWhenReady(<CompanyForm company={company} onSaved={onSaved} />, workspace);
  return onSaved;
}

describe('CompanyForm', () => {
  // The spies replace an export of the shared pictures module, so one left in place would carry
  // over into the next test.
  afterEach(() => jest.restoreAllMocks());

  // The logo is checked last, so seeing its message also shows that the name, the prefix and the
  // default next number passed.
  it('asks for a logo, then saves the first company as the business too', async () => {
    const onSaved = await renderForm({});
    type('Business / company name *', 'Harbour Lane');
    type('Invoice prefix', ' hl ');
    await press('Save Company');
    expect(screen.getByText('Add a company logo before saving.')).toBeTruthy();

    jest.spyOn(pictures, 'pickPicture').mockResolvedValue(logo);
    await press('Choose Logo');
    expect(pictures.pickPicture).toHaveBeenCalledWith('logo');
    expect(screen.getByLabelText('Company logo')).toBeTruthy();
    await press('Save Company');

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    const { companies, business, logos } = stored();
    expect(companies).toEqual([business]);
    // The prefix ' hl ' is trimmed but keeps its case, as capitalising is only a keyboard hint.
    // The number 1 is the one a new form opens with.
    expect(business).toMatchObject({
      name: 'Harbour Lane',
      prefix: 'hl',
      nextNumber: 1,
      id: onSaved.mock.calls[0][0],
    });
    // The logo's id is generated during the save, so the expected key is taken from the record
    // itself.
    expect(logos).toEqual({ [business.logoId!]: logo });

    // A second save of the same form changes that company rather than adding another.
    type('Business / company name *', 'Harbour Lane Ltd');
    // The `company` prop is still absent here; the id comes from the record the form put into its
    // values after the first save.
    await press('Save Company');
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(2));
    expect(stored().companies).toEqual([
      expect.objectContaining({ name: 'Harbour Lane Ltd', id: business.id }),
    ]);
  });

  it('keeps the former logo when the new one cannot be read', async () => {
    const company: Company = { id: 'co1', name: 'Harbour', email: '', phone: '', address: '', logoId: 'l1' };
    await renderForm({ companies: [company], business: company, logos: { l1: logo } }, company);
    // The rejection comes before the form takes a new picture, so the shown logo falls back to the
    // stored `l1`.
    jest.spyOn(pictures, 'pickPicture').mockRejectedValue(new pictures.UnreadablePicture('corrupt'));
    await press('Change Logo');
    expect(screen.getByText('Could not read that logo. Try another image.')).toBeTruthy();
    expect(screen.getByLabelText('Company logo').props.source).toEqual({ uri: logo });
  });

  it('opens an existing company on its next free number', async () => {
    // Numbers 7 and 8 are taken, so the form opens on 9.
    const invoices = [anInvoice({ id: 'QX-0007' }), anInvoice({ id: 'QX-0008' })];
    await renderForm({ companies: [qx], invoices }, qx);
    expect(screen.getByLabelText('Next invoice number').props.value).toBe('9');
  });

  it('saves a quote numbering only when filled', async () => {
    const company: Company = { id: 'co1', name: 'Harbour', email: '', phone: '', address: '', logoId: 'l1' };
    const onSaved = await renderForm(
      { companies: [company], business: company, logos: { l1: logo } },
      company,
    );
    expect(screen.getByLabelText('Quote prefix').props.placeholder).toBe('QUO');
    // The company has no `nextQuoteNumber`, so the field opens empty; 'QUO' above is only a
    // placeholder and is never saved as a prefix.
    expect(screen.getByLabelText('Next quote number').props.value).toBe('');
    await press('Save Company');
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(stored().companies![0]).not.toHaveProperty('quotePrefix');
    expect(stored().companies![0]).not.toHaveProperty('nextQuoteNumber');

    // '1.5' is refused before anything is written, so the `onSaved` count stays at one and the
    // next good save makes it two.
    type('Next quote number', '1.5');
    await press('Save Company');
    expect(screen.getByText('Enter the next quote number as a whole number, for example 1.')).toBeTruthy();
    type('Quote prefix', ' QT ');
    type('Next quote number', ' 12 ');
    await press('Save Company');
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(2));
    expect(stored().companies![0]).toMatchObject({ quotePrefix: 'QT', nextQuoteNumber: 12 });
  });

  it('opens a company on the quote numbering it keeps, at its next free number', async () => {
    const company: Company = { id: 'co1', name: 'Harbour', email: '', phone: '', address: '' };
    // A quote is made from the invoice fixture by giving it a quote's status, hence the cast.
    const taken = { ...anInvoice({ id: 'QT-0012' }), status: 'Sent' } as Quote;
    // The company keeps 12 as its next quote number, but QT-0012 already uses it, so the field
    // opens on 13.
    await renderForm({ quotes: [taken] }, { ...company, quotePrefix: 'QT', nextQuoteNumber: 12 });
    expect(screen.getByLabelText('Quote prefix').props.value).toBe('QT');
    expect(screen.getByLabelText('Next quote number').props.value).toBe('13');
  });
});
