// The slow mail server attack: a recipient whose server holds RCPT (or the message's end) for 90 s, and
// one that never greets. Measures what a bystander's code, an invoice e-mail, a stop and the restart
// after it cost while the service mails through such a server.
import { join } from 'node:path';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import type { AddressInfo } from 'node:net';
import { initialWorkspace } from '@tillbrook/core';
import { bearer, dir, post, startChild, type Running } from './benchHarness';

/**
 * Shorter than `GIVE_UP_MS`, so a mail that was held once can still arrive before the probe stops
 * waiting for it.
 */
const HOLD_MS = 90_000;
/** How long the probe waits for a mail or a stop before it gives up and reports that. */
const GIVE_UP_MS = 120_000;

/** An SMTP peer that holds the replies to chosen recipients, or every greeting, as a far server may. */
async function stallingPeer() {
  const arrived = new Map<string, number>();
  const codes = new Map<string, string>();
  // Both sets are read at each SMTP command, so an address added or removed while the server runs
  // takes effect from the next mail to it.
  const holdRcpt = new Set<string>();
  const holdData = new Set<string>();
  let holdGreeting = false;
  let held = 0;
  const hold = (reply: () => void) => {
    held++;
    // `unref` keeps a pending hold from keeping the bench process alive once everything else is
    // done.
    setTimeout(reply, HOLD_MS).unref();
  };
  const server = new SMTPServer({
    authOptional: true,
    disableReverseLookup: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    closeTimeout: 1000,
    // The greeting is sent only once the callback runs, so leaving it out keeps the client
    // waiting. Such a connection stays ungreeted even after `setHoldGreeting(false)`, which
    // affects later connections only.
    onConnect: (_session, callback) => (holdGreeting ? held++ : callback()),
    onRcptTo: (address, _session, callback) => (holdRcpt.has(address.address) ? hold(callback) : callback()),
    onData(stream, session, callback) {
      // The message is read to its end before any reply, so a hold on the data delays only the
      // final acceptance of a mail that has come in whole.
      void simpleParser(stream).then((mail) => {
        const to = session.envelope.rcptTo.map((recipient) => recipient.address);
        const reply = () => {
          for (const address of to) {
            // Recorded when the reply goes out, not when the text came in: a mail held at its end
            // counts as arrived only after the hold.
            arrived.set(address, performance.now());
            const code = mail.text?.match(/\b(\d{6})\b/)?.[1];
            if (code) codes.set(address, code);
          }
          callback();
        };
        if (to.some((address) => holdData.has(address))) hold(reply);
        else reply();
      });
    },
  });
  // An "error" event without a listener would throw and end the bench, for example when a client
  // drops its connection.
  server.on('error', () => {});
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;

  /** Waits for the mail to `to`; gives the time it arrived, or undefined after `GIVE_UP_MS`. */
  async function arrival(to: string): Promise<number | undefined> {
    for (const deadline = performance.now() + GIVE_UP_MS; performance.now() < deadline;) {
      // Gives the recorded time, not the time of this check, so polling every 20 ms adds nothing
      // to the figure. A mail that came before the call is found at once.
      if (arrived.has(to)) return arrived.get(to);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return undefined;
  }

  // `before` must be read before the action that causes the hold. Read afterwards, it could
  // already include that hold, and the loop would wait for another.
  async function heldOnce(before: number) {
    while (held === before) await new Promise((resolve) => setTimeout(resolve, 20));
  }

  return {
    url: `smtp://127.0.0.1:${port}`,
    holdRcpt,
    holdData,
    setHoldGreeting: (on: boolean) => void (holdGreeting = on),
    // A function, because `held` is a number that keeps changing and a plain property would stay
    // at its value from when the object was built.
    held: () => held,
    heldOnce,
    arrival,
    code: async (to: string) => ((await arrival(to)) === undefined ? undefined : codes.get(to)),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const after = (started: number, at: number | undefined) =>
  at === undefined ? `not within ${seconds(GIVE_UP_MS)}` : `after ${seconds(at - started)}`;

export async function mailStalls(): Promise<void> {
  console.log('Slow mail server (one recipient held 90 s)');
  const peer = await stallingPeer();
  const settings = {
    DATABASE_URL: join(dir, 'mail-stalls.sqlite'),
    SMTP_URL: peer.url,
    AUTH_RATE_LIMIT: '10000',
    CODE_SEND_CLIENT_LIMIT: '1000',
  };
  let service: Running | undefined = await startChild('src/main.ts', settings);
  const register = (email: string) =>
    post(service!.url, 'auth/register', JSON.stringify({ email, name: 'Probe' }));
  try {
    peer.holdRcpt.add('slow@example.com');
    let held = peer.held();
    await register('slow@example.com');
    // Only once the slow recipient's mail is stuck does the bystander ask for a code, so the time
    // measured is that of a mail sent beside a held one.
    await peer.heldOnce(held);
    const asked = performance.now();
    await register('bystander@example.com');
    console.log(`  a bystander's code: arrived ${after(asked, await peer.arrival('bystander@example.com'))}`);

    const code = await peer.code('bystander@example.com');
    const { token } = JSON.parse(
      (
        await post(
          service.url,
          'auth/verify',
          JSON.stringify({ email: 'bystander@example.com', code, password: 'probe password' }),
        )
      ).body,
    );
    const invoice = {
      id: 'INV-0001',
      status: 'Unpaid',
      client: 'Grace Hopper',
      issued: '2026-03-01',
      due: '2026-03-31',
      lines: [{ description: 'Review', quantity: 1, rate: 100 }],
      tax: 0,
      discount: 0,
    };
    const data = { ...initialWorkspace, invoices: [invoice] };
    await post(service.url, 'workspace/save', JSON.stringify({ revision: 0, data }), bearer(token));
    const email = async (to: string) => {
      const started = performance.now();
      const body = JSON.stringify({ invoiceId: 'INV-0001', email: to });
      const reply = await post(service!.url, 'invoices/email', body, bearer(token));
      // A reply without a `code` field prints as "ok", so a success reads like "200 ok after 1.5
      // s".
      return `${reply.status} ${JSON.parse(reply.body).code ?? 'ok'} after ${seconds(performance.now() - started)}`;
    };
    peer.holdData.add('late@example.com');
    console.log(`  invoices/email, the message's end held: ${await email('late@example.com')}`);
    peer.setHoldGreeting(true);
    console.log(`  invoices/email, a server that never greets: ${await email('grace@example.com')}`);
    // Must be off again before the next registration, whose mail has to get as far as its
    // recipient to be held there.
    peer.setHoldGreeting(false);

    peer.holdRcpt.add('cut@example.com');
    // Read afresh, since the holds of the invoice e-mails have raised the count since the first
    // reading.
    held = peer.held();
    await register('cut@example.com');
    await peer.heldOnce(held);
    const stopping = performance.now();
    const exited = await service.stop();
    // Cleared so that the `finally` block doesn't stop the same process twice if the restart
    // fails.
    service = undefined;
    console.log(
      `  SIGTERM with that send held: exit ${exited} after ${seconds(performance.now() - stopping)}`,
    );

    // Lifted before the restart, so a new attempt at this mail is answered at once and the figure
    // shows the service's own delay.
    peer.holdRcpt.delete('cut@example.com');
    const restarting = performance.now();
    // The same settings name the same database file, so the new process finds what the stopped one
    // had stored. The clock already runs, so the start-up time is part of the figure.
    service = await startChild('src/main.ts', settings);
    console.log(
      `  its code after a restart: arrived ${after(restarting, await peer.arrival('cut@example.com'))}`,
    );
  } finally {
    await service?.stop();
    await peer.close();
  }
}
