/** @online */
import { render, waitFor } from '@testing-library/react-native';
import { addDays, dateInput, type Workspace } from '@tillbrook/core';
import type { CloudSession } from '../service/CloudAuthProvider';
import { callService, createOnlineAccount } from '../testing';
import { useWorkspace, WorkspaceProvider, type WorkspaceHandle } from '../storage/WorkspaceProvider';
import { weekly } from '../testing/recurringFixtures';
import { IssueDueOnOpen } from './IssueDueOnOpen';

/** Two devices of one user, each with its own store, opened together. */
function openTwoDevices(session: CloudSession) {
  // Holds each device's newest workspace handle at that device's index, overwritten whenever its
  // probe renders.
  const latest: WorkspaceHandle[] = [];
  // Must sit inside a provider, since it reads the workspace of the one around it.
  function Probe({ device }: { device: number }) {
    latest[device] = useWorkspace();
    return null;
  }
  // Both providers get the same user and token, so they differ only in the store each one keeps.
  render(
    <>
      {[0, 1].map((device) => (
        <WorkspaceProvider
          key={device}
          scope={session.user.id}
          profile={session.user.name}
          token={session.token}
        >
          <IssueDueOnOpen />
          <Probe device={device} />
        </WorkspaceProvider>
      ))}
    </>,
  );
  return () => latest;
}

test('two devices opening the workspace at once find the missed weeks issued once by the service, and save nothing', async () => {
  const today = dateInput();
  const session = await createOnlineAccount();
  // This first save makes revision 1. The weekly schedule starts 14 days back, so three dates are
  // due: 14 days ago, 7 days ago and today.
  await callService('workspace/save', { revision: 0, data: weekly(addDays(today, -14)) }, session.token);

  const devices = openTwoDevices(session);
  await waitFor(() => expect(devices().map((device) => device.data.invoices.length)).toEqual([3, 3]));
  // Gives a late write from either device time to reach the service; loading at once could miss
  // it.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const { data, revision } = await callService<{ data: Workspace; revision: number }>(
    'workspace/load',
    {},
    session.token,
  );
  // Three numbers without a gap or repeat, newest first, show that the weeks were not issued
  // twice.
  expect(data.invoices.map((invoice) => invoice.id)).toEqual(['INV-0003', 'INV-0002', 'INV-0001']);
  expect(data.schedules?.[0].next).toBe(addDays(today, 7));
  // The first save and the service's run: neither device issued anything itself.
  expect(revision).toBe(2);
});
