import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface InvoiceService {
  /** The base URL, e.g. "http://127.0.0.1:41234". */
  url: string;
  /** The directory the service writes its mails into, one `.eml` file each. */
  outboxDir: string;
  /** The six-digit code of the newest mail to this address not read before; waits briefly for it to arrive. */
  readCode(email: string): Promise<string>;
  stop(): Promise<void>;
}

const REPO_ROOT = resolve(__dirname, '../../..');
const START_TIMEOUT_MS = 30000;

/** Starts the real invoice service on a free port, with a fresh SQLite file and an outbox instead of SMTP. */
export function startInvoiceService(): Promise<InvoiceService> {
  const dir = mkdtempSync(join(tmpdir(), 'tillbrook-service-'));
  const outboxDir = join(dir, 'outbox');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_URL: join(dir, 'service.sqlite'),
    OUTBOX_DIR: outboxDir,
  };
  delete env.SMTP_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };

  return new Promise<InvoiceService>((resolveStart, rejectStart) => {
    let output = '';
    const fail = (reason: string) => {
      clearTimeout(timer);
      void stop();
      rejectStart(new Error(`The invoice service did not start: ${reason}\n${output}`));
    };
    const timer = setTimeout(() => fail('no "listening on" line in time'), START_TIMEOUT_MS);
    const onOutput = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', onOutput);
      child.stderr.off('data', onOutput);
      child.removeListener('exit', onEarlyExit);
      // Keep draining the pipes so the service never blocks on a full buffer.
      child.stdout.resume();
      child.stderr.resume();
      const url = match[1].replace(/\/+$/, '');
      resolveStart({ url, outboxDir, readCode: (email) => readCodeFromOutbox(outboxDir, email), stop });
    };
    const onEarlyExit = (code: number | null) => fail(`it exited with code ${code}`);
    child.stdout.on('data', onOutput);
    child.stderr.on('data', onOutput);
    child.once('exit', onEarlyExit);
  });
}

/**
 * The six-digit code of the newest `.eml` in `outboxDir` addressed to `email` that no earlier call gave; waits up
 * to 5 s for it. The service sends its mail from a queue after it answers, so the mail a request asked for may
 * not be there yet while an older one is.
 */
export async function readCodeFromOutbox(outboxDir: string, email: string): Promise<string> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const code = newestCode(outboxDir, email.trim().toLowerCase());
    if (code) return code;
    if (Date.now() > deadline) throw new Error(`No mail with a code for ${email} in ${outboxDir}`);
    await new Promise((wait) => setTimeout(wait, 50));
  }
}

const mailsRead = new Set<string>();

function newestCode(outboxDir: string, email: string): string | undefined {
  let names: string[];
  try {
    names = readdirSync(outboxDir).filter((name) => name.endsWith('.eml'));
  } catch {
    return undefined;
  }
  const mails = names
    .map((name) => {
      const path = join(outboxDir, name);
      return { path, name, time: statSync(path).mtimeMs, text: readFileSync(path, 'utf8') };
    })
    .filter(({ path, text }) => !mailsRead.has(path) && recipientOf(text).includes(email))
    .sort((a, b) => b.time - a.time || b.name.localeCompare(a.name));
  if (!mails.length) return undefined;
  const body = mails[0].text
    .split(/\r?\n\r?\n/)
    .slice(1)
    .join('\n\n');
  // A mail still being written has no code yet: leave it for the next look.
  const code = /\b(\d{6})\b/.exec(body)?.[1];
  if (code) mailsRead.add(mails[0].path);
  return code;
}

function recipientOf(mail: string): string {
  return (/^To:(.*(?:\r?\n[ \t].*)*)/im.exec(mail)?.[1] ?? '').toLowerCase();
}
