// What the service benchmarks share: the service and its floors as child processes, one POST, timings.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Invoice } from '@tillbrook/core';

export const MB = 1024 * 1024;
export const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;

/** The resident memory of a process, in bytes. */
export const rssOf = (pid: number) =>
  Number(readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/)![1]) * 1024;

/** How many times each answer came, as "3 × 200, 1 × 429". */
export const tally = (answers: (number | string)[]) => {
  const counts = new Map<number | string, number>();
  answers.forEach((answer) => counts.set(answer, (counts.get(answer) ?? 0) + 1));
  return [...counts].map(([answer, count]) => `${count} × ${answer}`).join(', ');
};

/** An unpaid invoice of `lines` lines, each described by `description`. */
export const invoiceOf = (lines: number, description = (i: number) => `Item ${i}`): Invoice => ({
  id: 'INV-0001',
  status: 'Unpaid',
  client: 'Grace Hopper',
  clientEmail: 'grace@example.com',
  issued: '2026-03-01',
  due: '2026-03-31',
  lines: Array.from({ length: lines }, (_, i) => ({ description: description(i), quantity: 1, rate: 9.5 })),
  tax: 10,
  discount: 0,
});
// Idle connections are dropped before the service's own keep-alive timeout (5 s) would close them under a
// request about to be sent on them.
const keepAlive = new Agent({ keepAlive: true, timeout: 4_000 });
export const dir = mkdtempSync(join(tmpdir(), 'tillbrook-bench-'));
export const outbox = join(dir, 'outbox');
const serverDir = join(__dirname, '../../server');

export interface Summary {
  perSecond: number;
  p50: number;
  p99: number;
}

export function summary(latencies: number[], seconds: number): Summary {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { perSecond: latencies.length / seconds, p50: at(0.5), p99: at(0.99) };
}

export async function timed(count: number, step: (i: number) => Promise<unknown> | unknown) {
  const latencies: number[] = [];
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const begin = performance.now();
    await step(i);
    latencies.push(performance.now() - begin);
  }
  return summary(latencies, (performance.now() - start) / 1000);
}

/** One POST; the body may come in parts, written one after another without joining them. */
export function post(
  base: string,
  path: string,
  body: string | Buffer[],
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  const parts = typeof body === 'string' ? [Buffer.from(body)] : body;
  return new Promise((resolve, reject) => {
    const req = request(`${base}/${path}`, {
      method: 'POST',
      agent: keepAlive,
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': parts.reduce((sum, part) => sum + part.length, 0),
        ...headers,
      },
    });
    req.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode!, body: text }));
    });
    req.on('error', reject);
    parts.forEach((part) => req.write(part));
    req.end();
  });
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export interface Running {
  url: string;
  pid: number;
  /** Stops it with SIGTERM; gives its exit code. */
  stop(): Promise<number | null>;
}

/**
 * Runs a TypeScript entry point of the service as its own process until it prints where it listens;
 * `launcher` is a command that runs it (one that sets its limits and then becomes it, say).
 */
export async function startChild(
  script: string,
  env: NodeJS.ProcessEnv,
  launcher: string[] = [],
): Promise<Running> {
  const [command, ...args] = [...launcher, process.execPath, '--import', 'tsx', script];
  const child = spawn(command, args, {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Only the output up to the address is kept: the service logs a line per call, and keeping and searching
  // all of it would slow the bench's own process more with every save it measures.
  let output = '';
  const untilListening = (chunk: Buffer) => (output += chunk);
  child.stdout!.on('data', untilListening);
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', function lookForAddress() {
      const found = output.match(/listening on (http:\/\/\S+)/);
      if (!found) return;
      child.stdout!.off('data', untilListening).off('data', lookForAddress);
      child.stdout!.resume();
      resolve(found[1]);
    });
    child.on('exit', () => reject(new Error(`${script} stopped:\n${output}`)));
  });
  return {
    url,
    pid: child.pid!,
    stop: () =>
      new Promise((resolve) => {
        child.removeAllListeners('exit');
        child.on('exit', (code) => resolve(code));
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Starts a service process on the database at `databaseUrl`, with mail to the bench's outbox; `settings`
 * add to or replace the bench's own.
 */
export const startService = (
  databaseUrl: string,
  settings: NodeJS.ProcessEnv = {},
  launcher: string[] = [],
) =>
  startChild(
    'src/main.ts',
    {
      DATABASE_URL: databaseUrl,
      OUTBOX_DIR: outbox,
      SMTP_URL: '',
      INVOICE_EMAIL_HOURLY_LIMIT: '1000',
      INVOICE_PDF_HOURLY_LIMIT: '1000',
      AUTH_RATE_LIMIT: '10000',
      ...settings,
    },
    launcher,
  );

async function outboxCode(email: string): Promise<string> {
  for (const deadline = Date.now() + 10_000; Date.now() < deadline;) {
    for (const name of existsSync(outbox) ? readdirSync(outbox) : []) {
      if (!name.endsWith('.eml')) continue;
      const text = readFileSync(join(outbox, name), 'utf8');
      if (text.includes(`To: ${email}`)) return text.match(/code is: (\d{6})/)![1];
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no code was mailed to ${email}`);
}

/** Registers and verifies an account, giving its token. */
export async function signUp(url: string, email: string): Promise<string> {
  await post(url, 'auth/register', JSON.stringify({ email, name: 'Bench' }));
  const code = await outboxCode(email);
  const reply = await post(url, 'auth/verify', JSON.stringify({ email, code, password: 'bench password' }));
  return JSON.parse(reply.body).token;
}

export const row = (label: string, r: Summary) =>
  `  ${label.padEnd(40)} ${r.perSecond.toFixed(1).padStart(8)}/s   p50 ${r.p50.toFixed(2).padStart(7)} ms   p99 ${r.p99.toFixed(2).padStart(7)} ms`;

export const ratio = (service: number, floor: number) => (service / floor).toFixed(2);

/** Runs a benchmark's `main`, then drops the kept connections and the bench's folder, whatever happened. */
export function runBench(main: () => Promise<void>): void {
  main()
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    })
    .finally(() => {
      keepAlive.destroy();
      rmSync(dir, { recursive: true, force: true });
    });
}
