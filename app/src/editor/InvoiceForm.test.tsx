/*
 * Runs the invoice editor inside the app's real routes, from a stored workspace to the document
 * written back. Each test seeds storage, signs in on the device, opens the editor above the
 * dashboard and then works through labels and buttons as a user would. Saves are checked in three
 * places: the screen, the route stack and the stored workspace. Writes can be made to fail or be
 * held open, which lets a test act while a save is still running.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { dateInput, initialWorkspace, type Client, type Company, type Workspace } from '@tillbrook/core';
import * as haptics from '../platform/haptics';
import { useCloudAuth, type AuthHandle } from '../service/CloudAuthProvider';
import { WelcomeScreen } from '../account/WelcomeScreen';
import { workspaceKey } from '../storage/workspaceKey';
import { aClient, anInvoice, failStorageWrites, holdWrites, seedStorage, storedDocument } from '../testing';

const logo = 'data:image/png;base64,AA==';
/**
 * The prefix and next number decide the number of the next invoice: QX and 7 give QX-0007. The
 * logo id keeps the "Set Up Company Logo" button off the card; a test that needs the button
 * overrides it with undefined.
 */
const company = (id: string, fields: Partial<Company> = {}): Company => ({
  name: `Company ${id}`,
  email: '',
  phone: '',
  address: '',
  prefix: 'QX',
  nextNumber: 7,
  id,
  logoId: 'l1',
  ...fields,
});
const client = (id: string, fields: Partial<Client> = {}): Client =>
  aClient({ id, name: `Client ${id}`, email: `${id}@example.com`, ...fields });
/**
 * Two at 50 make a total of 100, of which 20 is paid, so the form opens on a part payment.
 */
const draft = anInvoice({
  id: 'QX-0003',
  status: 'Draft',
  client: 'Client c1',
  clientEmail: '',
  clientId: 'c1',
  companyId: 'a',
  currency: 'EUR',
  issued: '2025-02-01',
  due: '2025-03-03',
  lines: [{ description: 'Design', quantity: 2, rate: 50 }],
  discountMode: 'Amount',
  paymentMethod: 'Cash',
  notes: '',
  amountPaid: 20,
});

/**
 * Set while the welcome screen renders, because the handle comes from a hook and can be read only
 * inside a component under its provider.
 */
let auth: AuthHandle | undefined;
function WelcomeWithAuth() {
  auth = useCloudAuth();
  return <WelcomeScreen />;
}

/** Signs in on the device with this workspace stored and opens the editor at `url`. */
async function openEditor(workspace: Partial<Workspace>, url = '/create-invoice') {
  // Without this reset, the wait below would pass at once on the handle of the previous test.
  auth = undefined;
  // Storage is filled before the first render, so the app starts with this workspace. The merge is
  // shallow: a field given by the test replaces the initial one whole.
  seedStorage({ [workspaceKey()]: JSON.stringify({ ...initialWorkspace, onboarded: true, ...workspace }) });
  const view = renderRouter(
    { appDir: './src/routes', overrides: { index: WelcomeWithAuth } },
    { initialUrl: '/' },
  );
  await waitFor(() => expect(auth).toBeDefined());
  act(() => auth!.signInLocal(''));
  // The editor is pushed only after the dashboard is reached, so that going back from it has a
  // known screen to land on.
  await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
  act(() => router.push(url));
  // Either text ends the wait, so tests of the unavailable screen can open it through this helper
  // too.
  await screen.findByText(/Draft unavailable|01 · Invoice details/);
  return view;
}

/** The names of the screens on the root stack, bottom first. */
const stackOf = (view: ReturnType<typeof renderRouter>) =>
  view.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name) ?? [];
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Opens the select by its label, then presses the choice, whose button is named "Choose" and the
 * choice's own text.
 */
function choose(select: string, choice: string) {
  press(select);
  press(`Choose ${choice}`);
}
/**
 * Leaves the quantity as it stands, which is 1 unless the test types another first. It works only
 * while no item is being edited, since the button then reads "Update item".
 */
function addLine(name: string, rate: string) {
  type('Item name / description *', name);
  type('Unit price', rate);
  press('Add item');
}

/**
 * With a single company the form selects it by itself, so tests built on this need not choose one.
 */
const companies = { companies: [company('a')], business: company('a'), logos: { l1: logo } };

describe('InvoiceForm', () => {
  // Puts the spied haptics function back, so its calls do not carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Company[], string]>([
    ['chosen when it is the only company', [company('a')], 'Company a'],
    ['not chosen among two', [company('a'), company('b')], 'Choose company'],
  ])('opens a new invoice with the company %s, today and 30 days on', async (_, list, shown) => {
    await openEditor({ companies: list, logos: { l1: logo } });
    expect(screen.getByText(shown)).toBeTruthy();
    // Turns the year-first date into the day-first form of the field: 2025-02-01 becomes
    // 01/02/2025.
    expect(valueOf('Invoice date')).toBe(dateInput().split('-').reverse().join('/'));
    expect(screen.getByText('No items added yet.')).toBeTruthy();
    expect(screen.getByText('Total: $0.00')).toBeTruthy();
  });

  it('shows a price with more decimals than its currency as typed, and counts the characters of the notes', async () => {
    await openEditor({ ...companies, currency: 'JPY' });
    type('Quantity', '2');
    addLine('Design', '15000.7');
    expect(screen.getByText('2 × ¥15,000.7')).toBeTruthy();
    // Only the total is rounded: 2 × 15000.7 is 30001.4, shown as 30,001. Rounding the price first
    // would give 30,002.
    expect(screen.getByText('Total: ¥30,001')).toBeTruthy();
    // Nothing has been typed in the notes yet; a new form already starts with a text of 36
    // characters.
    expect(screen.getByText('36 of 600 characters used')).toBeTruthy();
    type('Invoice notes / payment instructions', 'x'.repeat(600));
    expect(screen.getByText('600 of 600 characters used')).toBeTruthy();
  });

  it('offers only "Add company" and "Nothing to choose yet." without companies', async () => {
    await openEditor({});
    press('Company *');
    expect(screen.getByText('Nothing to choose yet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add company' })).toBeTruthy();
  });

  it('issues the invoice with a generated number, confirms it and moves on to the created screen', async () => {
    const confirm = jest.spyOn(haptics, 'confirmationFeedback');
    const view = await openEditor({ ...companies, clients: [client('c1')] });
    choose('Client *', 'Client c1');
    expect(screen.getByText('Email Invoice sends the PDF to c1@example.com.')).toBeTruthy();
    addLine('Design', '50');
    type('GST / Tax rate % (optional)', '10');
    // One at 50 plus 10% tax is 55.
    expect(screen.getByText('Total: $55.00')).toBeTruthy();

    await act(async () => press('Save invoice'));
    await waitFor(() => expect(view.getPathname()).toBe('/invoice-success'));
    expect(view.getSearchParams()).toEqual({ id: 'QX-0007' });
    expect(confirm).toHaveBeenCalledTimes(1);
    const stored = storedDocument();
    expect(stored.invoices).toEqual([expect.objectContaining({ id: 'QX-0007', status: 'Unpaid', tax: 10 })]);
    // Saving uses up number 7 and moves the company's counter on in the same stored workspace, so
    // the next invoice cannot get the same number.
    expect(stored.companies?.[0].nextNumber).toBe(8);
  });

  it('writes one invoice for two quick presses, and keeps everything after a failed write', async () => {
    await openEditor({ ...companies, clients: [client('c1')] });
    choose('Client *', 'Client c1');
    addLine('Design', '50');

    failStorageWrites();
    await act(async () => press('Save invoice'));
    expect(await screen.findByText('Could not save your changes. Try again.')).toBeTruthy();
    // The item is still in the form, so the user can save again without retyping.
    expect(screen.getByRole('button', { name: 'Edit item Design' })).toBeTruthy();
    expect(JSON.parse(JSON.stringify(storedDocument().invoices))).toEqual([]);

    failStorageWrites(false);
    // The write stays open until `release` is called, which keeps the form in its saving state
    // long enough to check.
    const release = holdWrites(workspaceKey());
    // Looked up once, beforehand, because the button is renamed when the save starts. Both presses
    // go into one `act`, so the second arrives before the form is redrawn with its buttons
    // disabled.
    const saveButton = screen.getByRole('button', { name: 'Save invoice' });
    await act(async () => {
      fireEvent.press(saveButton);
      fireEvent.press(saveButton);
    });
    expect(screen.getByRole('button', { name: 'Saving Invoice…' })).toBeDisabled();
    await act(async () => release());
    // A second save getting through would add another invoice to this list.
    await waitFor(() => expect(storedDocument().invoices.map((invoice) => invoice.id)).toEqual(['QX-0007']));
  });

  it('moves on only from the top of the stack: a save finishing after the editor was left keeps the invoice', async () => {
    const view = await openEditor({ ...companies, clients: [client('c1')] });
    choose('Client *', 'Client c1');
    addLine('Design', '50');
    const release = holdWrites(workspaceKey());
    await act(async () => press('Save invoice'));
    // Leaves the editor while its write is still held, so the save finishes with no editor on the
    // stack.
    act(() => router.back());
    await act(async () => release());
    await waitFor(() => expect(storedDocument().invoices.map((invoice) => invoice.id)).toEqual(['QX-0007']));
    expect(view.getPathname()).toBe('/dashboard');
    // The finished save must not push its success screen over the dashboard.
    expect(stackOf(view)).toEqual(['(workspace)']);
  });

  it('moves on from a draft saved while a screen was opened over the editor once the editor is back on top', async () => {
    const view = await openEditor({
      companies: [company('a', { logoId: undefined })],
      clients: [client('c1')],
    });
    choose('Client *', 'Client c1');
    addLine('Design', '50');
    const release = holdWrites(workspaceKey());
    await act(async () => press('Save Draft'));
    press('Set Up Company Logo');
    await act(async () => release());
    await waitFor(() =>
      expect(storedDocument().invoices.map((invoice) => invoice.status)).toEqual(['Draft']),
    );
    // The draft is stored by now, but the editor lies beneath another screen and must not navigate
    // from there.
    expect(view.getPathname()).toBe('/business-profile');

    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/invoice-preview'));
    // The preview takes the editor's place, so going back from it leads to the workspace and not
    // to a form already saved.
    expect(stackOf(view)).toEqual(['(workspace)', 'invoice-preview']);
  });

  it('saves a draft without a company and opens its preview', async () => {
    const view = await openEditor({ clients: [client('c1', { email: '' })] });
    choose('Client *', 'Client c1');
    addLine('Design', '50');
    await act(async () => press('Save Draft'));
    await waitFor(() => expect(view.getPathname()).toBe('/invoice-preview'));
    // With no company to supply a prefix and counter, the number falls back to INV-0001.
    expect(view.getSearchParams()).toEqual({ id: 'INV-0001' });
    expect(storedDocument().invoices[0]).toMatchObject({ id: 'INV-0001', status: 'Draft', clientEmail: '' });
  });

  it('continues a draft as stored, with its number read-only, and "Clear form" goes back to it', async () => {
    await openEditor(
      { ...companies, clients: [client('c1')], invoices: [draft] },
      '/create-invoice?id=QX-0003',
    );
    expect(valueOf('Invoice number')).toBe('QX-0003');
    expect(screen.getByLabelText('Invoice number').props.editable).toBe(false);
    expect(screen.getByText('Partially paid')).toBeTruthy();
    expect(valueOf('GST / Tax rate % (optional)')).toBe('');
    expect(screen.getByText('Not applied')).toBeTruthy();
    expect(screen.getByText('Total: €100.00')).toBeTruthy();

    type('GST / Tax rate % (optional)', '20');
    press('Edit item Design');
    // Removing the item that is being edited also ends the edit, so the button returns from
    // "Update item" to "Add item".
    press('Remove Design');
    expect(screen.getByRole('button', { name: 'Add item' })).toBeTruthy();
    // Clearing builds the form anew from the stored draft. The tax rate and the removal were never
    // saved, so both are undone.
    press('Clear form');
    expect(valueOf('GST / Tax rate % (optional)')).toBe('');
    expect(screen.getByRole('button', { name: 'Edit item Design' })).toBeTruthy();
  });

  it('shows "Draft unavailable" for an issued invoice', async () => {
    // Only a record with status Draft can be continued, so this one opens no form although its
    // number exists.
    await openEditor({ invoices: [{ ...draft, status: 'Unpaid' }] }, '/create-invoice?id=QX-0003');
    expect(screen.getByText('Draft unavailable')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save invoice' })).toBeNull();
  });

  it('locks the amount paid to the live total under "Paid", and "Unpaid" resets it', async () => {
    await openEditor(companies);
    addLine('Design', '50');
    type('Amount paid (USD)', '20');
    choose('Payment status', 'Paid');
    // Under "Paid" the field follows the total, 50 and then 55, while the typed 20 is kept aside
    // and comes back under "Partially paid". Choosing "Unpaid" sets it to 0.
    expect(valueOf('Amount paid (USD)')).toBe('50');
    expect(screen.getByLabelText('Amount paid (USD)').props.editable).toBe(false);
    addLine('Print', '5');
    expect(valueOf('Amount paid (USD)')).toBe('55');
    choose('Payment status', 'Partially paid');
    expect(valueOf('Amount paid (USD)')).toBe('20');
    choose('Payment status', 'Unpaid');
    expect(valueOf('Amount paid (USD)')).toBe('0');
  });

  it('edits a line in its place and shows its discount', async () => {
    await openEditor(companies);
    addLine('Design', '10');
    addLine('Print', '5');
    press('Edit item Design');
    expect(screen.getByRole('button', { name: 'Update item' })).toBeTruthy();
    type('Quantity', '2');
    type('Item discount (%)', '10');
    press('Update item');
    expect(screen.getByText('2 × $10.00 · discount 10%')).toBeTruthy();
    // Two at 10 make 20, less 10% is 18.
    expect(screen.getByText('$18.00')).toBeTruthy();
    const rows = screen
      .getAllByRole('button', { name: /^Edit item / })
      .map((row) => row.props.accessibilityLabel);
    // The updated item keeps first place; removing and adding it again would have put it after
    // "Print".
    expect(rows).toEqual(['Edit item Design', 'Edit item Print']);
  });

  it('offers a client tied to a company only under it, and drops it when another company is chosen', async () => {
    await openEditor({
      companies: [company('a'), company('b')],
      logos: { l1: logo },
      clients: [client('c1', { companyId: 'a' }), client('c2')],
    });
    press('Client *');
    // Two companies leave none selected at first, and a client tied to one of them is not offered
    // until that company is chosen.
    expect(screen.queryByRole('button', { name: 'Choose Client c1' })).toBeNull();
    press('Close');
    choose('Company *', 'Company a');
    choose('Client *', 'Client c1');
    expect(screen.getByText('Email Invoice sends the PDF to c1@example.com.')).toBeTruthy();
    choose('Company *', 'Company b');
    // The client belongs to the first company, so the switch clears the selection, and the note
    // about its e-mail address goes with it.
    expect(screen.getByText('Choose client')).toBeTruthy();
    expect(screen.queryByText(/Email Invoice sends/)).toBeNull();
  });
});
