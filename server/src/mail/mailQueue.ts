import { escapeControls } from '../logText';
import type { QueuedMail, Store } from '../store/Store';
import { MailError } from './Mailer';

export interface MailQueueOptions {
  now: () => number;
  log: (line: string) => void;
  /**
   * How long a request being sent stays hidden from other senders. It must outlast one send (the mail
   * transport's time-outs bound it); it matters only when a sender dies mid-send, since a stop gives
   * its requests back.
   */
  leaseMs: number;
  /** How often due requests are looked for, besides each `wake`. */
  pollMs?: number;
}

/** Sends under way at once. Each goes on its own: a slow one holds only its own place. */
const IN_FLIGHT = 10;
/** On a stop, sends under way get this long to finish before their requests are given back. */
const STOP_GRACE_MS = 1_000;
const FIRST_RETRY_MS = 5_000;
const MAX_RETRY_MS = 10 * 60_000;

const retryDelay = (attempts: number) =>
  Math.min(FIRST_RETRY_MS * 2 ** Math.min(attempts - 1, 20), MAX_RETRY_MS);

/**
 * Sends queued requests in the background, so that no reply waits for the mail server. A request that
 * fails is tried again later, waiting twice as long each time, until it expires; one that the mail
 * server refuses for good is dropped. Requests live in the store, so they outlast a restart or a crash.
 */
export function mailQueue(
  store: Store,
  deliver: (mail: QueuedMail) => Promise<void>,
  { now, log, leaseMs, pollMs = 1000 }: MailQueueOptions,
) {
  /** The sends under way, by request id. */
  const sending = new Map<number, Promise<void>>();
  /** Requests a stop handed back while their sends ran: what those sends do next is not recorded. */
  const givenBack = new Set<number>();
  let filling: Promise<void> | undefined;
  let again = false;
  let closed = false;

  async function sendOne(mail: QueuedMail): Promise<void> {
    let failure: unknown;
    try {
      await deliver(mail);
    } catch (error) {
      failure = error;
    }
    if (givenBack.has(mail.id)) return;
    if (failure === undefined) return store.finishMail(mail.id);
    const reason = escapeControls((failure as Error).message ?? String(failure));
    const what = `${mail.purpose} mail to ${escapeControls(mail.email)}`;
    if (failure instanceof MailError && failure.permanent) {
      await store.finishMail(mail.id);
      log(`${what} refused for good, dropped: ${reason}`);
      return;
    }
    const delay = retryDelay(mail.attempts);
    await store.retryMail(mail.id, now() + delay);
    log(
      `${what} failed (attempt ${mail.attempts}), trying again in ${Math.round(delay / 1000)} s: ${reason}`,
    );
  }

  function start(mail: QueuedMail): void {
    const send = sendOne(mail)
      .catch((error) => log(`mail queue: ${escapeControls(String(error))}`))
      .finally(() => {
        sending.delete(mail.id);
        wake();
      });
    sending.set(mail.id, send);
  }

  /** Takes due requests while there is room, and starts each send without waiting for the others. */
  async function fill(): Promise<void> {
    while (!closed && sending.size < IN_FLIGHT) {
      const taken = await store.takeMail(now(), leaseMs, IN_FLIGHT - sending.size);
      if (taken.length === 0) return;
      if (closed) {
        await Promise.all(taken.map((mail) => store.retryMail(mail.id, now())));
        return;
      }
      taken.forEach(start);
    }
  }

  /** Runs one fill at a time; a wake during a fill runs another right after it. */
  function wake(): void {
    if (closed) return;
    if (filling) {
      again = true;
      return;
    }
    filling = fill()
      .catch((error) => log(`mail queue: ${escapeControls(String(error))}`))
      .finally(() => {
        filling = undefined;
        if (again) {
          again = false;
          wake();
        }
      });
  }

  const timer = setInterval(wake, pollMs);
  timer.unref();
  wake();

  return {
    wake,
    /**
     * Stops taking requests, lets the sends under way finish for a moment, and gives the requests of
     * those still running back to the queue, due at once, so that the next sender takes them without
     * waiting out their lease.
     */
    async close(): Promise<void> {
      closed = true;
      clearInterval(timer);
      await filling;
      let grace: NodeJS.Timeout | undefined;
      await Promise.race([
        Promise.all(sending.values()),
        new Promise((resolve) => (grace = setTimeout(resolve, STOP_GRACE_MS))),
      ]);
      clearTimeout(grace);
      const cutOff = [...sending.keys()];
      if (cutOff.length === 0) return;
      cutOff.forEach((id) => givenBack.add(id));
      await Promise.all(cutOff.map((id) => store.retryMail(id, now())));
      log(`stopping: ${cutOff.length} account mail still sending, handed back to be sent again`);
    },
  };
}

export type MailQueue = ReturnType<typeof mailQueue>;
