import nodemailer from 'nodemailer';
import { MailError, type Mailer } from './Mailer';
import { messageOf } from './message';

/** Sends through the SMTP server of `url` (smtp:// or smtps://; add ?pool=true to keep connections open). */
export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(mail) {
      try {
        await transport.sendMail(messageOf(from, mail));
      } catch (error) {
        const { message, responseCode } = error as Error & { responseCode?: number };
        const permanent = responseCode !== undefined && responseCode >= 500 && responseCode < 600;
        throw new MailError(`SMTP delivery failed: ${message}`, permanent);
      }
    },
    async close() {
      transport.close();
    },
  };
}
