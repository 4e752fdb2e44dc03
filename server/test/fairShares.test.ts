// One user's many slow uploads, or many loads never read, beside another user's saves and loads: each
// user takes only a share of the bytes in flight, and what arrives or is taken too slowly is cut.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, test } from 'node:test';
import { signUp, serviceForTests, type Mailbox, type RunningService } from './harness';
import { answers, head, open, wait, type Raw } from './rawHttp';

const MB = 1024 * 1024;
const workspaceOf = (bytes: number) => ({ onboarded: true, notes: 'x'.repeat(bytes) });

/** A save whose body states `bytes` and arrives a byte every 200 ms. */
function trickledSave(service: RunningService, token: string, bytes: number) {
  const raw = open(service);
  raw.socket.write(head('workspace/save', { Authorization: `Bearer ${token}`, 'Content-Length': bytes }));
  const drip = setInterval(() => raw.socket.writable && raw.socket.write(' '), 200);
  void raw.closed.then(() => clearInterval(drip));
  return raw;
}

/** Raw loads of the caller's workspace that never read their answers. */
function unreadLoads(service: RunningService, token: string, count: number): Raw[] {
  return Array.from({ length: count }, () => {
    const raw = open(service);
    raw.socket.pause();
    raw.socket.write(
      head('workspace/load', { Authorization: `Bearer ${token}`, 'Content-Length': 2 }) + '{}',
    );
    return raw;
  });
}

const withinMs = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, wait(ms).then(() => 'still open' as const)]);

describe('uploads', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  serviceForTests(
    { BODY_BYTES_IN_FLIGHT_MB: '8', WORKSPACE_BODY_LIMIT_MB: '2', BODY_LEAST_RATE_AFTER_SECONDS: '1' },
    (started) => ({ mailbox, service } = started),
  );

  test("one user's trickled uploads take only that user's share, and are cut at the least rate", async () => {
    const slow = await signUp(service, mailbox);
    const other = await signUp(service, mailbox);
    const started = Date.now();
    // The four connections may reach the service in any order, so the answers are taken in the order they close.
    const closed: string[] = [];
    const closings = Array.from({ length: 4 }, () =>
      trickledSave(service, slow.token, 2 * MB).closed.then((text) => closed.push(text)),
    );
    while (closed.length < 3 && Date.now() - started < 3_000) await wait(20);

    // The share of one user is 2 MB: the first upload to arrive takes it, the others are turned away at once.
    assert.deepEqual(
      closed.map((text) => answers(text).map(({ status, body }) => [status, body.code])),
      Array(3).fill([[503, 'busy']]),
    );
    const saved = await service.call('workspace/save', { revision: 0, data: workspaceOf(MB) }, other.token);
    assert.deepEqual([saved.status, saved.body], [200, { revision: 1 }]);

    await Promise.all(closings);
    const [cut] = answers(closed[3]);
    const elapsed = Date.now() - started;
    assert.deepEqual([cut.status, cut.body.code], [408, 'body_too_slow']);
    assert.match(String(cut.body.message), /too slowly/);
    assert.ok(elapsed >= 900 && elapsed < 3_500, `cut after ${elapsed} ms`);
    // Its room came back with the answer.
    const after = await service.call('workspace/save', { revision: 0, data: workspaceOf(MB) }, slow.token);
    assert.equal(after.status, 200);
  });

  test('a slow body that keeps to the least rate is read, on every kind of call', async () => {
    const { token } = await signUp(service, mailbox);
    for (const [path, body] of [
      ['workspace/save', JSON.stringify({ revision: 0, data: workspaceOf(40_000) })],
      ['auth/login', JSON.stringify({ email: 'nobody@example.com', password: 'x'.repeat(15_000) })],
    ]) {
      const raw = open(service);
      raw.socket.write(
        head(path, { Authorization: `Bearer ${token}`, 'Content-Length': Buffer.byteLength(body) }),
      );
      // About 12 KB a second, past the first second: half as fast again as the least rate.
      for (const part of body.match(/[^]{1,3000}/g)!) {
        raw.socket.write(part);
        await wait(250);
      }
      await withinMs(waitForAnswer(raw), 5_000);
      const [reply] = answers(raw.text());
      assert.ok(reply && reply.status !== 408, `${path}: ${raw.text().split('\r\n')[0]}`);
      raw.socket.destroy();
    }
  });
});

/** Resolves once the connection has received one whole answer. */
async function waitForAnswer(raw: Raw): Promise<void> {
  while (answers(raw.text()).length === 0) await wait(20);
}

describe('loads never read', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  serviceForTests(
    { REPLY_BYTES_IN_FLIGHT_MB: '40', WORKSPACE_BODY_LIMIT_MB: '16' },
    (started) => ({ mailbox, service } = started),
  );

  test('share one copy of the stored workspace, and hold no more than their user may', async () => {
    const owner = await signUp(service, mailbox);
    const other = await signUp(service, mailbox);
    const document = workspaceOf(15 * MB);
    await service.call('workspace/save', { revision: 0, data: document }, owner.token);
    await service.call('workspace/save', { revision: 0, data: document }, other.token);

    const loads = unreadLoads(service, owner.token, 20);
    await wait(500);
    // Twenty answers of 15 MB are in flight, more than the 40 MB allowed if each held a copy.
    const otherLoad = await service.call('workspace/load', {}, other.token);
    assert.deepEqual([otherLoad.status, otherLoad.body.revision], [200, 1]);

    // A second revision is a second copy: past the owner's share (16 MB), though not past the budget.
    await service.call('workspace/save', { revision: 1, data: workspaceOf(15 * MB - 1) }, owner.token);
    const refused = await service.call('workspace/load', {}, owner.token);
    assert.deepEqual([refused.status, refused.body.code], [503, 'busy']);
    assert.equal((await service.call('workspace/load', {}, other.token)).status, 200);

    for (const raw of loads) raw.socket.resume();
    await Promise.all(loads.map((raw) => waitForHead(raw)));
    assert.ok(loads.every((raw) => raw.text().startsWith('HTTP/1.1 200')));
    loads.forEach((raw) => raw.socket.destroy());
    await Promise.all(loads.map((raw) => raw.closed));
    await wait(100);
    const loaded = await service.call('workspace/load', {}, owner.token);
    assert.deepEqual([loaded.status, loaded.body.revision], [200, 2]);
    assert.equal(loaded.body.data.notes.length, 15 * MB - 1);
  });
});

async function waitForHead(raw: Raw): Promise<void> {
  while (!raw.text().includes('\r\n\r\n')) await wait(20);
}

describe('replies', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  serviceForTests(
    { REPLY_STALL_SECONDS: '1', WORKSPACE_BODY_LIMIT_MB: '16' },
    (started) => ({ mailbox, service } = started),
  );

  test('a reply its client stops taking is ended; one taken slowly but steadily is sent whole', async () => {
    const { token } = await signUp(service, mailbox);
    await service.call('workspace/save', { revision: 0, data: workspaceOf(15 * MB) }, token);
    const whole = JSON.stringify({ revision: 1, data: workspaceOf(15 * MB) }).length;

    const [stalled] = unreadLoads(service, token, 1);
    await wait(3_000);
    stalled.socket.resume();
    const text = await withinMs(stalled.closed, 3_000);
    assert.notEqual(text, 'still open');
    assert.ok(text.startsWith('HTTP/1.1 200') && text.length < whole, `${text.length} of ${whole} bytes`);

    // A few MB a second, in small reads: the reply takes longer than the stall time, with no pause in it.
    const { hostname, port } = new URL(service.url);
    const slow = connect(Number(port), hostname);
    slow.write(head('workspace/load', { Authorization: `Bearer ${token}`, 'Content-Length': 2 }) + '{}');
    const received: Buffer[] = [];
    let bytes = 0;
    const started = Date.now();
    await new Promise<void>((resolve, reject) => {
      slow.on('error', reject);
      const reader = setInterval(() => {
        // What the socket holds (16 KB at most), a few times, every few milliseconds.
        for (let i = 0; i < 4; i++) {
          const chunk: Buffer | null = slow.read();
          if (!chunk) break;
          received.push(chunk);
          bytes += chunk.length;
        }
        const headLength = received.length > 0 ? received[0].indexOf('\r\n\r\n') + 4 : Infinity;
        if (bytes - headLength >= whole) {
          clearInterval(reader);
          resolve();
        }
      }, 10);
      slow.on('close', () => {
        clearInterval(reader);
        reject(new Error(`closed after ${bytes} bytes`));
      });
    });
    slow.destroy();
    assert.ok(Date.now() - started > 1_000, 'the reply took longer than the stall time');
    const reply = Buffer.concat(received).toString();
    assert.equal(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n'))).data.notes.length, 15 * MB);
  });
});
