/** @online */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dateInput, showDate } from '@tillbrook/core';
import {
  anInvoice,
  aWorkspace,
  callService,
  createOnlineAccount,
  renderInApp,
  subjectsTo,
  testService,
} from '../testing';
import { InvoiceReminder } from './InvoiceReminder';

/**
 * Long past due, and its due date is the one the mail's subject must show as 31/03/2020.
 */
const invoice = anInvoice({ id: 'INV-0007', due: '2020-03-31', clientEmail: 'late@example.com' });

/**
 * Saves the invoice to a new account on the service, renders the component, and only then signs in
 * with the mailed code. The component therefore starts without a token and must pick it up when
 * the session arrives.
 */
async function renderSignedIn(props: { clientEmail: string; owed: boolean }) {
  const account = await createOnlineAccount();
  // The reminder request sends only the invoice id and the address, so the service must already
  // hold the invoice itself.
  await callService(
    'workspace/save',
    { revision: 0, data: aWorkspace({ invoices: [invoice] }) },
    account.token,
  );
  const app = renderInApp(<InvoiceReminder id={invoice.id} {...props} />);
  await callService('auth/login-code', { email: account.user.email });
  const code = await testService().readCode(account.user.email);
  await act(() => app.auth().signIn('login-verify', { email: account.user.email, code }));
  return app;
}

test('Send Reminder mails the client and shows the day it went; a second one that day shows the refusal', async () => {
  // The spaces around the address check that it is trimmed before it is validated and sent.
  await renderSignedIn({ clientEmail: ' late@example.com ', owed: true });
  fireEvent.press(screen.getByRole('button', { name: 'Send Reminder' }));
  expect(screen.getByRole('button', { name: 'Sending Reminder…' })).toBeDisabled();
  const line = `Reminder sent ${showDate(dateInput())}`;
  // The wait is far above the library's default of one second, as a real request and mail lie
  // behind it.
  expect(await screen.findByText(line, {}, { timeout: 15_000 })).toBeOnTheScreen();
  expect(subjectsTo('late@example.com')).toEqual([
    expect.stringMatching(/^Reminder: invoice INV-0007 from .* was due on 31\/03\/2020$/),
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Send Reminder' }));
  expect(await screen.findByText(/sent today already/)).toBeOnTheScreen();
  // The list is loaded again even after a refusal, so one line proves that the second press sent
  // nothing.
  expect(screen.getAllByText(line)).toHaveLength(1);
});

test('an invoice nothing is owed on, or without a valid address, offers no reminder', async () => {
  for (const props of [
    { clientEmail: 'late@example.com', owed: false },
    { clientEmail: 'late@example', owed: true },
  ]) {
    // 'late@example' has no dot in its domain and fails the address check. Both cases are signed
    // in, so a missing button comes from the props and not from a missing session.
    const app = await renderSignedIn(props);
    expect(screen.queryByRole('button', { name: 'Send Reminder' })).toBeNull();
    app.unmount();
  }
});
