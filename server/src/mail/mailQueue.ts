import { escapeControls } from '../logText';
import type { QueuedMail, Store } from '../store/Store';
import { MailError } from './Mailer';

export interface MailQueueOptions {
  now: () => number;
  log: (line: string) => void;
  /** How often due requests are looked for, besides each `wake`. */
  pollMs?: number;
}

const BATCH = 10;
// Longer than the mail transport's own time-outs, so a slow send is never taken twice.
const LEASE_MS = 15 * 60_000;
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
  { now, log, pollMs = 1000 }: MailQueueOptions,
) {
  let running: Promise<void> | undefined;
  let again = false;
  let closed = false;

  async function sendOne(mail: QueuedMail): Promise<void> {
    try {
      await deliver(mail);
      await store.finishMail(mail.id);
    } catch (error) {
      const reason = escapeControls((error as Error).message ?? String(error));
      const what = `${mail.purpose} mail to ${escapeControls(mail.email)}`;
      if (error instanceof MailError && error.permanent) {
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
  }

  async function drain(): Promise<void> {
    for (;;) {
      const batch = await store.takeMail(now(), LEASE_MS, BATCH);
      if (batch.length === 0) return;
      await Promise.all(batch.map(sendOne));
    }
  }

  /** Runs one drain at a time; a wake during a drain runs another right after it. */
  function wake(): void {
    if (closed) return;
    if (running) {
      again = true;
      return;
    }
    running = drain()
      .catch((error) => log(`mail queue: ${escapeControls(String(error))}`))
      .finally(() => {
        running = undefined;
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
    /** Stops taking requests and waits for the sends under way. */
    async close(): Promise<void> {
      closed = true;
      clearInterval(timer);
      while (running) await running;
    },
  };
}

export type MailQueue = ReturnType<typeof mailQueue>;
