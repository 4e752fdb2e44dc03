import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Transporter } from 'nodemailer';
import { escapeControls } from '../logText';
import { MailError, type Mailer } from './Mailer';
import { messageOf } from './message';

/**
 * Writes every message as an .eml file into `dir` and names it in one line of `log`, for a service without
 * SMTP. The mail library that composes them is loaded at the first message: a service that mails
 * nothing does not hold it (about 4 MB).
 */
export function outboxMailer(dir: string, from: string, log: (line: string) => void): Mailer {
  let composer: Promise<Transporter> | undefined;
  const composed = () =>
    (composer ??= import('nodemailer').then(({ default: nodemailer }) =>
      nodemailer.createTransport({ streamTransport: true, buffer: true }),
    ));
  return {
    async send(mail) {
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      const file = join(dir, name);
      try {
        const { message } = await (await composed()).sendMail(messageOf(from, mail));
        await mkdir(dir, { recursive: true });
        await writeFile(file, message as Buffer);
      } catch (error) {
        throw new MailError(`Could not write to the outbox: ${(error as Error).message}`);
      }
      log(escapeControls(`mail to ${mail.to} "${mail.subject}" written to ${file}`));
    },
    async close() {},
  };
}
