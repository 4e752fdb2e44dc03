import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LeastRate } from './http/bodyBytes';
import type { RenderLimits } from './pdf/pdfRenderer';

/** Everything the service can be told from outside; `readSettings` fills it from the environment. */
export interface Settings {
  port: number;
  host: string;
  /** The SQLite file, or the PostgreSQL database that several service processes can share. */
  database: DatabaseLocation;
  /** Absent: every mail is written into `outboxDir` instead. */
  smtpUrl?: string;
  mailFrom: string;
  outboxDir: string;
  /** Origins whose web pages may call the service. */
  appOrigins: string[];
  chromiumPath: string;
  codeTtlMinutes: number;
  /** Wrong codes per address and purpose before each further try waits, longer each time. */
  codeMaxTries: number;
  /** Wrong passwords per address before each further try waits, longer each time. */
  passwordFreeTries: number;
  /** How many codes one address may be sent for one purpose within `codeSendWindowMinutes`. */
  codeSendLimit: number;
  /** How many codes sent without a password one client address may ask for in that window. */
  codeSendClientLimit: number;
  codeSendWindowMinutes: number;
  /** How long account mail is tried while the mail server fails. */
  mailGiveUpHours: number;
  /** How long the mail server may take to accept a connection, to greet, and to answer each command. */
  mailTimeoutMs: number;
  /** Accounts still unverified after this are removed. */
  unverifiedAccountDays: number;
  sessionIdleMinutes: number;
  /** A session kept on the user's device ends once it is unused this long. */
  sessionKeepDays: number;
  invoiceEmailHourlyLimit: number;
  invoiceEmailDailyLimit: number;
  invoicePdfHourlyLimit: number;
  /** How often the service looks for overdue invoices whose workspace asks for reminders. */
  reminderCheckMs: number;
  /** How often the service issues the invoices that saved workspaces' schedules have due. */
  scheduleCheckMs: number;
  pdfLimits: RenderLimits;
  /** Account calls per minute from one client address. */
  authRateLimit: number;
  workspaceBodyLimitBytes: number;
  http: HttpLimits;
  /** Addresses or ranges of proxies whose X-Forwarded-For names the client; none by default. */
  trustedProxies: string[];
}

export interface HttpLimits {
  /** The longest a request may take to arrive, headers and body. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A connection quiet this long is closed. It must outlast the longest answer (a queued render). */
  idleTimeoutMs: number;
  /** Request bodies of all calls together that may be arriving at once. */
  bodyBytesInFlight: number;
  /** The part of those one user (or, for account calls, one client address) may take. */
  bodyBytesPerUser: number;
  /** A body arriving slower than this is cut off. */
  bodyLeastRate: LeastRate;
  /** Workspaces being sent in replies at once, each stored copy counted once however many replies share it. */
  replyBytesInFlight: number;
  replyBytesPerUser: number;
  /** A reply its client takes nothing of for this long is ended. */
  replyStallMs: number;
  /** Open connections from one peer address (a proxy's count as the proxy's own). */
  connectionsPerAddress: number;
  /** Open connections in all; at this many, idle ones are closed to make room. */
  connectionsMax: number;
}

export type DatabaseLocation =
  { engine: 'sqlite'; path: string } | { engine: 'postgres'; url: string; poolSize: number };

export class SettingsError extends Error {}

const MB = 1024 * 1024;
const serverDir = fileURLToPath(new URL('..', import.meta.url));
const dataDir = join(serverDir, 'data');

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min)
    throw new SettingsError(`${name} must be a whole number of at least ${min}.`);
  return value;
}

function database(env: NodeJS.ProcessEnv): DatabaseLocation {
  const text = env.DATABASE_URL?.trim();
  if (!text) return { engine: 'sqlite', path: join(dataDir, 'tillbrook.sqlite') };
  if (/^postgres(ql)?:\/\//i.test(text)) {
    if (!URL.canParse(text)) throw new SettingsError('DATABASE_URL is not a valid postgres:// URL.');
    return { engine: 'postgres', url: text, poolSize: whole(env, 'DATABASE_POOL_SIZE', 10, 1) };
  }
  if (text.startsWith('file:')) {
    return { engine: 'sqlite', path: resolve(fileURLToPath(new URL(text, `file://${process.cwd()}/`))) };
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
    throw new SettingsError(
      'DATABASE_URL names a database this service cannot use; give a SQLite file path or a postgres:// URL.',
    );
  }
  return { engine: 'sqlite', path: resolve(text) };
}

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);

function chromiumOnPath(env: NodeJS.ProcessEnv): string {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const smtpUrl = env.SMTP_URL?.trim() || undefined;
  if (env.NODE_ENV === 'production' && !smtpUrl) {
    throw new SettingsError('SMTP_URL is required when NODE_ENV is production.');
  }
  const port = whole(env, 'PORT', 8787);
  if (port > 65535) throw new SettingsError('PORT must be at most 65535.');
  const workspaceBodyLimitBytes = whole(env, 'WORKSPACE_BODY_LIMIT_MB', 25, 1) * MB;
  const origins = env.APP_ORIGIN?.trim() || 'http://127.0.0.1:8081,http://localhost:8081';
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    database: database(env),
    smtpUrl,
    mailFrom: env.MAIL_FROM?.trim() || 'Tillbrook <no-reply@tillbrook.localhost>',
    outboxDir: resolve(env.OUTBOX_DIR?.trim() || join(dataDir, 'outbox')),
    appOrigins: list(origins)
      .map((origin) => origin.replace(/\/+$/, ''))
      .filter(Boolean),
    chromiumPath: env.CHROMIUM_PATH?.trim() || chromiumOnPath(env),
    codeTtlMinutes: whole(env, 'CODE_TTL_MINUTES', 10, 1),
    codeMaxTries: whole(env, 'CODE_MAX_TRIES', 5, 1),
    passwordFreeTries: whole(env, 'PASSWORD_FREE_TRIES', 5, 1),
    codeSendLimit: whole(env, 'CODE_SEND_LIMIT', 5, 1),
    codeSendClientLimit: whole(env, 'CODE_SEND_CLIENT_LIMIT', 30, 1),
    codeSendWindowMinutes: whole(env, 'CODE_SEND_WINDOW_MINUTES', 15, 1),
    mailGiveUpHours: whole(env, 'MAIL_GIVE_UP_HOURS', 24, 1),
    mailTimeoutMs: whole(env, 'MAIL_TIMEOUT_SECONDS', 20, 1) * 1000,
    unverifiedAccountDays: whole(env, 'UNVERIFIED_ACCOUNT_DAYS', 3, 1),
    sessionIdleMinutes: whole(env, 'SESSION_IDLE_MINUTES', 30 * 24 * 60, 1),
    sessionKeepDays: whole(env, 'SESSION_KEEP_DAYS', 30, 1),
    invoiceEmailHourlyLimit: whole(env, 'INVOICE_EMAIL_HOURLY_LIMIT', 20, 1),
    invoiceEmailDailyLimit: whole(env, 'INVOICE_EMAIL_DAILY_LIMIT', 100, 1),
    invoicePdfHourlyLimit: whole(env, 'INVOICE_PDF_HOURLY_LIMIT', 60, 1),
    reminderCheckMs: whole(env, 'REMINDER_CHECK_SECONDS', 900, 1) * 1000,
    scheduleCheckMs: whole(env, 'SCHEDULE_CHECK_SECONDS', 900, 1) * 1000,
    pdfLimits: {
      concurrency: whole(env, 'PDF_RENDERS_AT_ONCE', 2, 1),
      queueLength: whole(env, 'PDF_RENDER_QUEUE', 8),
      timeoutMs: whole(env, 'PDF_RENDER_TIMEOUT_SECONDS', 20, 1) * 1000,
      pageMemoryBytes: whole(env, 'PDF_PAGE_MEMORY_MB', 512, 16) * 1024 * 1024,
    },
    authRateLimit: whole(env, 'AUTH_RATE_LIMIT', 120, 1),
    workspaceBodyLimitBytes,
    http: httpLimits(env, workspaceBodyLimitBytes),
    trustedProxies: list(env.TRUSTED_PROXIES),
  };
}

/** The soft limit of open files of this process, where the system tells it. */
function openFileLimit(): number | undefined {
  try {
    const limit = readFileSync('/proc/self/limits', 'utf8').match(/^Max open files\s+(\d+)/m)?.[1];
    return limit === undefined ? undefined : Number(limit);
  } catch {
    return undefined;
  }
}

/**
 * A user's share of a budget: `${name}` when set, else a quarter of the budget; never less than one
 * workspace, so that each user can always send or load theirs.
 */
function shareOf(env: NodeJS.ProcessEnv, name: string, totalBytes: number, workspaceBytes: number): number {
  const share = whole(env, name, 0, 1) * MB || Math.floor(totalBytes / 4);
  if (env[name]?.trim() && share < workspaceBytes) {
    throw new SettingsError(`${name} must be at least WORKSPACE_BODY_LIMIT_MB.`);
  }
  return Math.max(share, workspaceBytes);
}

function httpLimits(env: NodeJS.ProcessEnv, workspaceBytes: number): HttpLimits {
  const requestTimeoutMs = whole(env, 'REQUEST_TIMEOUT_SECONDS', 60, 1) * 1000;
  const headersTimeoutMs = whole(env, 'HEADERS_TIMEOUT_SECONDS', 10, 1) * 1000;
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError('HEADERS_TIMEOUT_SECONDS must be at most REQUEST_TIMEOUT_SECONDS.');
  }
  const bodyBytesInFlight = whole(env, 'BODY_BYTES_IN_FLIGHT_MB', 256, 1) * MB;
  const replyBytesInFlight = whole(env, 'REPLY_BYTES_IN_FLIGHT_MB', 256, 1) * MB;
  return {
    requestTimeoutMs,
    headersTimeoutMs,
    idleTimeoutMs: whole(env, 'IDLE_TIMEOUT_SECONDS', 180, 1) * 1000,
    bodyBytesInFlight,
    bodyBytesPerUser: shareOf(env, 'BODY_BYTES_PER_USER_MB', bodyBytesInFlight, workspaceBytes),
    bodyLeastRate: {
      bytesPerSecond: whole(env, 'BODY_LEAST_RATE_KB_PER_SECOND', 8, 1) * 1024,
      afterMs: whole(env, 'BODY_LEAST_RATE_AFTER_SECONDS', 5, 1) * 1000,
    },
    replyBytesInFlight,
    replyBytesPerUser: shareOf(env, 'REPLY_BYTES_PER_USER_MB', replyBytesInFlight, workspaceBytes),
    replyStallMs: whole(env, 'REPLY_STALL_SECONDS', 20, 1) * 1000,
    connectionsPerAddress: whole(env, 'CONNECTIONS_PER_ADDRESS', 256, 1),
    // Below the open-file limit, so that the database, the browser and new users still find descriptors.
    connectionsMax: whole(env, 'CONNECTIONS_MAX', Math.floor((openFileLimit() ?? 10_000) * 0.8), 1),
  };
}
