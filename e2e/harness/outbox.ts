// Reads the six-digit codes that the invoice service writes as .eml files when it has no SMTP server.
import { readFile, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

export interface Mail {
  file: string;
  to: string;
  subject: string;
  body: string;
}

function unfoldedHeader(head: string, name: string): string {
  const unfolded = head.replace(/\r?\n[ \t]+/g, ' ');
  const line = unfolded.split(/\r?\n/).find((l) => l.toLowerCase().startsWith(`${name.toLowerCase()}:`));
  return line ? line.slice(name.length + 1).trim() : '';
}

function decodedBody(head: string, raw: string): string {
  const encoding = unfoldedHeader(head, 'Content-Transfer-Encoding').toLowerCase();
  if (encoding === 'base64') return Buffer.from(raw.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') {
    const bytes = raw
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  return raw;
}

export function parseMail(file: string, text: string): Mail {
  const split = /\r?\n\r?\n/.exec(text);
  const head = split ? text.slice(0, split.index) : text;
  const raw = split ? text.slice(split.index + split[0].length) : '';
  return {
    file,
    to: unfoldedHeader(head, 'To'),
    subject: unfoldedHeader(head, 'Subject'),
    body: decodedBody(head, raw),
  };
}

/** Hands out each mail once, oldest first, so a journey reads the code of the request it just made. */
export class Outbox {
  private readonly read = new Set<string>();

  constructor(private readonly dir: string) {}

  private async unreadMails(): Promise<Mail[]> {
    let names: string[];
    try {
      names = (await readdir(this.dir)).filter((name) => name.endsWith('.eml'));
    } catch {
      return []; // the service makes the folder with its first mail
    }
    const fresh = names.filter((name) => !this.read.has(name));
    const dated = await Promise.all(
      fresh.map(async (name) => ({ name, time: (await stat(join(this.dir, name))).mtimeMs })),
    );
    dated.sort((a, b) => a.time - b.time || a.name.localeCompare(b.name));
    return Promise.all(
      dated.map(async ({ name }) => parseMail(name, await readFile(join(this.dir, name), 'utf8'))),
    );
  }

  /** Every mail written so far to the address, read or not, oldest first. */
  async mailsTo(email: string): Promise<Mail[]> {
    const wasRead = new Set(this.read);
    this.read.clear();
    try {
      return (await this.unreadMails()).filter((m) => m.to.toLowerCase().includes(email.toLowerCase()));
    } finally {
      wasRead.forEach((name) => this.read.add(name));
    }
  }

  /**
   * Waits for the next unread multipart mail (one with attachments) to the address whose subject starts so,
   * and gives its whole text once it is written to its closing boundary.
   */
  async nextMail(email: string, subjectStart: string, timeoutMs = 15_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const mail = (await this.unreadMails()).find(
        (m) => m.to.toLowerCase().includes(email.toLowerCase()) && m.subject.startsWith(subjectStart),
      );
      const text = mail && (await readFile(join(this.dir, mail.file), 'utf8'));
      if (mail && text && /\r?\n--[^\r\n]+--\s*$/.test(text)) {
        this.read.add(mail.file);
        return text;
      }
      if (Date.now() > deadline) throw new Error(`No mail "${subjectStart}…" to ${email} arrived.`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }

  /** Waits for the next unread mail to the address and gives the six-digit code in its body. */
  async nextCode(email: string, timeoutMs = 15_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const mail = (await this.unreadMails()).find((m) => m.to.toLowerCase().includes(email.toLowerCase()));
      // A mail without a code may still be being written: look again until the deadline.
      const code = mail && /\b(\d{6})\b/.exec(mail.body)?.[1];
      if (mail && code) {
        this.read.add(mail.file);
        return code;
      }
      if (Date.now() > deadline) {
        throw new Error(
          mail
            ? `No six-digit code in the mail "${mail.subject}" (${mail.file}).`
            : `No mail to ${email} arrived in ${this.dir}.`,
        );
      }
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}
