/*
 * Checks the service client over real HTTP, with servers on the loopback address instead of a
 * mocked fetch. The base URL is fixed when the config module loads, so `clientWith` loads a new
 * copy of the client for each setting, while the client imported at the top serves the case with
 * no URL. In the main group each test sets `reply`, makes a call, then inspects `received` or the
 * failure. The last test calls a port that was opened and closed again.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { apiRequest as deviceModeRequest } from './api';
import { readServiceUrl } from './config';

/** The client as the app loads it with `setting` as its service base URL. */
function clientWith(setting: string): typeof import('./api') {
  // `serviceBaseUrl` is computed once, as config loads, so the setting has to be in place before
  // the `require` below; changing it afterwards has no effect on a client already loaded.
  const saved = process.env.EXPO_PUBLIC_SERVICE_URL;
  process.env.EXPO_PUBLIC_SERVICE_URL = setting;
  let client!: typeof import('./api');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry needs require
  jest.isolateModules(() => (client = require('./api')));
  process.env.EXPO_PUBLIC_SERVICE_URL = saved;
  return client;
}

// White space goes first, then the slashes: in the first row the two slashes are at the end of the
// text only once the trailing spaces are gone. An undefined setting is read as empty text.
test.each([
  ['  http://127.0.0.1:8787//  ', 'http://127.0.0.1:8787'],
  ['https://invoices.example.com/api/', 'https://invoices.example.com/api'],
  ['   ', ''],
  [undefined, ''],
])('the setting %j reads as %j', (setting, url) => expect(readServiceUrl(setting)).toBe(url));

// The base URL is checked before `post` enters its try block, so this message comes through as it
// is and is not replaced by the unreachable one.
test('without a base URL every request fails at once', async () => {
  await expect(deviceModeRequest('workspace/load')).rejects.toThrow('Email authentication is unavailable.');
});

describe('against a peer that answers as told', () => {
  let server: Server;
  let url: string;
  // Read when a request has fully arrived, so a test must set it before it makes its call.
  let reply: { status: number; body: string };
  // Holds the latest request only; each new one overwrites it.
  let received: { url?: string; headers: IncomingMessage['headers']; body: string };

  beforeAll(async () => {
    server = createServer((request, response) => {
      // A body can arrive in several chunks, so it is gathered here and recorded only at the end
      // of the request.
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        received = { url: request.url, headers: request.headers, body };
        response.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
      });
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // which is why the URL is built after this wait.
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((closed) => server.close(closed)));

  test('posts JSON to the trimmed base URL with the bearer token, and gives the reply', async () => {
    reply = { status: 200, body: '{"revision":3}' };
    // The spaces and slashes around the URL must disappear, or the path received would not be
    // exactly `/workspace/save`.
    const { apiRequest } = clientWith(` ${url}// `);
    expect(await apiRequest('workspace/save', { revision: 2 }, 'tok-1')).toEqual({ revision: 3 });
    // A partial match, because the request also carries headers that fetch adds by itself. Node
    // gives header names in lower case.
    expect(received).toMatchObject({
      url: '/workspace/save',
      headers: { 'content-type': 'application/json', authorization: 'Bearer tok-1' },
      body: '{"revision":2}',
    });
  });

  test('an account call goes to auth/<name> with an empty body and no token by default', async () => {
    // Even a reply nobody looks at has to be JSON, since `apiRequest` parses the body before it
    // looks at the status.
    reply = { status: 200, body: '{}' };
    await clientWith(url).authRequest('logout');
    expect(received.url).toBe('/auth/logout');
    expect(received.body).toBe('{}');
    expect(received.headers.authorization).toBeUndefined();
  });

  // Message and code are each taken only if they are strings. A message without any text is still
  // a string and is kept, while the array in the last row has neither field, so it gets the
  // general message and no code.
  test.each([
    [
      409,
      '{"message":"Someone else saved first.","code":"workspace_conflict"}',
      'Someone else saved first.',
      'workspace_conflict',
    ],
    [500, '{}', 'Could not complete your request.', undefined],
    [400, '{"message":""}', '', undefined],
    [401, '["not an object"]', 'Could not complete your request.', undefined],
  ])('a %i answered with %s fails with its message and code', async (status, body, message, code) => {
    reply = { status, body };
    // The error class must come from the same loaded copy as the call: every copy defines its own
    // `AuthError`, and `instanceof` fails across copies.
    const { apiRequest, AuthError } = clientWith(url);
    const failure = await apiRequest('workspace/load').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ message, code });
  });

  // Parsing comes before the status check, so a 200 and a 502 end in the same error.
  test.each([200, 502])('a %i whose body is not JSON fails with a message of its own', async (status) => {
    reply = { status, body: '<html>Bad Gateway</html>' };
    const failure = await clientWith(url)
      .apiRequest('workspace/load')
      .catch((error: Error) => error);
    expect(failure.message).toBe('The server sent a reply that could not be read. Try again.');
  });

  test('a file call gives the reply as bytes, and a refusal as for any call', async () => {
    const { fileRequest, AuthError } = clientWith(url);
    // This text is not JSON, so the call succeeds only because a file reply is handed over without
    // parsing.
    reply = { status: 200, body: '%PDF-1.4 invoice' };
    const file = await fileRequest('invoices/pdf', { invoiceId: 'INV-7' }, 'tok-1');
    expect(await file.text()).toBe('%PDF-1.4 invoice');
    expect(received).toMatchObject({ url: '/invoices/pdf', body: '{"invoiceId":"INV-7"}' });

    // With a status outside 200 to 299 the same call reads the body as JSON and builds the refusal
    // from it.
    reply = { status: 404, body: '{"message":"This invoice is not saved.","code":"invoice_not_found"}' };
    const failure = await fileRequest('invoices/pdf', {}, 'tok-1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ message: 'This invoice is not saved.', code: 'invoice_not_found' });
  });
});

test('a service nobody answers at fails with the unreachable message', async () => {
  // Listening and then closing yields a port number that was free a moment ago, so the connection
  // is refused and `post` turns the fetch failure into the unreachable message.
  const closed = createServer();
  await new Promise<void>((listening) => closed.listen(0, '127.0.0.1', listening));
  const { port } = closed.address() as AddressInfo;
  await new Promise((done) => closed.close(done));
  await expect(clientWith(`http://127.0.0.1:${port}`).apiRequest('auth/login', {})).rejects.toThrow(
    'Could not reach the server. Check your internet connection and try again.',
  );
});
