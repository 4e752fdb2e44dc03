import { connect, type Socket } from 'node:net';
import nodemailer from 'nodemailer';
import { parseConnectionUrl } from 'nodemailer/lib/shared';
import type SMTPTransport from 'nodemailer/lib/smtp-transport';
import { MailError, type Mailer } from './Mailer';
import { messageOf } from './message';

type SocketReady = (error: Error | null, socket?: { connection: Socket }) => void;

/**
 * Sends through the SMTP server of `url` (smtp:// or smtps://; add ?pool=true to keep connections open).
 * The server has `timeoutMs` to accept the connection, to greet and to answer each command, so a slow or
 * silent one fails that send instead of holding it. `close` cuts off the sends under way.
 */
export function smtpMailer(url: string, from: string, timeoutMs: number): Mailer {
  const sockets = new Set<Socket>();
  let closed = false;

  // Each connection is opened here rather than by nodemailer, so that `close` can reach every one.
  function openSocket(options: SMTPTransport.Options, ready: SocketReady): void {
    if (closed) return ready(new Error('The mailer is closed.'));
    const port = Number(options.port) || (options.secure ? 465 : 587);
    const socket = connect({ host: options.host ?? 'localhost', port });
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    let settled = false;
    const settle = (error: Error | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      ready(error, error ? undefined : { connection: socket });
    };
    const timer = setTimeout(() => {
      socket.destroy();
      settle(Object.assign(new Error('Connection timeout'), { code: 'ETIMEDOUT' }));
    }, options.connectionTimeout ?? timeoutMs);
    socket.once('connect', () => settle(null));
    socket.on('error', (error) => settle(error));
  }

  const transport = nodemailer.createTransport({
    connectionTimeout: timeoutMs,
    greetingTimeout: timeoutMs,
    // Silence this long while a reply is awaited ends the connection.
    socketTimeout: timeoutMs,
    ...parseConnectionUrl(url),
    getSocket: openSocket,
  } as SMTPTransport.Options);

  return {
    async send(mail) {
      try {
        await transport.sendMail(messageOf(from, mail));
      } catch (error) {
        const { message, code, responseCode } = error as Error & { code?: string; responseCode?: number };
        const permanent = responseCode !== undefined && responseCode >= 500 && responseCode < 600;
        const reason = code === 'ETIMEDOUT' ? `the mail server did not answer in time (${message})` : message;
        throw new MailError(`SMTP delivery failed: ${reason}`, permanent);
      }
    },
    async close() {
      closed = true;
      transport.close();
      for (const socket of sockets) socket.destroy();
    },
  };
}
