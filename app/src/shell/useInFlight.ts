import { useCallback, useRef, useState } from 'react';

/**
 * One request at a time. The guard is a ref, so a second press in the same tick already sees it;
 * `busy` is the state that redraws the screen.
 */
export function useInFlight() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const isRunning = useCallback(() => running.current, []);
  const run = useCallback(async (work: () => Promise<void>) => {
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, isRunning, run };
}
