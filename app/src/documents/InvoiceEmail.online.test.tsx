/** @online */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  anInvoice,
  aWorkspace,
  callService,
  createOnlineAccount,
  mailsTo,
  renderInApp,
  testService,
} from '../testing';
import { InvoiceEmail } from './InvoiceEmail';

/**
 * Shared by all three tests, but each signs in with an account of its own, so what one test saves
 * does not reach the next.
 */
const invoice = anInvoice({ id: 'INV-0042', due: '2999-03-31' });

/** The invoice mails in the service's outbox addressed to `to`. */
const invoiceMailsTo = (to: string) => mailsTo(to).filter((mail) => /^Subject: Invoice /m.test(mail));

/** The section, signed in online to an account whose saved workspace holds the invoice (unless `saved` is off). */
async function renderSignedIn(clientEmail: string, saved = true) {
  const account = await createOnlineAccount();
  if (saved) {
    const data = aWorkspace({ invoices: [invoice] });
    // Saved before the app is rendered, because the service mails the invoice from its own saved
    // copy, not from what the screen holds. The account is new, hence revision 0.
    await callService('workspace/save', { revision: 0, data }, account.token);
  }
  // Mounted while still signed out; the session arrives later through the auth provider.
  const app = renderInApp(<InvoiceEmail id={invoice.id} clientEmail={clientEmail} />);
  // The code has to be requested before it can be read back from the test service.
  await callService('auth/login-code', { email: account.user.email });
  const code = await testService().readCode(account.user.email);
  // Inside act, so the section has redrawn with the session before a test presses anything;
  // without a session the press would only open the card.
  await act(() => app.auth().signIn('login-verify', { email: account.user.email, code }));
  return app;
}

const button = (name: string) => screen.getByRole('button', { name });
// The service renders the PDF before it answers: its first render starts Chromium.
const sent = (line: string) => screen.findByText(line, {}, { timeout: 15_000 });

test('a valid proposed address is sent at once, and a double press sends one e-mail', async () => {
  await renderSignedIn('first@example.com');
  // The spy has no replacement, so requests still reach the service. It starts after the sign-in
  // and counts only what follows.
  const requests = jest.spyOn(globalThis, 'fetch');
  // Both presses land before the screen redraws, as a quick double tap does.
  const send = button('Email Invoice');
  act(() => {
    fireEvent.press(send);
    fireEvent.press(send);
  });
  expect(button('Sending PDF…')).toBeDisabled();
  expect(await sent('Invoice sent to first@example.com.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Client email address')).toBeNull();
  // Other requests may pass through fetch as well, so only those to the e-mail route are counted.
  const emailCalls = requests.mock.calls.filter(([url]) => String(url).endsWith('/invoices/email'));
  expect(emailCalls).toHaveLength(1);
  expect(invoiceMailsTo('first@example.com')).toHaveLength(1);
});

test('an invalid address opens the card; a corrected one is sent trimmed', async () => {
  await renderSignedIn('grace@example');
  fireEvent.press(button('Email Invoice'));
  expect(screen.getByText('Enter a valid client email address.')).toBeOnTheScreen();
  const field = screen.getByLabelText('Client email address');
  expect(field.props.value).toBe('grace@example');
  // The spaces are typed on purpose: the confirmation and the outbox must both show the address
  // without them.
  fireEvent.changeText(field, '  second@example.com ');
  fireEvent.press(button('Send PDF'));
  expect(await sent('Invoice sent to second@example.com.')).toBeOnTheScreen();
  expect(invoiceMailsTo('second@example.com')).toHaveLength(1);
});

test('an empty address opens the card without an error; a refusal keeps it open with the text', async () => {
  // With `saved` off the service knows the account but not the invoice, which brings about the
  // refusal further down.
  await renderSignedIn('', false);
  fireEvent.press(button('Email Invoice'));
  expect(screen.getByLabelText('Client email address').props.value).toBe('');
  expect(screen.queryByText('Enter a valid client email address.')).toBeNull();

  fireEvent.changeText(screen.getByLabelText('Client email address'), 'third@example.com');
  fireEvent.press(button('Send PDF'));
  // The service holds no saved copy of the invoice.
  expect(await screen.findByText(/not in your saved online workspace/)).toBeOnTheScreen();
  expect(screen.getByLabelText('Client email address').props.value).toBe('third@example.com');
  fireEvent.press(button('Cancel'));
  await waitFor(() => expect(screen.queryByText(/not in your saved online workspace/)).toBeNull());
  expect(button('Email Invoice')).toBeEnabled();
});
