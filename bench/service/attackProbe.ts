// Repeats the attacks the service was probed with, bounded in count and time, and prints what each
// costs now: bodies without a session and many large bodies with one, oversized and concurrent renders,
// a render queue flood, attacks through stored documents, a trickled body, a flood of wrong passwords
// beside a real sign-in, and a mail server that stalls.
// Run from the repository root: node --import tsx bench/service/attackProbe.ts
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { initialWorkspace, type Invoice } from '@tillbrook/core';
import { renderersOf } from '../../server/src/pdf/chromiumProcesses';
import { bearer, dir, MB, post, runBench, signUp, startService, type Running } from './benchHarness';
import { documentAttacks } from './documentAttacks';
import { mailStalls } from './mailStalls';

const lineOf = (i: number) => ({ description: `Item ${i}`, quantity: 1, rate: 9.5 });
const invoiceOf = (lines: number): Invoice => ({
  id: 'INV-0001',
  status: 'Unpaid',
  client: 'Grace Hopper',
  clientEmail: 'grace@example.com',
  issued: '2026-03-01',
  due: '2026-03-31',
  lines: Array.from({ length: lines }, (_, i) => lineOf(i)),
  tax: 10,
  discount: 0,
});

const rssOf = (pid: number) =>
  Number(readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/)![1]) * 1024;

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

const tally = (statuses: (number | string)[]) => {
  const counts = new Map<number | string, number>();
  statuses.forEach((status) => counts.set(status, (counts.get(status) ?? 0) + 1));
  return [...counts].map(([status, count]) => `${count} × ${status}`).join(', ');
};
const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;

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

async function main() {
  const service = await startService(join(dir, 'probe.sqlite'), {
    INVOICE_EMAIL_DAILY_LIMIT: '1000',
    AUTH_RATE_LIMIT: '100000',
  });
  try {
    const trickled = trickle(service);
    const token = await signUp(service.url, 'probe@example.com');
    await bodies(service, token);
    await renders(service, token);
    await documentAttacks(service, dir);
    await passwords(service);
    console.log(`Trickle\n  one byte every 5 s: ${await trickled}`);
  } finally {
    await service.stop();
  }
  await mailStalls();
}

runBench(main);
