import type { Settings } from '../settings';
import type { Mailer } from './Mailer';
import { outboxMailer } from './outboxMailer';
import { smtpMailer } from './smtpMailer';

export function createMailer(settings: Settings, log: (line: string) => void): Mailer {
  return settings.smtpUrl
    ? smtpMailer(settings.smtpUrl, settings.mailFrom, settings.mailTimeoutMs)
    : outboxMailer(settings.outboxDir, settings.mailFrom, log);
}
