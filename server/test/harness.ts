// Runs the service for real in a test: its database (a SQLite file in a temporary folder, or a new
// database on a PostgreSQL server when TEST_DATABASE=postgres), mail to an SMTP peer started here, and a
// clock the test can move on.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type AddressInfo } from 'node:net';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { createService } from '../src/service';
import { readSettings } from '../src/settings';
import { createDatabase, startPostgres } from './postgresCluster';

export interface Mailbox {
  url: string;
  mails: ParsedMail[];
  /** The envelope recipients (RCPT TO) of each mail, in the order of `mails`. */
  envelopes: string[][];
  /** Refuses the next `count` recipients with this SMTP reply code (4xx: try later; 5xx: never). */
  refuseNext(count: number, replyCode: number): void;
  /**
   * Stalls as a far server may, until the mailbox closes: greets no new connection, or never answers
   * the RCPT TO of `to`, or the end of a message to `to`.
   */
  stall(stage: 'greeting' | 'rcpt' | 'data', to?: string): void;
  /** Replies held back by `stall` so far. */
  stalled(): number;
  /** Waits for the next mail to `to` that arrives after the ones already read. */
  next(to: string): Promise<ParsedMail>;
  /** The six-digit code of the next mail to `to`. */
  code(to: string): Promise<string>;
  close(): Promise<void>;
}

/** An SMTP peer on 127.0.0.1; `delayMs` holds each message that long before accepting it, as a far server would. */
export async function startMailbox({ delayMs = 0 } = {}): Promise<Mailbox> {
  const mails: ParsedMail[] = [];
  const envelopes: string[][] = [];
  const read = new Set<ParsedMail>();
  let refusals = { count: 0, replyCode: 451 };
  const waiting = new Set<() => void>();
  const stalls = { greeting: false, rcpt: new Set<string>(), data: new Set<string>() };
  let stalled = 0;
  const server = new SMTPServer({
    authOptional: true,
    // Tests look up no names: the peer would otherwise ask DNS for every client's name.
    disableReverseLookup: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    // A connection left stalled is dropped soon after the mailbox closes.
    closeTimeout: 1000,
    onConnect(_session, callback) {
      if (stalls.greeting) stalled++;
      else callback();
    },
    onRcptTo(address, _session, callback) {
      if (stalls.rcpt.has(address.address.toLowerCase())) return void stalled++;
      if (refusals.count === 0) return callback();
      refusals.count--;
      callback(Object.assign(new Error('Mailbox unavailable'), { responseCode: refusals.replyCode }));
    },
    onData(stream, session, callback) {
      simpleParser(stream).then(
        (mail) => {
          if (session.envelope.rcptTo.some(({ address }) => stalls.data.has(address.toLowerCase()))) {
            return void stalled++;
          }
          setTimeout(() => {
            envelopes.push(session.envelope.rcptTo.map((recipient) => recipient.address));
            mails.push(mail);
            waiting.forEach((wake) => wake());
            callback();
          }, delayMs);
        },
        (error) => callback(error),
      );
    },
  });
  // A sender killed mid-connection (as tests kill service processes) resets its socket: not a failure.
  server.on('error', () => {});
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
    stall(stage, to = '') {
      if (stage === 'greeting') stalls.greeting = true;
      else stalls[stage].add(to.toLowerCase());
    },
    stalled: () => stalled,
    next,
    async code(to) {
      const match = (await next(to)).text?.match(/\b(\d{6})\b/);
      if (!match) throw new Error(`the mail to ${to} holds no code`);
      return match[1];
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The code of the next sign-in mail to `to` that follows a password, passing over those asked for by address. */
export async function passwordCode(mailbox: Mailbox, to: string): Promise<string> {
  for (;;) {
    const text = (await mailbox.next(to)).text ?? '';
    if (text.includes('It follows a sign-in with your password.')) return text.match(/\b(\d{6})\b/)![1];
  }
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
  /** Its database, for a second service or store on it. */
  databaseUrl: string;
  logs: string[];
  /** Moves the service's clock on. */
  advance(ms: number): void;
  call(path: string, body?: unknown, token?: string): Promise<Reply>;
  close(): Promise<void>;
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'tillbrook-service-'));
}

/** The engine the tests run on: `TEST_DATABASE` is `sqlite` (the default) or `postgres`. */
export const testEngine = process.env.TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';

let cluster: Promise<string> | undefined;

/**
 * The PostgreSQL server of this run: the one the test runner started (`TEST_POSTGRES_URL`), else one
 * started for this process alone and stopped as it exits.
 */
function postgresServer(): Promise<string> {
  const given = process.env.TEST_POSTGRES_URL;
  if (given) return Promise.resolve(given);
  cluster ??= startPostgres().then((started) => {
    process.on('exit', () => started.stop());
    return started.url;
  });
  return cluster;
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

let sqliteFiles = 0;

/** A new, empty database: a new SQLite file in `dir`, or a new database on the PostgreSQL server. */
export async function newDatabaseUrl(dir: string): Promise<string> {
  return testEngine === 'postgres'
    ? createDatabase(await postgresServer())
    : join(dir, `service-${++sqliteFiles}.sqlite`);
}

export async function call(base: string, path: string, body: unknown = {}, token?: string): Promise<Reply> {
  const response = await fetch(`${base}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json(), headers: response.headers };
}

/**
 * Starts the service on a free port; `env` adds or overrides settings, by their environment names, and
 * `clockMs` sets its clock that far ahead of the real one.
 */
export async function startService(
  mailbox: Mailbox | undefined,
  env: NodeJS.ProcessEnv = {},
  clockMs = 0,
): Promise<RunningService> {
  const dir = tempDir();
  const databaseUrl = env.DATABASE_URL ?? (await newDatabaseUrl(dir));
  const settings = readSettings({
    PATH: process.env.PATH,
    DATABASE_URL: databaseUrl,
    OUTBOX_DIR: join(dir, 'outbox'),
    SMTP_URL: mailbox?.url,
    ...env,
  });
  let offset = clockMs;
  const logs: string[] = [];
  const app = await createService(settings, {
    now: () => Date.now() + offset,
    log: (line) => logs.push(line),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    url,
    dir,
    databaseUrl,
    logs,
    advance: (ms) => void (offset += ms),
    call: (path, body, token) => call(url, path, body, token),
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A mailbox and a service mailing to it (`env` as for `startService`), started before the tests of the
 * file or `describe` this is called in and closed after them; `use` is given both once they run.
 */
export function serviceForTests(
  env: NodeJS.ProcessEnv,
  use: (started: { mailbox: Mailbox; service: RunningService }) => void,
): void {
  let started: { mailbox: Mailbox; service: RunningService } | undefined;
  before(async () => {
    const mailbox = await startMailbox();
    started = { mailbox, service: await startService(mailbox, env) };
    use(started);
  });
  after(async () => {
    await started?.service.close();
    await started?.mailbox.close();
  });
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

const serverDir = fileURLToPath(new URL('..', import.meta.url));

export interface ServiceProcess {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** Runs the service as its own process, as `npm run service` does, with `env` as its whole settings. */
export function runProcess(env: NodeJS.ProcessEnv): ServiceProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { PATH: process.env.PATH, PORT: '0', ...env },
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/** Runs the service as its own process and waits until it listens. */
export async function startProcess(env: NodeJS.ProcessEnv): Promise<ServiceProcess & { url: string }> {
  const started = runProcess(env);
  for (const deadline = Date.now() + 15_000; Date.now() < deadline;) {
    const url = started.output().match(/listening on (http:\/\/127\.0\.0\.1:\d+)/)?.[1];
    if (url) return { ...started, url };
    if (started.child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  started.child.kill('SIGKILL');
  throw new Error(`the service did not start:\n${started.output()}`);
}
