/** @online */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Workspace } from '@tillbrook/core';
import {
  aWorkspace,
  callService,
  createOnlineAccount,
  renderInApp,
  subjectsTo,
  testService,
} from '../testing';
import { aQuote } from '../testing/quoteFixtures';
import { QuotePreview } from './QuotePreview';

const quote = aQuote({ id: 'QUO-0042', due: '2999-03-31', clientEmail: 'client@example.com' });

test('e-mails the quote through the service, and a draft quote is then "Sent"', async () => {
  const account = await createOnlineAccount();
  await callService('workspace/save', { revision: 0, data: aWorkspace({ quotes: [quote] }) }, account.token);
  const app = renderInApp(<QuotePreview id={quote.id} />);
  await callService('auth/login-code', { email: account.user.email });
  const code = await testService().readCode(account.user.email);
  await act(() => app.auth().signIn('login-verify', { email: account.user.email, code }));
  await waitFor(() => expect(app.workspace().ready).toBe(true));

  fireEvent.press(await screen.findByRole('button', { name: 'Email Quote' }));
  // The service renders the PDF before it answers: its first render starts Chromium.
  expect(
    await screen.findByText('Quote sent to client@example.com.', {}, { timeout: 15_000 }),
  ).toBeOnTheScreen();
  expect(subjectsTo('client@example.com')).toEqual([`Quote QUO-0042 from ${aWorkspace().business.name}`]);
  await waitFor(async () => {
    const { data } = await callService<{ data: Workspace }>('workspace/load', {}, account.token);
    expect(data.quotes?.[0].status).toBe('Sent');
  });
});
