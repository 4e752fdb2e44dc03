import type { Settings } from '../settings';
import type { Mailer } from './Mailer';
import { outboxMailer } from './outboxMailer';

/** The SMTP mailer's module, and the mail library under it, is loaded only when the settings name a server. */
export async function createMailer(settings: Settings, log: (line: string) => void): Promise<Mailer> {
  return settings.smtpUrl
    ? (await import('./smtpMailer')).smtpMailer(settings.smtpUrl, settings.mailFrom, settings.mailTimeoutMs)
    : outboxMailer(settings.outboxDir, settings.mailFrom, log);
}
