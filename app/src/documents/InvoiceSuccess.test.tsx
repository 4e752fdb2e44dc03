/*
 * Checks the screen shown after an invoice is created: that neither way of going back leaves it,
 * that its own buttons do, and where each one leads. The path and the stack are both checked,
 * because the right screen could also be reached with stale ones left beneath it. A failing share
 * and an unknown invoice number cover the remaining states.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import { anInvoice, aWorkspace } from '../testing';
import { openSignedIn } from '../testing/openSignedIn';

const print = jest.requireActual('expo-print/build/ExponentPrint').default;
const sharing = jest.requireActual('expo-sharing/build/SharingNativeModule').default;

const invoice = anInvoice({ id: 'INV-0042', due: '2999-03-31' });
const workspace = aWorkspace({ invoices: [invoice] });
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => jest.clearAllMocks());

test('the created invoice can be viewed, and the screen is not left by going back', async () => {
  // The spy must be in place before the screen opens, or the registration of its back handler
  // would not be recorded.
  const backListener = jest.spyOn(BackHandler, 'addEventListener');
  const view = await openSignedIn(workspace, `/invoice-success?id=${invoice.id}`);
  expect(screen.getByText('Invoice Created')).toBeOnTheScreen();
  expect(screen.getByText('INV-0042 is ready to send.')).toBeOnTheScreen();

  // Android's back button is taken and does nothing; the stack's own back is refused.
  const [, onBack] = backListener.mock.calls.find(([event]) => event === 'hardwareBackPress')!;
  // Returning true tells React Native that the press was handled, so the default back action does
  // not run.
  expect(onBack()).toBe(true);
  act(() => router.back());
  expect(view.getPathname()).toBe('/invoice-success');

  fireEvent.press(button('View Invoice')!);
  expect(view.getPathname()).toBe('/invoice-preview');
  expect(view.getSearchParams()).toEqual({ id: invoice.id });
  // The success screen is gone from the stack, so going back from the preview cannot return to it.
  expect(view.stack()).toEqual(['(workspace)', 'invoice-preview']);
});

test('a failed share shows its text below the actions, and Back to Invoices closes the stack above the list', async () => {
  const view = await openSignedIn(workspace, `/invoice-success?id=${invoice.id}`);
  // This error has its own message, which is shown as it stands. It fails before there is a file,
  // so the share sheet must not be called.
  print.printToFileAsync.mockRejectedValueOnce(new Error('The PDF could not be written.'));
  fireEvent.press(button('Share Invoice')!);
  expect(await screen.findByText('The PDF could not be written.')).toBeOnTheScreen();
  expect(button('Share Invoice')).toBeEnabled();
  expect(sharing.shareAsync).not.toHaveBeenCalled();

  fireEvent.press(button('Back to Invoices')!);
  await waitFor(() => expect(view.getPathname()).toBe('/invoices'));
  expect(view.stack()).toEqual(['(workspace)']);
});

// The screen must not claim success for an invoice it cannot find, yet it still needs a way out.
test('an unknown number offers only Back to Invoices', async () => {
  await openSignedIn(workspace, '/invoice-success?id=INV-9999');
  expect(screen.getByText('Invoice Unavailable')).toBeOnTheScreen();
  expect(screen.queryByText('Invoice Created')).toBeNull();
  expect(button('Back to Invoices')).toBeOnTheScreen();
  expect(button('View Invoice')).toBeNull();
  expect(button('Share Invoice')).toBeNull();
});
