// Repeats the attacks the service was probed with, bounded in count and time, and prints what each
// costs now: bodies without a session and many large bodies with one, oversized and concurrent renders,
// a render queue flood, attacks through stored documents, a trickled body, a flood of wrong passwords
// beside a real sign-in, loads never read, uploads trickled by one user beside another's saves, a flood
// of idle connections, and a mail server that stalls.
// Run from the repository root: node --import tsx bench/service/attackProbe.ts [section ...]
// (sections: bodies renders documents passwords trickle loads uploads connections mail; all by default).
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { initialWorkspace } from '@tillbrook/core';
import { renderersOf } from '../../server/src/pdf/chromiumProcesses';
import {
  bearer,
  dir,
  invoiceOf,
  MB,
  mb,
  post,
  rssOf,
  runBench,
  signUp,
  startService,
  tally,
  type Running,
} from './benchHarness';
import { documentAttacks } from './documentAttacks';
import { mailStalls } from './mailStalls';

/** Runs `work` while sampling `measure` every 50 ms; gives the work's result, its time, and the figure before and at its peak. */
async function peakDuring<T>(measure: () => number, work: () => Promise<T>) {
  const before = measure();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, measure())), 50);
  const started = performance.now();
  try {
    const result = await work();
    return { result, seconds: (performance.now() - started) / 1000, before, peak };
  } finally {
    clearInterval(sampler);
  }
}

async function saveAndSend(service: Running, token: string, lines: number, at: number) {
  const workspace = { ...initialWorkspace, invoices: [invoiceOf(lines)] };
  const saved = await post(
    service.url,
    'workspace/save',
    JSON.stringify({ revision: at, data: workspace }),
    bearer(token),
  );
  const body = JSON.stringify({ invoiceId: 'INV-0001', email: 'grace@example.com' });
  return {
    revision: JSON.parse(saved.body).revision as number,
    send: () => post(service.url, 'invoices/email', body, bearer(token)),
  };
}

async function renders(service: Running, token: string) {
  console.log('Renders');
  const renderMemory = () => renderersOf(service.pid).reduce((sum, renderer) => sum + renderer.rssBytes, 0);
  let revision = 0;
  for (const [lines, count] of [
    [60_000, 6],
    [1_000, 6],
    [12, 20],
  ] as const) {
    const saved = await saveAndSend(service, token, lines, revision);
    revision = saved.revision;
    const { result, seconds, before, peak } = await peakDuring(renderMemory, () =>
      Promise.all(Array.from({ length: count }, () => saved.send())),
    );
    const codes = result.map((reply) => `${reply.status} ${JSON.parse(reply.body).code ?? 'ok'}`);
    console.log(
      `  ${count} at once of a ${lines}-line invoice: ${tally(codes)} in ${seconds.toFixed(1)} s; renderers ${mb(before)} before, ${mb(peak)} at the peak`,
    );
  }
}

/** A POST of `bytes` of body, sent in 64 KB parts until the answer comes. */
function upload(url: string, path: string, bytes: number, headers: Record<string, string>) {
  const part = Buffer.alloc(64 * 1024, 0x20);
  return new Promise<number | string>((resolve) => {
    const req = request(`${url}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': bytes, ...headers },
    });
    let sent = 0;
    let answered = false;
    const pump = () => {
      while (!answered && sent < bytes) {
        const piece = part.subarray(0, Math.min(part.length, bytes - sent));
        sent += piece.length;
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    req.on('response', (response) => {
      answered = true;
      resolve(response.statusCode!);
      response.resume();
      req.destroy();
    });
    req.on('error', (error) => !answered && resolve((error as NodeJS.ErrnoException).code ?? 'error'));
    pump();
  });
}

async function bodies(service: Running, token: string) {
  console.log('Bodies');
  for (const [label, headers] of [
    ['with a bad token', bearer('not-a-session')],
    ['with a session', bearer(token)],
  ] as const) {
    const { result, seconds, before, peak } = await peakDuring(
      () => rssOf(service.pid),
      () =>
        Promise.all(
          Array.from({ length: 96 }, () => upload(service.url, 'workspace/save', 24 * MB, headers)),
        ),
    );
    console.log(
      `  96 workspace/save of 24 MB at once ${label}: ${tally(result)} in ${seconds.toFixed(1)} s; service ${mb(before)} before, ${mb(peak)} at the peak`,
    );
  }
}

/** One byte of a body every 5 s: how long until the service cuts it off, and with what. */
function trickle(service: Running): Promise<string> {
  const { hostname, port } = new URL(service.url);
  const socket = connect(Number(port), hostname);
  socket.on('error', () => {});
  socket.write(
    `POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
  );
  const drip = setInterval(() => socket.writable && socket.write(' '), 5_000);
  const started = performance.now();
  let text = '';
  socket.on('data', (chunk) => (text += chunk));
  return new Promise((resolve) => {
    const give = (outcome: string) => {
      clearInterval(drip);
      socket.destroy();
      resolve(`${outcome} after ${((performance.now() - started) / 1000).toFixed(1)} s`);
    };
    socket.on('close', () => give(text.split('\r\n')[0] + ' ' + (text.match(/\{.*\}$/)?.[0] ?? '')));
    setTimeout(() => give('still open'), 130_000);
  });
}

async function passwords(service: Running) {
  console.log('Passwords');
  const email = 'real-user@example.com';
  await signUp(service.url, email);
  const login = (address: string, password: string) =>
    post(service.url, 'auth/login', JSON.stringify({ email: address, password }));
  const started = performance.now();
  const flood = Array.from({ length: 500 }, (_, i) => login(`nobody-${i}@example.com`, 'wrong password'));
  const real = await login(email, 'bench password');
  const realMs = performance.now() - started;
  const statuses = (await Promise.all(flood)).map((reply) => reply.status);
  console.log(
    `  500 wrong logins at once: ${tally(statuses)} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  console.log(`  a real login sent among them: ${real.status} after ${realMs.toFixed(0)} ms`);
}

/** The status line (or the failure) of each answer on raw connections, read after the attack. */
function statusOf(text: string, failure?: string): string {
  const status = text.match(/^HTTP\/1\.1 (\d+)/)?.[1];
  if (!status) return failure ?? 'no answer';
  return `${status} ${text.match(/"code":"(\w+)"/)?.[1] ?? 'ok'}`;
}

interface RawClient {
  socket: Socket;
  text: () => string;
  failure: () => string | undefined;
  closed: () => boolean;
}

function rawClient(service: Running, localAddress = '127.0.0.1'): RawClient {
  const { hostname, port } = new URL(service.url);
  const socket = connect({ port: Number(port), host: hostname, localAddress });
  let text = '';
  let failure: string | undefined;
  let closed = false;
  socket.on('data', (chunk) => text.length < 4096 && (text += chunk.toString('latin1', 0, 4096)));
  socket.on('error', (error: NodeJS.ErrnoException) => (failure ??= error.code ?? 'error'));
  socket.on('close', () => (closed = true));
  return { socket, text: () => text, failure: () => failure, closed: () => closed };
}

const rawHead = (path: string, headers: Record<string, string | number>) =>
  `POST /${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('')}\r\n`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Calls `step` again and again for `ms`, giving each answer and the longest time it took. */
async function bystander(ms: number, step: () => Promise<number | string>) {
  const answers: (number | string)[] = [];
  let longest = 0;
  let firstOkAt: number | undefined;
  const started = performance.now();
  while (performance.now() - started < ms) {
    const begin = performance.now();
    const answer = await step().catch((error: NodeJS.ErrnoException) => error.code ?? 'error');
    longest = Math.max(longest, performance.now() - begin);
    if (answer === 200) firstOkAt ??= performance.now() - started;
    answers.push(answer);
    await sleep(200);
  }
  const first = firstOkAt === undefined ? 'never' : `${(firstOkAt / 1000).toFixed(1)} s`;
  return `${tally(answers)}; longest ${longest.toFixed(0)} ms; first 200 after ${first}`;
}

const workspaceOf = (bytes: number) => JSON.stringify({ ...initialWorkspace, notes: 'x'.repeat(bytes) });

/** 200 loads of a 24 MB workspace by clients that never read, beside another user's loads. */
async function loads(service: Running) {
  console.log('Loads never read');
  const owner = await signUp(service.url, 'loads-owner@example.com');
  const other = await signUp(service.url, 'loads-other@example.com');
  await post(service.url, 'workspace/save', `{"revision":0,"data":${workspaceOf(24 * MB)}}`, bearer(owner));
  await post(service.url, 'workspace/save', `{"revision":0,"data":${workspaceOf(1000)}}`, bearer(other));
  const clients: RawClient[] = [];
  const { result, before, peak } = await peakDuring(
    () => rssOf(service.pid),
    async () => {
      for (let i = 0; i < 200; i++) {
        const client = rawClient(service);
        // Never read: the answer stays with the service, or in the connection's buffers.
        client.socket.pause();
        client.socket.write(rawHead('workspace/load', { ...bearer(owner), 'Content-Length': 2 }) + '{}');
        clients.push(client);
      }
      return bystander(
        30_000,
        async () => (await post(service.url, 'workspace/load', '{}', bearer(other))).status,
      );
    },
  );
  const held = rssOf(service.pid);
  const filesHeld = openFiles(service.pid);
  // A connection the service ended closes once its client has read what reached it; one still served
  // goes on to the end of its answer and stays open. On loopback the clients' own buffers grow to take
  // much of each answer, so that a reply may be sent whole before it counts as stalled.
  clients.forEach((client) => client.socket.resume());
  await sleep(3_000);
  const cut = clients.filter((client) => client.closed() || client.failure()).length;
  const answers = clients.map((client) => statusOf(client.text(), client.failure()));
  clients.forEach((client) => client.socket.destroy());
  await sleep(2_000);
  console.log(
    `  200 loads never read, held 30 s: ${tally(answers)}; ${cut} ended by the service; service ${mb(before)} before, ${mb(peak)} at the peak, ${mb(held)} at 30 s, ${mb(rssOf(service.pid))} after the clients left; ${filesHeld} files open at 30 s`,
  );
  console.log(`  another user's load meanwhile: ${result}`);
}

/** Ten uploads stating 25 MB and trickling a byte a second, beside another user's 8 MB saves. */
async function uploads(service: Running) {
  console.log('Uploads trickled');
  const slow = await signUp(service.url, 'uploads-slow@example.com');
  const other = await signUp(service.url, 'uploads-other@example.com');
  const started = performance.now();
  const trickles = Array.from({ length: 10 }, () => {
    const client = rawClient(service);
    client.socket.write(rawHead('workspace/save', { ...bearer(slow), 'Content-Length': 25 * MB }));
    const drip = setInterval(() => client.socket.writable && client.socket.write(' '), 1_000);
    let endedAt: number | undefined;
    client.socket.on('close', () => (endedAt ??= performance.now() - started));
    return { client, drip, endedAt: () => endedAt };
  });
  // The uploads take their room before the other user starts.
  await sleep(500);
  let revision = 0;
  const body = workspaceOf(8 * MB);
  const result = await bystander(25_000, async () => {
    const reply = await post(
      service.url,
      'workspace/save',
      `{"revision":${revision},"data":${body}}`,
      bearer(other),
    );
    if (reply.status === 200) revision = JSON.parse(reply.body).revision;
    return reply.status === 200 ? 200 : `${reply.status} ${JSON.parse(reply.body).code}`;
  });
  const ended = trickles.map(({ endedAt }) => endedAt()).filter((at) => at !== undefined);
  const answers = trickles.map(({ client }) => statusOf(client.text(), client.failure()));
  trickles.forEach(({ client, drip }) => {
    clearInterval(drip);
    client.socket.destroy();
  });
  const when = ended.length ? `, the last after ${(Math.max(...ended) / 1000).toFixed(1)} s` : '';
  console.log(
    `  10 uploads of 25 MB at a byte a second: ${tally(answers)} in 25 s; ${ended.length} cut${when}`,
  );
  console.log(`  another user's 8 MB saves meanwhile: ${result}`);
}

const openFiles = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

/** Opens `count` idle connections from each of `addresses`, as fast as they are accepted. */
async function idleConnections(service: Running, addresses: string[], count: number) {
  const clients: RawClient[] = [];
  for (const address of addresses) {
    for (let i = 0; i < count; i++) {
      clients.push(rawClient(service, address));
      if (clients.length % 500 === 0) await sleep(20);
    }
  }
  await sleep(1_500);
  return clients;
}

/** A call from another address, with its time. */
function callFrom(service: Running, localAddress: string): Promise<string> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(`${service.url}/auth/logout`, {
      method: 'POST',
      localAddress,
      headers: { 'Content-Type': 'application/json', 'Content-Length': 2 },
      timeout: 15_000,
    });
    const done = (answer: string) =>
      resolve(`${answer} after ${(performance.now() - started).toFixed(0)} ms`);
    req.on('response', (response) => {
      response.resume();
      done(String(response.statusCode));
    });
    req.on('timeout', () => req.destroy(Object.assign(new Error('timeout'), { code: 'timed out' })));
    req.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? 'error'));
    req.end('{}');
  });
}

/** Idle connections from one address, then from many, on a service of its own allowed 4,096 open files. */
async function connections() {
  console.log('Idle connections (a service allowed 4,096 open files)');
  const service = await startService(join(dir, 'connections.sqlite'), {}, [
    'prlimit',
    '--nofile=4096:4096',
    '--',
  ]);
  try {
    for (const [label, addresses, count] of [
      ['5,000 from one address', ['127.0.0.1'], 5_000],
      ['5,000 from 25 addresses', Array.from({ length: 25 }, (_, i) => `127.0.1.${i + 1}`), 200],
    ] as const) {
      const before = openFiles(service.pid);
      const clients = await idleConnections(service, [...addresses], count);
      const held = openFiles(service.pid);
      const answers = [await callFrom(service, '127.0.0.2'), await callFrom(service, '127.0.0.3')];
      const open = clients.filter((client) => !client.closed() && !client.failure()).length;
      const refused = tally(
        clients.filter((client) => client.text()).map((client) => statusOf(client.text())),
      );
      clients.forEach((client) => client.socket.destroy());
      await sleep(1_000);
      console.log(
        `  ${label}: ${open} still open, answered ${refused || 'nothing'}; service files ${before} before, ${held} held; new users' calls: ${answers.join(', ')}`,
      );
    }
  } finally {
    await service.stop();
  }
}

const sections = {
  bodies: (service: Running, token: string) => bodies(service, token),
  renders: (service: Running, token: string) => renders(service, token),
  documents: (service: Running) => documentAttacks(service, dir),
  passwords: (service: Running) => passwords(service),
  loads: (service: Running) => loads(service),
  uploads: (service: Running) => uploads(service),
  connections: () => connections(),
};

async function main() {
  const chosen = process.argv.slice(2);
  const wanted = (name: string) => chosen.length === 0 || chosen.includes(name);
  // Every client here has the one address 127.0.0.1, standing for many users: the allowances per
  // address are lifted (the connections section has a service of its own that keeps them).
  const service = await startService(join(dir, 'probe.sqlite'), {
    INVOICE_EMAIL_DAILY_LIMIT: '1000',
    AUTH_RATE_LIMIT: '100000',
    CONNECTIONS_PER_ADDRESS: '100000',
  });
  try {
    const trickled = wanted('trickle') ? trickle(service) : undefined;
    const token = await signUp(service.url, 'probe@example.com');
    for (const [name, run] of Object.entries(sections)) if (wanted(name)) await run(service, token);
    if (trickled) console.log(`Trickle\n  one byte every 5 s: ${await trickled}`);
  } finally {
    await service.stop();
  }
  if (wanted('mail')) await mailStalls();
}

runBench(main);
