/** @online */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Workspace } from '@tillbrook/core';
import { aWorkspace, callService, createOnlineAccount, renderInApp, testService } from '../../testing';
import { Settings } from './Settings';

/**
 * Saves a workspace for a new account before the app signs in, then signs in with a login code and
 * returns the token, so a test can query the service directly.
 */
async function renderSignedIn() {
  const account = await createOnlineAccount();
  await callService('workspace/save', { revision: 0, data: aWorkspace() }, account.token);
  await callService('auth/login-code', { email: account.user.email });
  const code = await testService().readCode(account.user.email);
  const view = renderInApp(<Settings />);
  await waitFor(() => expect(view.workspace().ready).toBe(true));
  await act(() => view.auth().signIn('login-verify', { email: account.user.email, code }));
  // The first wait ended before the sign-in, so readiness is checked again before a test touches
  // the fields.
  await waitFor(() => expect(view.workspace().ready).toBe(true));
  return account.token;
}

/**
 * Asks the service rather than the app, so a match proves that the change left the app's own
 * state.
 */
const saved = async (token: string) =>
  (await callService<{ data: Workspace }>('workspace/load', {}, token)).data;

test('reminders start off; switched on, they save with the days typed, and a bad list is refused', async () => {
  const token = await renderSignedIn();
  const remind = screen.getByLabelText('Remind clients of overdue invoices');
  expect(remind).toHaveProp('value', false);
  expect(screen.queryByLabelText('Days after the due date')).toBeNull();

  fireEvent(remind, 'valueChange', true);
  await waitFor(async () => expect((await saved(token)).overdueReminders).toBe(true));
  const days = screen.getByLabelText('Days after the due date');
  expect(days).toHaveProp('value', '1, 7, 14');

  // Zero lies below the range, a word is not a number, and six days exceed the limit of five.
  for (const text of ['0, 7', 'soon', '1, 2, 3, 4, 5, 6']) {
    fireEvent.changeText(screen.getByLabelText('Days after the due date'), text);
    fireEvent(screen.getByLabelText('Days after the due date'), 'blur');
    expect(
      screen.getByText('Enter whole days from 1 to 365, at most five, such as 1, 7, 14.'),
    ).toBeOnTheScreen();
  }
  // Spaces and commas both separate days, and the saved list is sorted without repeats: 30, 3, 3
  // and 10 become 3, 10, 30.
  fireEvent.changeText(screen.getByLabelText('Days after the due date'), '30 3,3, 10');
  fireEvent(screen.getByLabelText('Days after the due date'), 'submitEditing');
  await waitFor(async () => expect((await saved(token)).reminderDays).toEqual([3, 10, 30]));
  expect(screen.getByLabelText('Days after the due date')).toHaveProp('value', '3, 10, 30');
  expect(screen.queryByText(/Enter whole days/)).toBeNull();
});
