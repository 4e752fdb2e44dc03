import type { FastifyInstance } from 'fastify';
import { createAccounts } from './accounts/accounts';
import { startHousekeeping } from './accounts/housekeeping';
import { accountMailDelivery } from './accounts/mailDelivery';
import { byteBudget } from './http/byteBudget';
import { ASYNC_STORE_INLINE_BYTES, documentReader, INLINE_BYTES } from './http/documentReader';
import { httpServer } from './http/httpServer';
import { rateLimiter } from './http/rateLimiter';
import { routes } from './http/routes';
import { createInvoiceEmails } from './invoices/invoiceEmails';
import { createReminders, startReminderSchedule } from './invoices/reminders';
import { createScheduledInvoices, startScheduledInvoices } from './invoices/scheduledInvoices';
import { createMailer } from './mail/createMailer';
import { mailQueue } from './mail/mailQueue';
import { missingBrowser } from './pdf/browserCheck';
import { loggedRenderer } from './pdf/loggedRenderer';
import { rendererThread } from './pdf/rendererThread';
import type { Settings } from './settings';
import type { CodePurpose, QueuedMail } from './store/Store';
import { openStore } from './store/openStore';
import { createWorkspaces } from './workspaces/workspaces';

export interface ServiceOptions {
  /** The clock, in milliseconds; tests move it to expire codes and sessions. */
  now?: () => number;
  log?: (line: string) => void;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/**
 * The waits for the mail server that one send may meet, each bounded by the mail time-out: the
 * connection, the greeting and each reply (EHLO, STARTTLS and EHLO again, two for AUTH, MAIL, RCPT,
 * DATA, the message's end), with room to spare.
 */
const MAIL_STEPS_PER_SEND = 12;

/** Opens the store, the mailer and the PDF renderer and gives the HTTP server; closing it closes them all. */
export async function createService(
  settings: Settings,
  options: ServiceOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const store = await openStore(settings.database, log);
  const mailer = await createMailer(settings, log);
  const pdf = loggedRenderer(rendererThread(settings.chromiumPath, settings.pdfLimits), log);
  // The service starts all the same: only PDFs need the browser, and it may be installed meanwhile.
  const browserProblem = missingBrowser(settings.chromiumPath);
  if (browserProblem) log(browserProblem);
  const codeTtlMs = settings.codeTtlMinutes * MINUTE_MS;
  const sendWindowMs = settings.codeSendWindowMinutes * MINUTE_MS;
  const sessions = {
    idleMs: settings.sessionIdleMinutes * MINUTE_MS,
    keptMs: settings.sessionKeepDays * DAY_MS,
  };
  const accountDelivery = accountMailDelivery(store, mailer, codeTtlMs, now);
  // Set once the reminders and the recurring invoices exist, which need the invoice mail, made after the queue.
  let deliverReminder: (mail: QueuedMail) => Promise<void> = async () => {};
  let deliverInvoice: (mail: QueuedMail) => Promise<void> = async () => {};
  const accountMail = mailQueue(
    store,
    (mail) =>
      mail.purpose === 'reminder'
        ? deliverReminder(mail)
        : mail.purpose === 'invoice'
          ? deliverInvoice(mail)
          : accountDelivery(mail as QueuedMail & { purpose: CodePurpose }),
    {
      now,
      log,
      // A reminder or an invoice renders its PDF before it is sent, which may wait for a turn.
      leaseMs: MAIL_STEPS_PER_SEND * settings.mailTimeoutMs + 2 * settings.pdfLimits.timeoutMs,
    },
  );
  const accounts = createAccounts(
    store,
    {
      codeTtlMs,
      codeFreeTries: settings.codeMaxTries,
      passwordFreeTries: settings.passwordFreeTries,
      sendLimit: settings.codeSendLimit,
      clientSendLimit: settings.codeSendClientLimit,
      sendWindowMs,
      mailGiveUpMs: settings.mailGiveUpHours * HOUR_MS,
      sessions,
    },
    now,
    accountMail.wake,
    log,
  );
  const housekeeping = startHousekeeping(
    store,
    {
      // The longest allowance window: the daily one.
      quotaUseMs: Math.max(DAY_MS, sendWindowMs),
      tryRunMs: DAY_MS,
      unverifiedUserMs: settings.unverifiedAccountDays * DAY_MS,
      sessionIdleMs: sessions.idleMs,
      sessionKeptMs: sessions.keptMs,
    },
    now,
    log,
  );
  const { http } = settings;
  const workspaces = createWorkspaces(
    store,
    now,
    byteBudget(http.replyBytesInFlight, http.replyBytesPerUser),
  );
  const documents = documentReader(
    undefined,
    settings.database.engine === 'postgres' ? ASYNC_STORE_INLINE_BYTES : INLINE_BYTES,
  );
  const invoiceEmails = createInvoiceEmails(
    store,
    mailer,
    pdf,
    documents,
    {
      hourly: settings.invoiceEmailHourlyLimit,
      daily: settings.invoiceEmailDailyLimit,
      pdfHourly: settings.invoicePdfHourlyLimit,
    },
    now,
  );
  const reminders = createReminders(store, invoiceEmails, {
    now,
    log,
    mailGiveUpMs: settings.mailGiveUpHours * HOUR_MS,
    mailQueued: accountMail.wake,
  });
  deliverReminder = reminders.deliver;
  const reminderSchedule = startReminderSchedule(reminders, settings.reminderCheckMs, log);
  const scheduledInvoices = createScheduledInvoices(store, documents, invoiceEmails, {
    now,
    log,
    mailGiveUpMs: settings.mailGiveUpHours * HOUR_MS,
    mailQueued: accountMail.wake,
  });
  deliverInvoice = scheduledInvoices.deliver;
  const invoiceSchedule = startScheduledInvoices(scheduledInvoices, settings.scheduleCheckMs, log);

  const app = httpServer(
    routes(accounts, workspaces, invoiceEmails, reminders, documents, scheduledInvoices),
    {
      appOrigins: settings.appOrigins,
      workspaceBodyLimitBytes: settings.workspaceBodyLimitBytes,
      accountCalls: rateLimiter(store, settings.authRateLimit, now),
      limits: http,
      trustedProxies: settings.trustedProxies,
      authenticate: accounts.authenticate,
      log,
    },
  );
  let stopping = false;
  // Before the running requests are waited for: a send held by a slow mail server is cut off (an
  // invoice e-mail then answers that the mail could not go), so that a stop never waits on it.
  app.addHook('preClose', async () => {
    stopping = true;
    await Promise.all([reminderSchedule.stop(), invoiceSchedule.stop()]);
    await accountMail.close();
    await mailer.close();
  });
  // An answer given during a stop closes its connection, which would otherwise be kept open for the
  // client's next request and hold the stop until it idles out.
  // Called back rather than awaited: every answer passes here, and an async hook costs each a promise.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (stopping) reply.header('Connection', 'close');
    done(null, payload);
  });
  app.addHook('onClose', async () => {
    await housekeeping.stop();
    await Promise.all([pdf.close(), documents.close()]);
    await store.close();
  });
  return app;
}
