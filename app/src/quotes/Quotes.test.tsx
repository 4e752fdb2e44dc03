/*
 * Follows quotes through the list, the editor, the preview and their conversion, by pressing and
 * typing as a user does. The list tests render `Quotes` alone; the others open the signed-in app
 * at a path, so that navigation is real and can be checked by path and stack. Most then read
 * `storedDocument()`, because a right screen does not prove that the right data was saved. Dates
 * that must be past or future are counted from today.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { dateInput, showDate, type Workspace } from '@tillbrook/core';
import { Quotes } from '../screens/Quotes/Quotes';
import { aClient, aWorkspace, renderWhenReady, storedDocument, typeInto } from '../testing';
import { qx } from '../testing/invoiceFormValues';
import { openSignedIn } from '../testing/openSignedIn';
import { aQuote } from '../testing/records';

const LOGO = 'data:image/png;base64,AA==';
/**
 * The given fields come last and win over the defaults, so a test names only what it is about.
 */
const workspace = (fields: Partial<Workspace> = {}) =>
  aWorkspace({
    companies: [qx],
    business: qx,
    logos: { l1: LOGO },
    clients: [aClient({ id: 'c1', name: 'Ada', email: 'ada@example.com' })],
    ...fields,
  });

/**
 * `getByRole` throws unless exactly one button has the name, so each press also checks that the
 * button is there. `button` below gives null instead, for checks that one is absent.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const button = (name: string) => screen.queryByRole('button', { name });
// A row's badge names its button too: the status option is the first of that name, above the rows.
const option = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Today moved by whole days of 86,400,000 ms: `day(-1)` is yesterday's date and `day(30)` lies
 * thirty days ahead.
 */
const day = (offset: number) => dateInput(new Date(Date.now() + offset * 86_400_000));

describe('the quotes list', () => {
  it('shows each quote valid until its date, picked out by shown status and found by number and client', async () => {
    await renderWhenReady(
      <Quotes />,
      workspace({
        currency: 'GBP',
        quotes: [
          aQuote({ id: 'QUO-0004', client: 'Late Reply', status: 'Sent', due: day(-1) }),
          aQuote({
            id: 'QUO-0003',
            client: 'Euro Client',
            currency: 'EUR',
            status: 'Accepted',
            due: day(-9),
          }),
          aQuote({ id: 'QUO-0002', client: 'Said No', status: 'Declined', due: day(-9) }),
          aQuote({ id: 'QUO-0001', client: 'Still Open', status: 'Sent', due: '2999-01-31' }),
        ],
      }),
    );
    expect(screen.getByText(/until 31\/01\/2999/)).toBeOnTheScreen();
    // The quote's own currency is shown, not the workspace's GBP.
    expect(screen.getByText('€100.00')).toBeOnTheScreen();
    const listed = () =>
      screen.getAllByRole('button', { name: /^View quote/ }).map((row) => row.props.accessibilityLabel);
    // Past its date without an answer it is Expired; an accepted or declined one keeps its answer.
    option('Expired');
    // QUO-0003 and QUO-0002 are nine days past their dates, yet only the unanswered QUO-0004
    // counts as expired.
    expect(listed()).toEqual(['View quote QUO-0004']);
    option('Sent');
    // QUO-0004 is stored as "Sent" too; it is missing here because the filter goes by the status
    // shown, not the one stored.
    expect(listed()).toEqual(['View quote QUO-0001']);
    option('Draft');
    expect(screen.getByText('No matching quotes')).toBeOnTheScreen();
    option('All');
    // The outer spaces do not count, and the two words may match different fields: "3" the number
    // QUO-0003, "euro" the client's name.
    fireEvent.changeText(screen.getByLabelText('Search quotes'), ' 3 euro ');
    expect(listed()).toEqual(['View quote QUO-0003']);
  });

  it('holds 5,000 quotes drawing only the rows near the view, and finds one by its number', async () => {
    // Numbers run downwards: index 0 is QUO-5000 and index 4958 is QUO-0042, which therefore lies
    // far below the rows drawn at first.
    const quotes = Array.from({ length: 5000 }, (_, index) =>
      aQuote({ id: `QUO-${String(5000 - index).padStart(4, '0')}`, client: `Client ${index}` }),
    );
    await renderWhenReady(<Quotes />, workspace({ quotes }));
    const rows = () => screen.getAllByRole('button', { name: /^View quote/ });
    // A bound rather than an exact count: it fails once the list draws rows in proportion to its
    // 5,000 quotes.
    expect(rows().length).toBeLessThanOrEqual(12);
    fireEvent.changeText(screen.getByLabelText('Search quotes'), 'QUO-0042');
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual(['View quote QUO-0042']);
  });
});

describe('a quote from the editor to its invoice', () => {
  it('is made in quote mode, numbered from the quote numbering, and previewed as a quote', async () => {
    const view = await openSignedIn(workspace(), '/quotes');
    press('New Quote');
    await screen.findByText('01 · Quote details');
    expect(screen.getByLabelText('Valid until')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Due date')).toBeNull();
    // No payment card: neither the payment's fields nor the invoice's save buttons.
    expect(screen.queryByText('03 · Payment details')).toBeNull();
    expect(button('Save Draft')).toBeNull();
    expect(button('Save invoice')).toBeNull();
    press('Client *');
    press('Choose Ada');
    fireEvent.changeText(screen.getByLabelText('Item name / description *'), 'Garden design');
    fireEvent.changeText(screen.getByLabelText('Unit price'), '450');
    press('Add item');
    press('Save quote');

    await waitFor(() => expect(view.getPathname()).toBe('/quote-preview'));
    expect(await screen.findByText('QUOTE')).toBeOnTheScreen();
    expect(screen.getByText(/^Valid until/)).toBeOnTheScreen();
    expect(screen.queryByText(/Amount Due/)).toBeNull();
    const saved = storedDocument();
    expect(saved.quotes?.map(({ id, status }) => [id, status])).toEqual([['QUO-0001', 'Draft']]);
    // The quote took number 1 and moved its own counter to 2. The invoice counter stays at 7, the
    // number the conversion in the next test uses for QX-0007.
    expect(saved.companies?.[0]).toMatchObject({ nextNumber: 7, nextQuoteNumber: 2 });
    expect(saved.invoices).toEqual([]);
  });

  it('converts once into an invoice, and each preview links to the other', async () => {
    const view = await openSignedIn(
      workspace({ quotes: [aQuote({ companyId: 'co1', clientId: 'c1', client: 'Ada', status: 'Sent' })] }),
      '/quote-preview?id=QUO-0001',
    );
    press('Convert to Invoice');
    await waitFor(() => expect(view.getPathname()).toBe('/invoice-preview'));
    expect(await screen.findByText('Made from quote QUO-0001.')).toBeOnTheScreen();
    const saved = storedDocument();
    // The invoice takes its number from the invoice numbering, names the quote it came from and is
    // issued today, whatever the quote's own dates.
    expect(saved.invoices.map(({ id, quoteId, issued }) => [id, quoteId, issued])).toEqual([
      ['QX-0007', 'QUO-0001', dateInput()],
    ]);
    // Converting answers the quote as well: it went in as "Sent" and comes out "Accepted", with
    // the invoice's id as the link back.
    expect(saved.quotes?.[0]).toMatchObject({ status: 'Accepted', invoiceId: 'QX-0007' });

    press('View quote QUO-0001');
    await screen.findByText('Converted to invoice QX-0007.');
    // The links push a new screen instead of going back to the one below, so the quote's preview
    // is in the stack twice.
    expect(view.stack().slice(-3)).toEqual(['quote-preview', 'invoice-preview', 'quote-preview']);
    // Converted: neither a change, the conversion nor an answer is offered again.
    expect(button('Edit Quote')).toBeNull();
    expect(button('Convert to Invoice')).toBeNull();
    expect(button('Mark as Declined')).toBeNull();
    expect(button('Mark as Accepted')).toBeNull();
    press('View invoice QX-0007');
    await waitFor(() => expect(view.stack().at(-1)).toBe('invoice-preview'));
  });

  it("records the client's answer: a declined quote offers no conversion until it is accepted", async () => {
    // A quote that was sent but not answered can still be edited; either answer ends that, as the
    // checks after each press show.
    await openSignedIn(workspace({ quotes: [aQuote({ status: 'Sent' })] }), '/quote-preview?id=QUO-0001');
    expect(button('Edit Quote')).toBeOnTheScreen();
    press('Mark as Declined');
    await waitFor(() => expect(button('Convert to Invoice')).toBeNull());
    expect(button('Edit Quote')).toBeNull();
    expect(storedDocument().quotes?.[0].status).toBe('Declined');
    expect(screen.getAllByText('Declined').length).toBeGreaterThan(0);
    // An answer is not final: accepting after a decline is allowed and brings the conversion back,
    // but not the editing.
    press('Mark as Accepted');
    await waitFor(() => expect(button('Convert to Invoice')).toBeOnTheScreen());
    expect(storedDocument().quotes?.[0].status).toBe('Accepted');
    expect(button('Edit Quote')).toBeNull();
  });
});

describe('changing a saved quote', () => {
  // Stored as "Sent" with yesterday's date: "Expired" is worked out for display and never stored,
  // which is why a later date alone makes it "Sent" again.
  const expired = aQuote({ companyId: 'co1', clientId: 'c1', client: 'Ada', status: 'Sent', due: day(-1) });
  const newer = aQuote({ id: 'QUO-0002', client: 'Newer' });

  it('opens the quote filled in, and saves a changed line and date in place, shown sent again', async () => {
    // The quote to be edited starts second in the list, so that its place after the save can be
    // told apart from where it was.
    const view = await openSignedIn(workspace({ quotes: [newer, expired] }), '/quote-preview?id=QUO-0001');
    expect(screen.getByText('Expired')).toBeOnTheScreen();
    press('Edit Quote');
    await waitFor(() => expect(view.getPathname()).toBe('/create-quote'));
    expect(view.getSearchParams()).toEqual({ id: 'QUO-0001' });
    await screen.findByText('01 · Quote details');
    expect(valueOf('Quote number')).toBe('QUO-0001');
    expect(valueOf('Valid until')).toBe(showDate(day(-1)));
    expect(screen.getByText('Ada')).toBeOnTheScreen();

    // The price is changed inside the item's own editor; "Update item" puts it into the form, and
    // only "Save quote" stores it.
    press('Edit item Consulting');
    typeInto('Unit price', '120');
    press('Update item');
    typeInto('Valid until', showDate(day(30)));
    press('Save quote');

    await waitFor(() => expect(view.getPathname()).toBe('/quote-preview'));
    expect(view.getSearchParams()).toEqual({ id: 'QUO-0001' });
    // The editor gave way to the preview, as an invoice draft's does.
    expect(view.stack()).toEqual(['(workspace)', 'quote-preview']);
    expect((await screen.findAllByText('$120.00')).length).toBeGreaterThan(0);
    expect(screen.getByText('Sent')).toBeOnTheScreen();
    expect(screen.queryByText('Expired')).toBeNull();
    const saved = storedDocument();
    // The same two quotes, with no copy added: the edited one keeps its number and status, takes
    // the new date and now stands first. The other one is untouched.
    expect(saved.quotes?.map(({ id, status, due }) => [id, status, due])).toEqual([
      ['QUO-0001', 'Sent', day(30)],
      ['QUO-0002', 'Draft', newer.due],
    ]);
    // Saving under an existing number uses up none, so the company's quote counter was never set.
    expect(saved.companies?.[0].nextQuoteNumber).toBeUndefined();

    // The list must agree with the stored order and show the new price.
    act(() => router.push('/quotes'));
    await screen.findByLabelText('Search quotes');
    const rows = screen.getAllByRole('button', { name: /^View quote/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'View quote QUO-0001',
      'View quote QUO-0002',
    ]);
    expect(screen.getByText('$120.00')).toBeOnTheScreen();
  });

  it('refuses a save once the quote was converted meanwhile, keeping what was typed', async () => {
    // The editor is opened by its path and stays mounted below the screens pushed over it, which
    // is how it can hold text typed before the conversion.
    const view = await openSignedIn(workspace({ quotes: [expired] }), '/create-quote?id=QUO-0001');
    await screen.findByText('01 · Quote details');
    typeInto('Quote notes / terms', 'Prices held for a month');
    // Converted on another screen while the editor waits below it.
    act(() => router.push('/quote-preview?id=QUO-0001'));
    await screen.findByRole('button', { name: 'Convert to Invoice' });
    press('Convert to Invoice');
    await waitFor(() => expect(view.getPathname()).toBe('/invoice-preview'));
    // Two steps back: from the invoice to the quote's preview, then from there to the editor.
    act(() => router.back());
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/create-quote'));

    press('Save quote');
    expect(
      await screen.findByText(
        'This quote was converted to invoice QX-0007 meanwhile and can no longer be changed. Your changes are still here.',
      ),
    ).toBeOnTheScreen();
    expect(valueOf('Quote notes / terms')).toBe('Prices held for a month');
    expect(view.getPathname()).toBe('/create-quote');
    // Compared whole: the stored quote is the original plus what the conversion set, so the
    // refused notes did not slip in.
    expect(storedDocument().quotes).toEqual([{ ...expired, status: 'Accepted', invoiceId: 'QX-0007' }]);
  });

  it('opens no editor for an answered quote', async () => {
    // Goes to the editor's path directly, past the preview that would hide its Edit button: the
    // editor has to refuse an answered quote by itself.
    await openSignedIn(
      workspace({ quotes: [{ ...expired, status: 'Declined' }] }),
      '/create-quote?id=QUO-0001',
    );
    expect(await screen.findByText('Quote unavailable')).toBeOnTheScreen();
    expect(button('Save quote')).toBeNull();
  });
});
