// Measures the invoice service against its floors, in one run:
//   workspace/save throughput and latency for 1 MB and 10 MB documents beside a bare SQLite compare-and-set
//   of the same documents, and the PDF render of invoices/email beside a bare page.pdf() of the same HTML.
// Run from the repository root: node --import tsx bench/service/serviceBench.ts
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { invoiceHtml } from '../../app/src/documents/invoiceHtml';
import { initialWorkspace, type Invoice, type Workspace } from '../../app/src/domain';
import { CHROMIUM_FLAGS } from '../../server/src/pdf/chromiumFlags';
import { pdfRenderer } from '../../server/src/pdf/pdfRenderer';
import { readSettings } from '../../server/src/settings';

const MB = 1024 * 1024;
const keepAlive = new Agent({ keepAlive: true });
const dir = mkdtempSync(join(tmpdir(), 'tillbrook-bench-'));
const serverDir = join(__dirname, '../../server');
const { chromiumPath, pdfLimits } = readSettings({
  PATH: process.env.PATH,
  CHROMIUM_PATH: process.env.CHROMIUM_PATH,
});

const invoice: Invoice = {
  id: 'INV-0042',
  status: 'Unpaid',
  client: 'Grace Hopper',
  clientEmail: 'grace@example.com',
  issued: '2026-03-01',
  due: '2026-03-31',
  lines: Array.from({ length: 12 }, (_, i) => ({
    description: `Consulting, week ${i + 1}`,
    quantity: 5,
    rate: 120,
  })),
  tax: 10,
  discount: 5,
};

/** A workspace of about `bytes` of JSON, most of it pictures, as a phone's workspace is. */
function workspaceOf(bytes: number): Workspace {
  const photos: Record<string, string> = {};
  for (let i = 0; JSON.stringify(photos).length < bytes - 4096; i++) {
    photos[`photo-${i}`] = `data:image/jpeg;base64,${randomBytes(150_000).toString('base64')}`;
  }
  return { ...initialWorkspace, onboarded: true, profile: 'Bench', invoices: [invoice], photos };
}

function summary(latencies: number[], seconds: number) {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { perSecond: latencies.length / seconds, p50: at(0.5), p99: at(0.99) };
}

async function timed(count: number, step: (i: number) => Promise<unknown> | unknown) {
  const latencies: number[] = [];
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const begin = performance.now();
    await step(i);
    latencies.push(performance.now() - begin);
  }
  return summary(latencies, (performance.now() - start) / 1000);
}

/**
 * The floor: the compare-and-set write alone, on a database set up as the service sets up its own, with
 * the document bound as bytes (as the service stores it) or as a JavaScript string.
 */
function sqliteFloor(document: Buffer | string, count: number) {
  const db = new Database(join(dir, `floor-${typeof document}-${document.length}.sqlite`));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(
    'CREATE TABLE workspaces (user_id TEXT PRIMARY KEY, revision INTEGER NOT NULL, data BLOB NOT NULL, updated_at INTEGER NOT NULL)',
  );
  db.prepare('INSERT INTO workspaces VALUES (?, 0, ?, 0)').run('bench', '{}');
  const update = db.prepare(
    'UPDATE workspaces SET data = ?, revision = revision + 1, updated_at = ? WHERE user_id = ? AND revision = ?',
  );
  const result = timed(count, (i) => {
    if (update.run(document, Date.now(), 'bench', i).changes !== 1) throw new Error('floor write lost');
  });
  return result.finally(() => db.close());
}

/** One POST; the body may come in parts, written one after another without joining them. */
function post(
  base: string,
  path: string,
  body: string | Buffer[],
  token?: string,
): Promise<{ status: number; body: string }> {
  const parts = typeof body === 'string' ? [Buffer.from(body)] : body;
  return new Promise((resolve, reject) => {
    const req = request(`${base}/${path}`, {
      method: 'POST',
      agent: keepAlive,
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': parts.reduce((sum, part) => sum + part.length, 0),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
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

async function startService(): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      DATABASE_URL: join(dir, 'service.sqlite'),
      OUTBOX_DIR: join(dir, 'outbox'),
      SMTP_URL: '',
      INVOICE_EMAIL_HOURLY_LIMIT: '1000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', () => {
      const found = output.match(/listening on (http:\/\/\S+)/);
      if (found) resolve(found[1]);
    });
    child.on('exit', () => reject(new Error(`the service stopped:\n${output}`)));
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        child.removeAllListeners('exit');
        child.on('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function signUp(url: string, email: string): Promise<string> {
  await post(url, 'auth/register', JSON.stringify({ email, name: 'Bench' }));
  const outbox = join(dir, 'outbox');
  // Mail goes out in the background: wait for it.
  let file: string | undefined;
  while (!file) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    file = (existsSync(outbox) ? readdirSync(outbox) : []).find((name) =>
      readFileSync(join(outbox, name), 'utf8').includes(`To: ${email}`),
    );
  }
  const code = readFileSync(join(outbox, file), 'utf8').match(/code is: (\d{6})/)![1];
  const reply = await post(url, 'auth/verify', JSON.stringify({ email, code, password: 'bench password' }));
  return JSON.parse(reply.body).token;
}

/** `count` saves in all, shared among `tokens.length` users saving at once, each one save after another. */
async function serviceSaves(url: string, tokens: string[], document: Buffer, count: number) {
  const latencies: number[] = [];
  const start = performance.now();
  await Promise.all(
    tokens.map(async (token) => {
      let { revision } = JSON.parse((await post(url, 'workspace/load', '{}', token)).body) as {
        revision: number;
      };
      for (let i = 0; i < count / tokens.length; i++) {
        const body = [Buffer.from(`{"revision":${revision},"data":`), document, Buffer.from('}')];
        const begin = performance.now();
        const reply = await post(url, 'workspace/save', body, token);
        latencies.push(performance.now() - begin);
        if (reply.status !== 200)
          throw new Error(`save answered ${reply.status}: ${reply.body.slice(0, 200)}`);
        revision = JSON.parse(reply.body).revision;
      }
    }),
  );
  return summary(latencies, (performance.now() - start) / 1000);
}

const row = (label: string, r: { perSecond: number; p50: number; p99: number }) =>
  `  ${label.padEnd(34)} ${r.perSecond.toFixed(1).padStart(8)}/s   p50 ${r.p50.toFixed(2).padStart(7)} ms   p99 ${r.p99.toFixed(2).padStart(7)} ms`;

const ratio = (service: number, floor: number) => (service / floor).toFixed(2);

async function saveFigures(url: string) {
  const tokens = await Promise.all([1, 2, 3, 4].map((n) => signUp(url, `bench-${n}@example.com`)));
  console.log('workspace/save beside the same compare-and-set written straight into SQLite (the floor)');
  for (const [size, count] of [
    [1, 400],
    [10, 40],
  ] as const) {
    const document = Buffer.from(JSON.stringify(workspaceOf(size * MB)));
    await serviceSaves(url, tokens, document, 8); // warm-up
    const bytesFloor = await sqliteFloor(document, count);
    const textFloor = await sqliteFloor(document.toString(), count);
    console.log(
      `\n${size} MB document (${(document.length / MB).toFixed(2)} MB of JSON), ${count} saves each`,
    );
    console.log(row('floor, document bound as bytes', bytesFloor));
    console.log(row('floor, document bound as text', textFloor));
    for (const clients of [1, 4]) {
      const saves = await serviceSaves(url, tokens.slice(0, clients), document, count);
      console.log(row(`service, ${clients} user${clients > 1 ? 's' : ''} saving at once`, saves));
      console.log(
        `    throughput / floor: ${ratio(saves.perSecond, bytesFloor.perSecond)} (bytes), ` +
          `${ratio(saves.perSecond, textFloor.perSecond)} (text); target at least 0.50`,
      );
    }
  }
}

// Sends of invoices come seconds apart; this pause between renders leaves the renderer time to open the
// fresh context of the next one, as it does between real sends. It is not part of any figure.
const PAUSE_MS = 500;
const pause = () => new Promise((resolve) => setTimeout(resolve, PAUSE_MS));

async function renderFigures(url: string) {
  console.log('\ninvoices/email PDF render (the same invoiceHtml document, 12 lines), 20 renders each');
  const workspace = {
    ...initialWorkspace,
    business: { ...initialWorkspace.business, name: 'Bench Ltd' },
    invoices: [invoice],
  };
  const html = invoiceHtml(invoice, workspace);
  const renders = 20;

  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });
  const page = await browser.newPage();
  await page.setContent(html);
  await page.pdf();
  const bare = await timed(renders, async () => {
    await pause();
    await page.setContent(html);
    await page.pdf();
  });
  await browser.close();

  const renderer = pdfRenderer(chromiumPath, pdfLimits);
  await renderer.render(html);
  const rendered = await timed(renders, async () => {
    await pause();
    await renderer.render(html);
  });
  const backToBack = await timed(renders, () => renderer.render(html));
  await renderer.close();

  const sender = await signUp(url, 'sender@example.com');
  await post(url, 'workspace/save', JSON.stringify({ revision: 0, data: workspace }), sender);
  const body = JSON.stringify({ invoiceId: invoice.id, email: 'grace@example.com' });
  await post(url, 'invoices/email', body, sender);
  const calls = await timed(renders, async () => {
    await pause();
    const reply = await post(url, 'invoices/email', body, sender);
    if (reply.status !== 200) throw new Error(`invoices/email answered ${reply.status}: ${reply.body}`);
  });

  const paused = (r: { p50: number; p99: number }) =>
    `p50 ${(r.p50 - PAUSE_MS).toFixed(2).padStart(7)} ms   p99 ${(r.p99 - PAUSE_MS).toFixed(2).padStart(7)} ms`;
  console.log(`  ${'bare setContent + page.pdf(), kept page'.padEnd(44)} ${paused(bare)}`);
  console.log(`  ${'service renderer, after a pause'.padEnd(44)} ${paused(rendered)}`);
  console.log(
    `    render / bare p50: ${ratio(rendered.p50 - PAUSE_MS, bare.p50 - PAUSE_MS)} (target at most 1.50)`,
  );
  console.log(
    `  ${'service renderer, back to back (no pause)'.padEnd(44)} p50 ${backToBack.p50.toFixed(2).padStart(7)} ms   p99 ${backToBack.p99.toFixed(2).padStart(7)} ms`,
  );
  console.log(
    `    back to back / bare p50: ${ratio(backToBack.p50, bare.p50 - PAUSE_MS)} (target at most 1.50)`,
  );
  console.log(`  ${'whole invoices/email call (outbox mail)'.padEnd(44)} ${paused(calls)}`);
}

async function main() {
  const service = await startService();
  try {
    await saveFigures(service.url);
    await renderFigures(service.url);
  } finally {
    await service.stop();
    keepAlive.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
