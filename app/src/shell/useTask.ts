import { useCallback, useRef, useState } from 'react';

/** The failure's own text, or the fallback when it carries none; an empty text stays empty. */
export function failureText(failure: unknown, fallback: string): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : fallback;
}

/** What a task that leaves the screen returns: it stays busy until the screen is gone, so nothing starts meanwhile. */
export const leavingScreen = Symbol('leaving the screen');

export type TaskOptions<Name extends string> = {
  /** Which task this is, so that only its own button shows the busy state. */
  name?: Name;
  /**
   * The message a failure leaves: a fallback for a failure without a text of its own, or the text for the failure.
   * Without it a failure is not caught here.
   */
  failed?: string | ((failure: unknown) => string);
};

/**
 * One task at a time, with the screen's message line. The guard is a ref, so a second press in the same tick already
 * sees it; `busy` and `working` are the state that redraws the screen. Every task starts with an empty message; a
 * screen's own checks before a task write to the same line (`setMessage`).
 */
export function useTask<Name extends string = string>() {
  const running = useRef(false);
  const [working, setWorking] = useState<{ name?: Name }>();
  const [message, setMessage] = useState('');
  const isRunning = useCallback(() => running.current, []);
  const run = useCallback(async (work: () => Promise<unknown>, { name, failed }: TaskOptions<Name> = {}) => {
    if (running.current) return;
    running.current = true;
    setWorking({ name });
    setMessage('');
    let leaving = false;
    try {
      leaving = (await work()) === leavingScreen;
    } catch (failure) {
      if (failed === undefined) throw failure;
      setMessage(typeof failed === 'string' ? failureText(failure, failed) : failed(failure));
    } finally {
      if (!leaving) {
        running.current = false;
        setWorking(undefined);
      }
    }
  }, []);
  return { busy: working !== undefined, working: working?.name, message, setMessage, isRunning, run };
}
