// Many idle connections from one client address, then from many: the address is capped, and under
// pressure idle connections make room, so that new users are still served.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { signUp, serviceForTests, type Mailbox, type RunningService } from './harness';
import { answers, callFrom, head, open, wait, type Raw } from './rawHttp';

/**
 * These sockets send nothing. The wait gives the service time to take or refuse each of them
 * before a test looks at their state.
 */
const idleFrom = async (service: RunningService, address: string, count: number): Promise<Raw[]> => {
  const connections = Array.from({ length: count }, () => open(service, address));
  await wait(300);
  return connections;
};
/**
 * A socket counts as closed only once its close has reached this side, so call this after a wait.
 */
const stillOpen = (connections: Raw[]) => connections.filter((raw) => !raw.socket.closed);

describe('connections', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  serviceForTests(
    { CONNECTIONS_PER_ADDRESS: '4', CONNECTIONS_MAX: '10' },
    (started) => ({ mailbox, service } = started),
  );

  test('past its cap an address is answered and closed, and other addresses are served', async () => {
    const { token } = await signUp(service, mailbox);
    const flood = await idleFrom(service, '127.0.0.11', 6);
    assert.equal(stillOpen(flood).length, 4);
    const refused = flood.filter((raw) => raw.socket.closed).map((raw) => answers(raw.text()));
    // Six opened against a cap of 4 leaves two refused. Each must hold exactly one answer, a 503,
    // although it never sent a request.
    assert.deepEqual(
      refused.map((replies) => replies.map(({ status, body }) => [status, body.code])),
      Array(2).fill([[503, 'too_many_connections']]),
    );
    assert.equal((await callFrom(service, '127.0.0.12', 'workspace/load', {}, token)).status, 200);
    // A closed connection gives its place back.
    flood.forEach((raw) => raw.socket.destroy());
    // The sockets were destroyed on this side only. Without this pause the service might still
    // count them and refuse some of the next four.
    await wait(100);
    const again = await idleFrom(service, '127.0.0.11', 4);
    assert.equal(stillOpen(again).length, 4);
    again.forEach((raw) => raw.socket.destroy());
  });

  test('at the maximum, idle connections are closed for new ones, never one with a request in progress', async () => {
    const { token } = await signUp(service, mailbox);
    const busy = open(service, '127.0.0.20');
    const body = JSON.stringify({ revision: 0, data: { notes: 'in progress' } });
    // The head promises the whole body but only ten bytes follow, which keeps the request in
    // progress. `body.length` counts characters and equals the byte count because the body is
    // ASCII.
    busy.socket.write(
      head('workspace/save', { Authorization: `Bearer ${token}`, 'Content-Length': body.length }),
    );
    busy.socket.write(body.slice(0, 10));
    // Each batch is awaited before the next, so the first address holds the oldest connections.
    // Four per address stays within the cap, leaving only the maximum of ten to force closings.
    const idle = [
      ...(await idleFrom(service, '127.0.0.21', 4)),
      ...(await idleFrom(service, '127.0.0.22', 4)),
      ...(await idleFrom(service, '127.0.0.23', 4)),
    ];
    // Twelve idle connections and one busy, with room for ten: the oldest idle ones were closed.
    assert.ok(stillOpen(idle).length <= 9, `${stillOpen(idle).length} idle connections open`);
    // Thirteen connections against ten places means at least three must go.
    assert.ok(idle.slice(0, 3).every((raw) => raw.socket.closed));
    assert.equal((await callFrom(service, '127.0.0.24', 'workspace/load', {}, token)).status, 200);

    assert.equal(busy.socket.closed, false);
    // Revision 1 in the answer shows that the save, begun before the crowding, was completed from
    // both halves of its body.
    busy.socket.write(body.slice(10));
    while (answers(busy.text()).length === 0) await wait(20);
    const [saved] = answers(busy.text());
    assert.deepEqual([saved.status, saved.body], [200, { revision: 1 }]);
    [busy, ...idle].forEach((raw) => raw.socket.destroy());
  });
});
