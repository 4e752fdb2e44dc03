// Runs the service for real in a test: its SQLite file in a temporary folder, mail to an SMTP peer
// started here, and a clock the test can move on.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { createService } from '../src/service';
import { readSettings } from '../src/settings';

export interface Mailbox {
  url: string;
  mails: ParsedMail[];
  /** The envelope recipients (RCPT TO) of each mail, in the order of `mails`. */
  envelopes: string[][];
  /** Refuses the next `count` recipients with this SMTP reply code (4xx: try later; 5xx: never). */
  refuseNext(count: number, replyCode: number): void;
  /** Waits for the next mail to `to` that arrives after the ones already read. */
  next(to: string): Promise<ParsedMail>;
  /** The six-digit code of the next mail to `to`. */
  code(to: string): Promise<string>;
  close(): Promise<void>;
}

export async function startMailbox(): Promise<Mailbox> {
  const mails: ParsedMail[] = [];
  const envelopes: string[][] = [];
  const read = new Set<ParsedMail>();
  let refusals = { count: 0, replyCode: 451 };
  const waiting = new Set<() => void>();
  const server = new SMTPServer({
    authOptional: true,
    // Tests look up no names: the peer would otherwise ask DNS for every client's name.
    disableReverseLookup: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onRcptTo(_address, _session, callback) {
      if (refusals.count === 0) return callback();
      refusals.count--;
      callback(Object.assign(new Error('Mailbox unavailable'), { responseCode: refusals.replyCode }));
    },
    onData(stream, session, callback) {
      simpleParser(stream).then(
        (mail) => {
          envelopes.push(session.envelope.rcptTo.map((recipient) => recipient.address));
          mails.push(mail);
          waiting.forEach((wake) => wake());
          callback();
        },
        (error) => callback(error),
      );
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;

  const recipient = (mail: ParsedMail) =>
    [mail.to ?? []].flat().flatMap((address) => address.value.map((entry) => entry.address?.toLowerCase()));

  async function next(to: string): Promise<ParsedMail> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const mail = mails.find(
        (candidate) => !read.has(candidate) && recipient(candidate).includes(to.toLowerCase()),
      );
      if (mail) {
        read.add(mail);
        return mail;
      }
      if (Date.now() > deadline) throw new Error(`no mail arrived for ${to}`);
      await new Promise<void>((resolve) => {
        const wake = () => {
          waiting.delete(wake);
          resolve();
        };
        waiting.add(wake);
        setTimeout(wake, 200);
      });
    }
  }

  return {
    url: `smtp://127.0.0.1:${port}?pool=true`,
    mails,
    envelopes,
    refuseNext: (count, replyCode) => void (refusals = { count, replyCode }),
    next,
    async code(to) {
      const match = (await next(to)).text?.match(/\b(\d{6})\b/);
      if (!match) throw new Error(`the mail to ${to} holds no code`);
      return match[1];
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface Reply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

export interface RunningService {
  url: string;
  dir: string;
  logs: string[];
  /** Moves the service's clock on. */
  advance(ms: number): void;
  call(path: string, body?: unknown, token?: string): Promise<Reply>;
  close(): Promise<void>;
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'tillbrook-service-'));
}

export async function call(base: string, path: string, body: unknown = {}, token?: string): Promise<Reply> {
  const response = await fetch(`${base}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json(), headers: response.headers };
}

/** Starts the service on a free port; `env` adds or overrides settings, by their environment names. */
export async function startService(
  mailbox: Mailbox | undefined,
  env: NodeJS.ProcessEnv = {},
): Promise<RunningService> {
  const dir = tempDir();
  const settings = readSettings({
    PATH: process.env.PATH,
    DATABASE_URL: join(dir, 'service.sqlite'),
    OUTBOX_DIR: join(dir, 'outbox'),
    SMTP_URL: mailbox?.url,
    ...env,
  });
  let offset = 0;
  const logs: string[] = [];
  const app = createService(settings, { now: () => Date.now() + offset, log: (line) => logs.push(line) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    url,
    dir,
    logs,
    advance: (ms) => void (offset += ms),
    call: (path, body, token) => call(url, path, body, token),
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let accounts = 0;

/** A fresh address for each account a test makes. */
export const newAddress = (label = 'user') => `${label}-${process.pid}-${++accounts}@example.com`;

/** Registers and verifies a new account, giving its session. */
export async function signUp(
  service: RunningService,
  mailbox: Mailbox,
  email = newAddress(),
  name = 'Ada Lovelace',
) {
  const registered = await service.call('auth/register', { email, name });
  if (registered.status !== 200) throw new Error(`register answered ${registered.status}`);
  const verified = await service.call('auth/verify', {
    email,
    code: await mailbox.code(email),
    password: 'correct horse',
  });
  if (verified.status !== 200) throw new Error(`verify answered ${verified.status}`);
  return verified.body as { token: string; user: { id: string; name: string; email: string } };
}
