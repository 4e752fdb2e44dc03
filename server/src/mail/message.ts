import type { SendMailOptions } from 'nodemailer';
import type { Mail } from './Mailer';

/**
 * The message as nodemailer takes it. The recipient goes in as an address object, header and envelope
 * alike, and so does the Reply-To, so that nodemailer never parses either again and cannot find another
 * mailbox (a group, a route, a second address) in it.
 */
export function messageOf(from: string, { replyTo, ...mail }: Mail): SendMailOptions {
  const to = { name: '', address: mail.to };
  // nodemailer reads address objects in the envelope as in the headers, though its types name only text.
  const envelope = { from, to: [to] } as unknown as SendMailOptions['envelope'];
  return { ...mail, from, to, envelope, ...(replyTo ? { replyTo: { name: '', address: replyTo } } : {}) };
}
