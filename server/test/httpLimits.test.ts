// Requests made the way an attacker makes them, on raw connections: trickled, oversized, longer than
// they say, or many large bodies at once.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  signUp,
  startMailbox,
  serviceForTests,
  startService,
  type Mailbox,
  type RunningService,
} from './harness';
import { answers, head, open, wait } from './rawHttp';

describe('requests the HTTP parser refuses', () => {
  let service: RunningService;
  before(async () => {
    service = await startService(undefined, {
      REQUEST_TIMEOUT_SECONDS: '2',
      HEADERS_TIMEOUT_SECONDS: '1',
    });
  });
  after(() => service.close());

  test('a huge address, and bytes after a body, are answered as every other refusal', async () => {
    const long = open(service);
    long.socket.write(head(`auth/login?${'a'.repeat(100_000)}`, { 'Content-Length': 2 }) + '{}');
    assert.deepEqual(answers(await long.closed), [
      {
        status: 431,
        body: { message: "The request's address or headers are too long.", code: 'headers_too_large' },
      },
    ]);

    // The extra bytes read as a request of their own, which cannot be parsed; the connection ends there.
    const longer = open(service);
    longer.socket.write(head('auth/logout', { 'Content-Length': 2 }) + '{}{"extra":"bytes"}');
    const replies = answers(await longer.closed);
    assert.deepEqual(replies.at(-1), {
      status: 400,
      body: { message: 'The request could not be read.', code: 'bad_request' },
    });
    assert.ok(replies.every((reply) => typeof reply.body.message === 'string' && !('error' in reply.body)));
  });

  test('a body trickled in is cut off at the request time limit with 408', async () => {
    const trickle = open(service);
    trickle.socket.write(head('auth/login', { 'Content-Length': 1000 }));
    const started = Date.now();
    const dripping = setInterval(() => trickle.socket.writable && trickle.socket.write(' '), 200);
    const text = await trickle.closed;
    clearInterval(dripping);
    const elapsed = Date.now() - started;
    assert.deepEqual(
      answers(text).map((reply) => [reply.status, reply.body.code]),
      [[408, 'request_timeout']],
    );
    assert.ok(elapsed >= 1_500 && elapsed < 4_500, `cut off after ${elapsed} ms`);
  });
});

describe('bodies before they are read', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  let token: string;
  before(async () => {
    mailbox = await startMailbox();
    service = await startService(mailbox, { BODY_BYTES_IN_FLIGHT_MB: '3' });
    ({ token } = await signUp(service, mailbox));
  });
  after(async () => {
    await service.close();
    await mailbox.close();
  });

  test('a large body without a session is refused before its first megabyte is sent', async () => {
    for (const headers of [{}, { Authorization: 'Bearer not-a-session' }] as Record<string, string>[]) {
      const raw = open(service);
      raw.socket.write(head('workspace/save', { ...headers, 'Content-Length': 24 * 1024 * 1024 }));
      raw.socket.write(Buffer.alloc(64 * 1024, 0x20));
      // Nothing more is sent: the answer cannot wait for the body.
      await wait(300);
      raw.socket.end();
      const [reply] = answers(await raw.closed);
      assert.deepEqual([reply.status, reply.body.code], [401, 'unauthorized']);
    }
  });

  test('past the bytes allowed in flight a body is refused at once, and its room comes back', async () => {
    const size = 2 * 1024 * 1024;
    const first = open(service);
    first.socket.write(head('workspace/save', { Authorization: `Bearer ${token}`, 'Content-Length': size }));
    first.socket.write('{"revision":0,"data":{"notes":"');
    await wait(200);
    const second = await fetch(`${service.url}/workspace/save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ revision: 0, data: { notes: 'x'.repeat(size - 40) } }),
    });
    assert.deepEqual([second.status, (await second.json()).code], [503, 'busy']);

    first.socket.destroy();
    await first.closed;
    await wait(100);
    const third = await service.call(
      'workspace/save',
      { revision: 0, data: { notes: 'x'.repeat(size - 40) } },
      token,
    );
    assert.equal(third.status, 200);
  });
});

describe('workspace bodies without a stated length', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  serviceForTests({ WORKSPACE_BODY_LIMIT_MB: '1' }, (started) => ({ mailbox, service } = started));

  test('are read in parts up to the limit, and refused past it', async () => {
    const { token } = await signUp(service, mailbox);
    const chunked = async (notes: string) => {
      const raw = open(service);
      const body = JSON.stringify({ revision: 0, data: { notes } });
      const parts = [body.slice(0, 10), body.slice(10)].map(
        (part) => `${Buffer.byteLength(part).toString(16)}\r\n${part}\r\n`,
      );
      raw.socket.write(
        head('workspace/save', {
          Authorization: `Bearer ${token}`,
          'Transfer-Encoding': 'chunked',
          Connection: 'close',
        }) +
          parts.join('') +
          '0\r\n\r\n',
      );
      const [reply] = answers(await raw.closed);
      return [reply.status, reply.body.code ?? reply.body.revision];
    };
    assert.deepEqual(await chunked('x'.repeat(1_100_000)), [413, 'body_too_large']);
    assert.deepEqual(await chunked('short'), [200, 1]);
  });
});

describe('client addresses behind a proxy', () => {
  const calls = async (service: RunningService, forwardedFor: string[]) => {
    const statuses = [];
    for (const address of forwardedFor) {
      const reply = await fetch(`${service.url}/auth/logout`, {
        method: 'POST',
        headers: { 'X-Forwarded-For': address },
      });
      statuses.push(reply.status);
    }
    return statuses;
  };

  test('only a trusted proxy says who the client is', async () => {
    const direct = await startService(undefined, { AUTH_RATE_LIMIT: '1' });
    const proxied = await startService(undefined, { AUTH_RATE_LIMIT: '1', TRUSTED_PROXIES: '127.0.0.1/32' });
    try {
      // Told apart by the header only when it comes through the trusted proxy.
      assert.deepEqual(await calls(direct, ['10.0.0.1', '10.0.0.2']), [401, 429]);
      assert.deepEqual(await calls(proxied, ['10.0.0.1', '10.0.0.2', '10.0.0.1']), [401, 401, 429]);
    } finally {
      await Promise.all([direct.close(), proxied.close()]);
    }
  });
});
