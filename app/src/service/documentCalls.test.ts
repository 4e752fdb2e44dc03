/*
 * Checks what the document calls send, using a local HTTP server that records each path and parsed
 * body. The server starts first and the module is loaded after it, because the service URL is read
 * at load time and contains the port.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

let server: Server;
/**
 * Kept in order of arrival. The test awaits each call before the next, so this order is also the
 * order of the calls.
 */
let received: { url?: string; body: unknown }[] = [];
let calls: typeof import('./documentCalls');

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received.push({ url: request.url, body: JSON.parse(body) });
      // One reply serves both kinds of call: the e-mail call parses it as JSON, and the PDF call
      // takes the same bytes as a file.
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
    });
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const saved = process.env.EXPO_PUBLIC_SERVICE_URL;
  process.env.EXPO_PUBLIC_SERVICE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the service URL is read as the module loads
  jest.isolateModules(() => (calls = require('./documentCalls')));
  process.env.EXPO_PUBLIC_SERVICE_URL = saved;
});
afterAll(() => new Promise((closed) => server.close(closed)));

test('names an invoice by invoiceId and a quote by quoteId, on both document calls', async () => {
  received = [];
  await calls.documentPdf('invoice', 'INV-0001', 'token');
  await calls.documentPdf('quote', 'QUO-0002', 'token');
  await calls.emailDocument('invoice', 'INV-0001', 'grace@example.com', 'token');
  await calls.emailDocument('quote', 'QUO-0002', 'grace@example.com', 'token');
  // Compares whole bodies, so a quote sent with an `invoiceId` beside its `quoteId` would fail
  // here.
  expect(received).toEqual([
    { url: '/invoices/pdf', body: { invoiceId: 'INV-0001' } },
    { url: '/invoices/pdf', body: { quoteId: 'QUO-0002' } },
    { url: '/invoices/email', body: { invoiceId: 'INV-0001', email: 'grace@example.com' } },
    { url: '/invoices/email', body: { quoteId: 'QUO-0002', email: 'grace@example.com' } },
  ]);
});
