import nodemailer from 'nodemailer';
import { MailError, type Mailer } from './Mailer';

/** Sends through the SMTP server of `url` (smtp:// or smtps://; add ?pool=true to keep connections open). */
export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(mail) {
      try {
        await transport.sendMail({ from, ...mail });
      } catch (error) {
        throw new MailError(`SMTP delivery failed: ${(error as Error).message}`);
      }
    },
    async close() {
      transport.close();
    },
  };
}
