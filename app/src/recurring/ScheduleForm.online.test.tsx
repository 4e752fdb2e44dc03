/** @online */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addDays, dateInput, showDate, type Workspace } from '@tillbrook/core';
import {
  aClient,
  anInvoice,
  aWorkspace,
  callService,
  createOnlineAccount,
  renderInApp,
  subjectsTo,
  testService,
} from '../testing';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { ScheduleForm } from './ScheduleForm';

/**
 * Read once for the whole file, so the dates below and the expectations share one day.
 */
const today = dateInput();
const acme = { id: 'co-1', name: 'Acme', email: '', phone: '', address: '', logoId: 'l1' };
const client = aClient({ id: 'c1', email: 'retainer@example.com' });
/**
 * Due 14 days after its issue date, and long enough ago that a monthly repeat is already possible.
 */
const issued = anInvoice({
  id: 'INV-0001',
  clientId: 'c1',
  clientEmail: client.email,
  companyId: 'co-1',
  issued: addDays(today, -31),
  due: addDays(today, -17),
});

/** The form, opened once the signed-in workspace holds the invoice, as the preview's button opens it. */
function FormOnceLoaded() {
  // ScheduleForm picks its schedule only on its first render, so mounting it before the invoice is
  // loaded would leave it on the unavailable card.
  const { data } = useWorkspace();
  return data.invoices.length > 0 ? <ScheduleForm invoice={issued.id} /> : null;
}

test('online, the schedule can e-mail each invoice; one due today is issued and mailed by the service', async () => {
  const account = await createOnlineAccount();
  const data = aWorkspace({
    invoices: [issued],
    clients: [client],
    business: acme,
    companies: [acme],
    logos: { l1: 'data:image/png;base64,AA==' },
  });
  // The workspace is stored under the account first, so that signing in below has an invoice to
  // load.
  await callService('workspace/save', { revision: 0, data }, account.token);
  const app = renderInApp(<FormOnceLoaded />);
  // The code has to be requested before it can be read back from the test service and used to sign
  // in.
  await callService('auth/login-code', { email: account.user.email });
  const code = await testService().readCode(account.user.email);
  await act(() => app.auth().signIn('login-verify', { email: account.user.email, code }));
  await waitFor(() => expect(app.workspace().data.invoices).toHaveLength(1));

  const send = await screen.findByLabelText('Email each invoice to the client');
  expect(send).toHaveProp('value', false);
  expect(screen.getByText('Each invoice goes to retainer@example.com as it is issued.')).toBeOnTheScreen();
  fireEvent(send, 'valueChange', true);
  // Today is typed because the proposed date can be later: on 1 May the invoice is dated 31 March,
  // 30 April has passed, and the form proposes 31 May.
  fireEvent.changeText(screen.getByLabelText('Next invoice date (DD/MM/YYYY)'), showDate(today));
  fireEvent.press(screen.getByRole('button', { name: 'Save schedule' }));

  // The second invoice reaches the app only after the save and a fresh load from the service,
  // hence the longer timeout.
  await waitFor(() => expect(app.workspace().data.invoices).toHaveLength(2), { timeout: 10_000 });
  expect(app.workspace().data.invoices[0]).toMatchObject({ id: 'INV-0002', issued: today });
  const { data: stored } = await callService<{ data: Workspace }>('workspace/load', {}, account.token);
  // Loads the service's own copy to check that the mail setting was stored and that issuing moved
  // the next date past today.
  expect(stored.schedules?.map(({ send, next }) => [send, next > today])).toEqual([[true, true]]);
  // The whole list of subjects is compared, so a second mail for the same invoice would fail too.
  await waitFor(() => expect(subjectsTo(client.email)).toEqual(['Invoice INV-0002 from Acme']), {
    timeout: 15_000,
  });
});
