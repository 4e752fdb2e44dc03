import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The mails, as text, that the file's invoice service has written to its outbox for `to`; none before the first. */
export function mailsTo(to: string): string[] {
  const outbox = process.env.TILLBROOK_TEST_OUTBOX;
  if (!outbox) throw new Error('No invoice service: put `/** @online */` at the top of the test file.');
  let names: string[] = [];
  try {
    names = readdirSync(outbox).filter((name) => name.endsWith('.eml'));
  } catch {
    // no mail yet
  }
  return names
    .map((name) => readFileSync(join(outbox, name), 'utf8'))
    .filter((mail) => new RegExp(`^To: .*${to}`, 'mi').test(mail));
}

/** The subjects of the mails in the outbox for `to`. */
export const subjectsTo = (to: string): string[] =>
  mailsTo(to).map((mail) => /^Subject: (.*)$/m.exec(mail)![1]);
