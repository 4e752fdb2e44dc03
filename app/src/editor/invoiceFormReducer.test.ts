/*
 * Drives the form reducer through sequences of actions and checks the state that comes out, with
 * no component around it. The runs start from a form opened on a two-line draft, and the state
 * left by one action is handed to the next. Because the reducer returns new objects instead of
 * changing the old ones, one resulting state can be the start of several further runs.
 */
import { aClient, anInvoice, anItem, aWorkspace } from '../testing';
import { initialFormState, type FormState } from './formState';
import { invoiceFormReducer, type InvoiceFormAction } from './invoiceFormReducer';
import { lineEntryText } from './messages';

const draft = anInvoice({
  status: 'Draft',
  lines: [
    { description: 'Design', quantity: 2, rate: 50 },
    { description: 'Print', quantity: 1, rate: 20 },
  ],
});
const start = (fields: Partial<FormState> = {}): FormState => ({
  ...initialFormState(draft, aWorkspace(), '2025-03-01'),
  ...fields,
});
/**
 * reduce also hands over an index and the array, which the two-parameter reducer ignores.
 */
const run = (form: FormState, ...actions: InvoiceFormAction[]) => actions.reduce(invoiceFormReducer, form);

describe('invoiceFormReducer', () => {
  const tied = aClient({ id: 'c1', companyId: 'co1' });
  const free = aClient({ id: 'c2' });

  // The columns are the client chosen before, the company chosen now and the client left
  // afterwards; only c1, tied to co1, is lost on a move to co2.
  it.each([
    ['a client tied to another company is let go', 'c1', 'co2', ''],
    ['a client tied to the chosen company stays', 'c1', 'co1', 'c1'],
    ['a client of every company stays', 'c2', 'co2', 'c2'],
  ])('choosing a company: %s', (_, selectedClientId, companyId, kept) => {
    const form = run(start({ selectedClientId }), {
      type: 'chooseCompany',
      companyId,
      clients: [tied, free],
    });
    expect(form).toMatchObject({ selectedCompanyId: companyId, selectedClientId: kept });
  });

  it('clears the typed e-mail when a client is chosen, and the amount paid when "Unpaid" is', () => {
    const form = run(
      start({ emailText: 'typed@example.com', paymentStatus: 'Partially paid', amountPaidText: '40' }),
      { type: 'chooseClient', clientId: 'c2' },
      { type: 'choosePaymentStatus', status: 'Paid' },
    );
    // Choosing "Paid" leaves the typed 40 alone; only the later "Unpaid" sets it to "0".
    expect(form).toMatchObject({ selectedClientId: 'c2', emailText: '', amountPaidText: '40' });
    expect(run(form, { type: 'choosePaymentStatus', status: 'Unpaid' }).amountPaidText).toBe('0');
  });

  it.each([
    ['the workspace currency takes its price', 'USD', '120'],
    ['another currency leaves the price to be typed', 'EUR', ''],
  ])('choosing a catalog item: %s', (_, invoiceCurrency, rate) => {
    const item = anItem({ imageId: 'p1' });
    const form = run(start({ invoiceCurrency }), { type: 'chooseItem', item, workspaceCurrency: 'USD' });
    expect(form.chosenItemId).toBe(item.id);
    expect(form.entry).toMatchObject({ description: 'Consulting hour', rate, imageId: 'p1' });
  });

  it('adds a line under a new key, and refuses an incomplete entry with its message', () => {
    const typed = run(start(), { type: 'changeEntry', fields: { description: 'Hosting', rate: '5' } });
    const added = run(typed, { type: 'addItem' });
    // The counter stands at 2 for a draft of two lines and is raised before use, so the new key is
    // 3 and not 2.
    expect(added.formLines.map((line) => [line.key, line.description])).toEqual([
      [0, 'Design'],
      [1, 'Print'],
      [3, 'Hosting'],
    ]);
    expect(added).toMatchObject({ keyCounter: 3, entry: { description: '' }, entryError: '' });

    // A description without a price is refused, so the draft's two lines stay alone.
    const refused = run(
      start(),
      { type: 'changeEntry', fields: { description: 'Hosting' } },
      { type: 'addItem' },
    );
    expect(refused.formLines).toHaveLength(2);
    expect(refused.entryError).toBe(lineEntryText.incomplete);
  });

  it('edits a line in place, and removing the line being edited empties the entry', () => {
    const editing = run(start(), { type: 'editLine', key: 1 });
    expect(editing).toMatchObject({ editingKey: 1, entry: { description: 'Print', rate: '20' } });

    const edited = run(editing, { type: 'changeEntry', fields: { quantity: '3' } }, { type: 'addItem' });
    expect(edited.formLines[1]).toMatchObject({ key: 1, description: 'Print', quantity: 3 });
    expect(edited).toMatchObject({ keyCounter: 2, editingKey: undefined });

    const removed = run(editing, { type: 'removeLine', key: 1 });
    expect(removed.formLines.map((line) => line.key)).toEqual([0]);
    expect(removed).toMatchObject({ editingKey: undefined, entry: { description: '' } });
  });

  it('leaves the form as it was for a line that is not there', () => {
    const form = start();
    // toBe asks for the very same object, not an equal copy.
    expect(run(form, { type: 'editLine', key: 9 })).toBe(form);
  });
});
