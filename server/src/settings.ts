import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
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
  invoiceEmailHourlyLimit: number;
  invoiceEmailDailyLimit: number;
  invoicePdfHourlyLimit: number;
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
}

export type DatabaseLocation =
  { engine: 'sqlite'; path: string } | { engine: 'postgres'; url: string; poolSize: number };

export class SettingsError extends Error {}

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
    invoiceEmailHourlyLimit: whole(env, 'INVOICE_EMAIL_HOURLY_LIMIT', 20, 1),
    invoiceEmailDailyLimit: whole(env, 'INVOICE_EMAIL_DAILY_LIMIT', 100, 1),
    invoicePdfHourlyLimit: whole(env, 'INVOICE_PDF_HOURLY_LIMIT', 60, 1),
    pdfLimits: {
      concurrency: whole(env, 'PDF_RENDERS_AT_ONCE', 2, 1),
      queueLength: whole(env, 'PDF_RENDER_QUEUE', 8),
      timeoutMs: whole(env, 'PDF_RENDER_TIMEOUT_SECONDS', 20, 1) * 1000,
      pageMemoryBytes: whole(env, 'PDF_PAGE_MEMORY_MB', 512, 16) * 1024 * 1024,
    },
    authRateLimit: whole(env, 'AUTH_RATE_LIMIT', 120, 1),
    workspaceBodyLimitBytes: whole(env, 'WORKSPACE_BODY_LIMIT_MB', 25, 1) * 1024 * 1024,
    http: httpLimits(env),
    trustedProxies: list(env.TRUSTED_PROXIES),
  };
}

function httpLimits(env: NodeJS.ProcessEnv): HttpLimits {
  const requestTimeoutMs = whole(env, 'REQUEST_TIMEOUT_SECONDS', 60, 1) * 1000;
  const headersTimeoutMs = whole(env, 'HEADERS_TIMEOUT_SECONDS', 10, 1) * 1000;
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError('HEADERS_TIMEOUT_SECONDS must be at most REQUEST_TIMEOUT_SECONDS.');
  }
  return {
    requestTimeoutMs,
    headersTimeoutMs,
    idleTimeoutMs: whole(env, 'IDLE_TIMEOUT_SECONDS', 180, 1) * 1000,
    bodyBytesInFlight: whole(env, 'BODY_BYTES_IN_FLIGHT_MB', 256, 1) * 1024 * 1024,
  };
}
