import type { FastifyInstance } from 'fastify';
import { createAccounts } from './accounts/accounts';
import { documentReader } from './http/documentReader';
import { httpServer } from './http/httpServer';
import { rateLimiter } from './http/rateLimiter';
import { routes } from './http/routes';
import { createInvoiceEmails } from './invoices/invoiceEmails';
import { createMailer } from './mail/createMailer';
import { pdfRenderer } from './pdf/pdfRenderer';
import type { Settings } from './settings';
import { openStore } from './store/openStore';
import { createWorkspaces } from './workspaces/workspaces';

export interface ServiceOptions {
  /** The clock, in milliseconds; tests move it to expire codes and sessions. */
  now?: () => number;
  log?: (line: string) => void;
}

const MINUTE_MS = 60_000;

/** Opens the store, the mailer and the PDF renderer and gives the HTTP server; closing it closes them all. */
export async function createService(
  settings: Settings,
  options: ServiceOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const store = await openStore(settings.database, log);
  const mailer = createMailer(settings, log);
  const pdf = pdfRenderer(settings.chromiumPath, settings.pdfLimits);
  const accounts = createAccounts(
    store,
    mailer,
    {
      ttlMs: settings.codeTtlMinutes * MINUTE_MS,
      maxTries: settings.codeMaxTries,
      sendLimit: settings.codeSendLimit,
      sendWindowMs: settings.codeSendWindowMinutes * MINUTE_MS,
      sessionIdleMs: settings.sessionIdleMinutes * MINUTE_MS,
    },
    now,
  );
  const workspaces = createWorkspaces(store, now);
  const invoiceEmails = createInvoiceEmails(
    store,
    mailer,
    pdf,
    { hourly: settings.invoiceEmailHourlyLimit, daily: settings.invoiceEmailDailyLimit },
    now,
  );

  const documents = documentReader();
  const app = httpServer(routes(accounts, workspaces, invoiceEmails, documents), {
    appOrigins: settings.appOrigins,
    workspaceBodyLimitBytes: settings.workspaceBodyLimitBytes,
    accountCalls: rateLimiter(store, settings.authRateLimit, now),
    limits: settings.http,
    trustedProxies: settings.trustedProxies,
    authenticate: accounts.authenticate,
    log,
  });
  app.addHook('onClose', async () => {
    await Promise.all([pdf.close(), mailer.close(), documents.close()]);
    await store.close();
  });
  return app;
}
