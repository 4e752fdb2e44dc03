/** @online */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Workspace } from '@tillbrook/core';
import { aWorkspace, callService, renderSignedInOnline, subjectsTo } from '../testing';
import { aQuote } from '../testing/records';
import { QuotePreview } from './QuotePreview';

/**
 * Valid until far in the future, so the quote does not pass its date whenever the test runs; the
 * address is the one the message and the mail's subject are looked up by.
 */
const quote = aQuote({ id: 'QUO-0042', due: '2999-03-31', clientEmail: 'client@example.com' });

test('e-mails the quote through the service, and a draft quote is then "Sent"', async () => {
  const app = await renderSignedInOnline(<QuotePreview id={quote.id} />, aWorkspace({ quotes: [quote] }));
  // Until the workspace is ready the preview draws only its loading state, without the button
  // pressed next.
  await waitFor(() => expect(app.workspace().ready).toBe(true));

  fireEvent.press(await screen.findByRole('button', { name: 'Email Quote' }));
  // The service renders the PDF before it answers: its first render starts Chromium.
  expect(
    await screen.findByText('Quote sent to client@example.com.', {}, { timeout: 15_000 }),
  ).toBeOnTheScreen();
  expect(subjectsTo('client@example.com')).toEqual([`Quote QUO-0042 from ${aWorkspace().business.name}`]);
  // The status is read back from the service, not from the app's own state. It is asked repeatedly
  // because the preview starts the change to "Sent" without waiting for it, so the message can be
  // on screen before the change has arrived.
  await waitFor(async () => {
    const { data } = await callService<{ data: Workspace }>('workspace/load', {}, app.account.token);
    expect(data.quotes?.[0].status).toBe('Sent');
  });
});
