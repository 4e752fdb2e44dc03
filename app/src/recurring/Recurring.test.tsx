/*
 * Follows a recurring invoice through the signed-in app, from the invoice's preview to the
 * schedule form and the list of schedules. Each step presses real buttons and then checks the
 * route, the screen or the stored document. The steps of the long test build on one another, so
 * their order matters.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { addDays, dateInput, periodAfter, showDate, type Workspace } from '@tillbrook/core';
import { aWorkspace, anInvoice, storedDocument } from '../testing';
import { openSignedIn } from '../testing/openSignedIn';

const today = dateInput();
/**
 * Due 14 days after issue, which is where the schedule's `termDays` of 14 comes from.
 */
const issued = anInvoice({ id: 'INV-0004', issued: today, due: addDays(today, 14), companyId: 'co-1' });
/**
 * The draft is there for the last test, and to show that ending a schedule leaves other invoices
 * alone.
 */
const workspace: Workspace = aWorkspace({
  invoices: [issued, anInvoice({ id: 'DRAFT-1', status: 'Draft' })],
  companies: [{ id: 'co-1', name: 'Acme', email: '', phone: '', address: '', logoId: 'l1' }],
  logos: { l1: 'data:image/png;base64,AA==' },
});
const button = (name: string) => screen.getByRole('button', { name });

test('an issued invoice repeats monthly by default; the schedule is edited, listed, paused and ended', async () => {
  const view = await openSignedIn(workspace, `/invoice-preview?id=${issued.id}`);
  fireEvent.press(button('Repeat this invoice'));
  await waitFor(() => expect(view.getPathname()).toBe('/schedule'));
  // The form proposes the date one month after the invoice's own, in line with the monthly
  // default.
  const next = periodAfter(today, 'month');
  expect(screen.getByLabelText('Next invoice date (DD/MM/YYYY)').props.value).toBe(showDate(next));
  expect(button('Every month').props['aria-selected']).toBe(true);
  // Only the invoice service can e-mail the invoices.
  expect(screen.queryByLabelText('Email each invoice to the client')).toBeNull();

  // A well-formed date, but earlier than the next invoice date, so it is refused for its order and
  // not its format.
  fireEvent.changeText(screen.getByLabelText('Last invoice date (DD/MM/YYYY, optional)'), '1/1/2000');
  fireEvent.press(button('Save schedule'));
  expect(
    await screen.findByText(
      'Enter the last invoice date as DD/MM/YYYY, on or after the next invoice date, or leave it empty.',
    ),
  ).toBeOnTheScreen();
  // The last date is optional; emptying it lets the save go through.
  fireEvent.changeText(screen.getByLabelText('Last invoice date (DD/MM/YYYY, optional)'), '');
  // Changing the interval leaves the next date alone: the checks below still expect the one worked
  // out for a month.
  fireEvent.press(button('Every quarter'));
  fireEvent.press(button('Save schedule'));

  await waitFor(() => expect(view.getPathname()).toBe('/recurring'));
  expect(screen.getByText(`Every quarter · Next ${showDate(next)}`)).toBeOnTheScreen();
  expect(screen.getByText('$100.00')).toBeOnTheScreen();
  // `send` is false, in keeping with the e-mail choice not being offered.
  expect(storedDocument().schedules).toMatchObject([
    { every: 'quarter', next, paused: false, send: false, invoice: { client: issued.client, termDays: 14 } },
  ]);

  fireEvent.press(button(`Open recurring invoice for ${issued.client}`));
  fireEvent.press(await screen.findByRole('button', { name: 'Pause' }));
  // Waits on the stored document, so the pause is known to be saved and not just shown.
  await waitFor(() => expect(storedDocument().schedules?.[0].paused).toBe(true));
  expect(button('Resume')).toBeOnTheScreen();
  fireEvent.press(button('End schedule'));
  expect(await screen.findByText('No recurring invoices')).toBeOnTheScreen();
  expect(storedDocument().schedules).toEqual([]);
  // Ending the schedule removes only the schedule. The invoice it was made from stays, and no
  // further one was issued, as the next date still lies ahead.
  expect(storedDocument().invoices.map((invoice) => invoice.id)).toEqual(['INV-0004', 'DRAFT-1']);
});

test('a draft offers no repeat', async () => {
  await openSignedIn(workspace, '/invoice-preview?id=DRAFT-1');
  // Finding the draft's own button first proves that the page has rendered; otherwise the missing
  // repeat button would prove nothing.
  expect(screen.getByRole('button', { name: 'Edit Draft' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Repeat this invoice' })).toBeNull();
});
