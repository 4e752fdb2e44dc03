import assert from 'node:assert/strict';
import { test } from 'node:test';
import { signUp, serviceForTests, startService, type Mailbox, type RunningService } from './harness';

const ORIGIN = 'http://127.0.0.1:8081';
let mailbox: Mailbox;
let service: RunningService;

serviceForTests(
  { APP_ORIGIN: `${ORIGIN}, http://localhost:19006/`, WORKSPACE_BODY_LIMIT_MB: '1' },
  (started) => ({ mailbox, service } = started),
);

async function send(path: string, init: RequestInit) {
  const response = await fetch(`${service.url}/${path}`, init);
  return { status: response.status, body: await response.json(), headers: response.headers };
}

test('bad requests of every kind get a JSON refusal with a message and a code', async () => {
  const json = { 'Content-Type': 'application/json' };
  const { token } = await signUp(service, mailbox);
  const cases: [string, string, RequestInit, number, string][] = [
    [
      'body not JSON',
      'auth/login',
      { method: 'POST', headers: json, body: '{"email":' },
      400,
      'invalid_json',
    ],
    ['body an array', 'auth/login', { method: 'POST', headers: json, body: '[]' }, 400, 'invalid_request'],
    ['body null', 'auth/login', { method: 'POST', headers: json, body: 'null' }, 400, 'invalid_request'],
    [
      'a field not text',
      'auth/login',
      { method: 'POST', headers: json, body: '{"email":42,"password":"correct horse"}' },
      400,
      'invalid_request',
    ],
    [
      'wrong content type',
      'auth/login',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' },
      415,
      'unsupported_media_type',
    ],
    [
      'form content type',
      'auth/login',
      { method: 'POST', body: new URLSearchParams({ email: 'a@b.co' }) },
      415,
      'unsupported_media_type',
    ],
    ['unknown path', 'auth/nothing', { method: 'POST', headers: json, body: '{}' }, 404, 'not_found'],
    ['malformed path', 'auth/%zz', { method: 'POST', headers: json, body: '{}' }, 400, 'bad_request'],
    ['other method', 'workspace/load', { method: 'GET' }, 405, 'method_not_allowed'],
    [
      'account body over the limit',
      'auth/register',
      { method: 'POST', headers: json, body: JSON.stringify({ name: 'x'.repeat(20_000) }) },
      413,
      'body_too_large',
    ],
    [
      'workspace body over the limit',
      'workspace/save',
      {
        method: 'POST',
        headers: { ...json, Authorization: `Bearer ${token}` },
        body: JSON.stringify({ revision: 0, data: { notes: 'x'.repeat(1_100_000) } }),
      },
      413,
      'body_too_large',
    ],
    [
      'workspace body over the limit without a session',
      'workspace/save',
      {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ revision: 0, data: { notes: 'x'.repeat(1_100_000) } }),
      },
      401,
      'unauthorized',
    ],
    ['no token', 'workspace/load', { method: 'POST', headers: json, body: '{}' }, 401, 'unauthorized'],
    [
      'not a bearer token',
      'workspace/load',
      { method: 'POST', headers: { ...json, Authorization: 'Basic abc' }, body: '{}' },
      401,
      'unauthorized',
    ],
  ];
  for (const [what, path, init, status, code] of cases) {
    const reply = await send(path, init);
    assert.equal(reply.status, status, what);
    assert.equal(reply.body.code, code, what);
    assert.equal(typeof reply.body.message, 'string', what);
    assert.doesNotMatch(reply.body.message, /at .*\.ts|Error:/, what);
  }
});

test("a body without a field it needs, or with one that is not text, is refused in that field's words", async () => {
  const { token } = await signUp(service, mailbox);
  const needs = (words: string) => `The request needs ${words} as text.`;
  const cases: [string, unknown, string][] = [
    ['auth/register', [], 'The request body must be a JSON object.'],
    ['auth/verify', { email: 'a@b.co', code: 123456, password: 'correct horse' }, needs('the code')],
    ['invoices/email', { email: 'g@example.com' }, needs('the invoice number')],
    ['invoices/email', { quoteId: 'QUO-0001' }, needs('an email address')],
    [
      'invoices/email',
      { invoiceId: 'INV-0001', quoteId: 'QUO-0001', email: 'g@example.com' },
      'The request needs an invoice number or a quote number, not both.',
    ],
    ['invoices/pdf', { invoiceId: 7 }, needs('the invoice number')],
    ['invoices/pdf', 5, 'The request body must be a JSON object.'],
    ['invoices/remind', { invoiceId: 'INV-0001', email: null }, needs('an email address')],
  ];
  for (const [path, body, message] of cases) {
    const reply = await service.call(path, body, token);
    assert.deepEqual(
      [reply.status, reply.body],
      [400, { message, code: 'invalid_request' }],
      `${path} ${JSON.stringify(body)}`,
    );
  }
});

test('a call sent with no body at all counts as an empty object', async () => {
  const reply = await send('auth/logout', { method: 'POST' });
  assert.deepEqual([reply.status, reply.body.code], [401, 'unauthorized']);
});

test('too many account calls from one address are refused for a minute', async () => {
  const limited = await startService(mailbox, { AUTH_RATE_LIMIT: '3' });
  try {
    for (let i = 0; i < 3; i++) assert.equal((await limited.call('auth/logout')).status, 401);
    const reply = await limited.call('auth/logout');
    assert.deepEqual([reply.status, reply.body.code], [429, 'too_many_requests']);
    limited.advance(60_000);
    assert.equal((await limited.call('auth/logout')).status, 401);
  } finally {
    await limited.close();
  }
});

test('CORS: the app origins may call and get their preflight answered; others get no grant', async () => {
  for (const origin of [ORIGIN, 'http://localhost:19006']) {
    const preflight = await fetch(`${service.url}/workspace/save`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
    assert.match(preflight.headers.get('access-control-allow-headers')!, /Authorization/);
    assert.match(preflight.headers.get('access-control-allow-methods')!, /POST/);
  }
  const call = await send('auth/logout', { method: 'POST', headers: { Origin: ORIGIN } });
  assert.equal(call.headers.get('access-control-allow-origin'), ORIGIN);

  const foreign = await send('workspace/save', {
    method: 'OPTIONS',
    headers: { Origin: 'https://evil.example' },
  });
  assert.equal(foreign.status, 403);
  assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  const foreignCall = await send('auth/logout', {
    method: 'POST',
    headers: { Origin: 'https://evil.example' },
  });
  assert.equal(foreignCall.headers.get('access-control-allow-origin'), null);
});

test('the log has one line per request and never a body, code, token or password', async () => {
  const password = 'very secret words';
  const { token, user } = await signUp(service, mailbox);
  await service.call('auth/login', { email: user.email, password });
  await service.call('auth/login-code', { email: user.email });
  const code = await mailbox.code(user.email);
  const before = service.logs.length;
  await service.call('auth/login-verify', { email: user.email, code });
  await service.call('workspace/load', {}, token);
  const lines = service.logs.slice(before).map((line) => JSON.parse(line));
  assert.deepEqual(
    lines.map(({ msg, method, path, status, ms }) => [msg, method, path, status, typeof ms]),
    [
      ['answered', 'POST', '/auth/login-verify', 200, 'number'],
      ['answered', 'POST', '/workspace/load', 200, 'number'],
    ],
  );
  const all = service.logs.join('\n');
  for (const secret of [token, code, password, 'correct horse']) assert.ok(!all.includes(secret));
});
